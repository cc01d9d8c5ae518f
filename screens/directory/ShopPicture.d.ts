// Seen by the type checker only: Metro and Jest resolve ShopPicture.native.tsx or .web.tsx.
import type { ShopPictureProps } from './ShopPicture.types';

export declare function ShopPicture(props: ShopPictureProps): React.JSX.Element;
