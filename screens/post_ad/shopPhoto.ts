/** The shop photo: picked from the device, scaled down, then uploaded with the server's signature. */
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { type PictureData, uploadImage } from '../../store';

// large enough for a shop's card and page, small enough for any upload limit
const LONGEST_SIDE = 1280;
const JPEG_QUALITY = 0.8;

// The package types its browser module as the class where it exports the instance.
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

/** The picked picture's address and size, or nothing on a cancel or an error. */
export async function choosePicture(): Promise<
  { uri: string; width: number; height: number } | undefined
> {
  try {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
  } catch {
    return undefined;
  }
}

/** The picture as a JPEG no longer than LONGEST_SIDE on either side, with its base64 bytes. */
export async function scaledPicture(picked: {
  uri: string;
  width: number;
  height: number;
}): Promise<PictureData | undefined> {
  try {
    const context = manipulator.manipulate(picked.uri);
    const longest = Math.max(picked.width, picked.height);
    if (longest > LONGEST_SIDE) {
      context.resize(
        picked.width >= picked.height ? { width: LONGEST_SIDE } : { height: LONGEST_SIDE },
      );
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: JPEG_QUALITY,
      base64: true,
    });
    return saved.base64 ? { uri: saved.uri, base64: saved.base64 } : undefined;
  } catch {
    return undefined;
  }
}

/** Scales and uploads; the stored picture's address, or the empty text when nothing came of it. */
export async function uploadShopPhoto(picked: {
  uri: string;
  width: number;
  height: number;
}): Promise<string> {
  const picture = await scaledPicture(picked);
  return (picture && (await uploadImage(picture))) || '';
}
