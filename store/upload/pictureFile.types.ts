/** A picture ready to upload: its local address and its JPEG bytes in base64. */
export interface PictureData {
  uri: string;
  base64: string;
}

/** Appends the picture to a multipart form as a file part with its content type and name. */
export type AppendPicture = (
  form: FormData,
  part: string,
  picture: PictureData,
  name: string,
) => void;
