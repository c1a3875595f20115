import * as ImagePicker from 'expo-image-picker';

import { pictureFile } from './picture-file';
import type { PictureAnswer, PictureAsk, PictureImpl } from './picture-types';

async function allowed(ask: PictureAsk): Promise<boolean> {
  try {
    const answer =
      ask.source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer?.granted === true;
  } catch {
    return false;
  }
}

/**
 * The system's camera and photo library through the image picker. In the browser both open the
 * file chooser (the camera one asks for a capture), and permission is always granted there.
 */
export const platformPicture: PictureImpl = {
  async take(ask: PictureAsk): Promise<PictureAnswer> {
    if (!(await allowed(ask))) return { kind: 'refused' };
    let result: ImagePicker.ImagePickerResult;
    try {
      result =
        ask.source === 'camera'
          ? await ImagePicker.launchCameraAsync({
              cameraType: ask.lens === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
              allowsEditing: ask.crop === true,
              quality: ask.quality,
            })
          : await ImagePicker.launchImageLibraryAsync({
              mediaTypes: ['images'],
              allowsEditing: ask.crop === true,
              quality: ask.quality,
            });
    } catch {
      return { kind: 'none' };
    }
    const asset = result && !result.canceled && Array.isArray(result.assets) ? result.assets[0] : undefined;
    if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { kind: 'none' };
    return { kind: 'picture', file: pictureFile(asset, ask.name) };
  },
};
