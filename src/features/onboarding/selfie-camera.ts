// The selfie from the front camera. On the web the picker falls back to choosing a file.
import * as ImagePicker from 'expo-image-picker';

export type Selfie = { kind: 'refused' } | { kind: 'none' } | { kind: 'photo'; uri: string };

/** Asks for the camera, then takes one photo with the front lens at quality 0.6, uncropped. */
export async function takeSelfie(): Promise<Selfie> {
  let granted = false;
  try {
    granted = (await ImagePicker.requestCameraPermissionsAsync())?.granted === true;
  } catch {
    granted = false;
  }
  if (!granted) return { kind: 'refused' };
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchCameraAsync({
      cameraType: ImagePicker.CameraType.front,
      quality: 0.6,
      allowsEditing: false,
    });
  } catch {
    return { kind: 'none' };
  }
  const asset = result && !result.canceled && Array.isArray(result.assets) ? result.assets[0] : undefined;
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { kind: 'none' };
  return { kind: 'photo', uri: asset.uri };
}
