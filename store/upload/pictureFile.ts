import type { AppendPicture } from './pictureFile.types';

// The phone's networking reads the file from its address itself.
export const appendPicture: AppendPicture = (form, part, picture, name) => {
  form.append(part, { uri: picture.uri, type: 'image/jpg', name } as unknown as Blob);
};
