import * as ImagePicker from 'expo-image-picker';

export type PickSource = 'camera' | 'library';
export type PickedPicture = { kind: 'refused' } | { kind: 'none' } | { kind: 'picture'; uri: string };

/**
 * One picture of a document from the back camera or the photo library, with the platform's crop
 * step, at quality 0.7. In the browser both open the file chooser.
 */
export async function pickPicture(source: PickSource): Promise<PickedPicture> {
  let granted = false;
  try {
    const answer =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    granted = answer?.granted === true;
  } catch {
    granted = false;
  }
  if (!granted) return { kind: 'refused' };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({
            cameraType: ImagePicker.CameraType.back,
            allowsEditing: true,
            quality: 0.7,
          })
        : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, quality: 0.7 });
  } catch {
    return { kind: 'none' };
  }
  const asset = result && !result.canceled && Array.isArray(result.assets) ? result.assets[0] : undefined;
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { kind: 'none' };
  return { kind: 'picture', uri: asset.uri };
}
