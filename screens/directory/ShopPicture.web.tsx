// React Native for Web measures every Image's layout, a forced reflow for each card a long list
// mounts while it scrolls; a plain img of a fixed size needs no measuring.
import type { ShopPictureProps } from './ShopPicture.types';

/** A shop card's square picture, fitted whole. */
export function ShopPicture({ uri, side }: ShopPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      width={side}
      height={side}
      draggable={false}
      style={{ objectFit: 'contain', flexShrink: 0 }}
    />
  );
}
