// What ShopMap.native.tsx and ShopMap.web.tsx both export, for the type checker.
import type { ComponentType } from 'react';

import type { ShopMapProps } from './ShopMap.types';

export declare const ShopMap: ComponentType<ShopMapProps>;
