export interface ShopPictureProps {
  uri: string;
  /** Width and height: the picture is square, fitted whole. */
  side: number;
}
