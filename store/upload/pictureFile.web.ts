// A browser's form takes a file only as a Blob: the picture's bytes are decoded from base64.
import type { AppendPicture } from './pictureFile.types';

export const appendPicture: AppendPicture = (form, part, picture, name) => {
  const binary = atob(picture.base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  form.append(part, new Blob([bytes], { type: 'image/jpg' }), name);
};
