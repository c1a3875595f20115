// The door photo from the camera. On the web the picker falls back to choosing a file, or
// refuses cleanly; either way the door treats it like any other answer.

import * as ImagePicker from 'expo-image-picker';

import type { UploadFile } from '@/platform/file-part';

export type DoorPhoto = { kind: 'refused' } | { kind: 'none' } | { kind: 'image'; file: UploadFile };

/** Asks for the camera, then takes one photo with the back camera at quality 0.6. */
export async function captureDoorPhoto(stopId: string): Promise<DoorPhoto> {
  let granted = false;
  try {
    granted = (await ImagePicker.requestCameraPermissionsAsync())?.granted === true;
  } catch {
    granted = false;
  }
  if (!granted) return { kind: 'refused' };
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchCameraAsync({ cameraType: ImagePicker.CameraType.back, quality: 0.6 });
  } catch {
    return { kind: 'none' };
  }
  const asset = result && !result.canceled && Array.isArray(result.assets) ? result.assets[0] : undefined;
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { kind: 'none' };
  const name = typeof asset.fileName === 'string' && asset.fileName !== '' ? asset.fileName : `door-${stopId}.jpg`;
  const type = typeof asset.mimeType === 'string' && asset.mimeType !== '' ? asset.mimeType : 'image/jpeg';
  return { kind: 'image', file: { uri: asset.uri, name, type } };
}
