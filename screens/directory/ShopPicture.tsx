import { Image } from 'react-native';

import type { ShopPictureProps } from './ShopPicture.types';

/** A shop card's square picture, fitted whole. */
export function ShopPicture({ uri, side }: ShopPictureProps) {
  return <Image source={{ uri }} style={{ width: side, height: side }} resizeMode="contain" />;
}
