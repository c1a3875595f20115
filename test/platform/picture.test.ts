import * as ImagePicker from 'expo-image-picker';

import { picture, setPictureImpl, type PictureAsk } from '@/platform/picture';
import { pictureFile, type PickedAsset } from '@/platform/picture-file';
import { platformPicture } from '@/platform/picture-platform';

// The seam's own test stands in for the library; every other test installs `fakePicture()`.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

describe('the upload record of a picked picture', () => {
  it.each<[string, PickedAsset, string, string]>([
    // On the phone: the file's own name and type, or what its address says.
    ['a camera shot', { uri: 'file:///cache/ImagePicker/abc.jpeg' }, 'abc.jpeg', 'image/jpeg'],
    ['an upper-case extension', { uri: 'file:///cache/scan.PNG' }, 'scan.PNG', 'image/png'],
    ['a HEIC photo', { uri: 'file:///cache/abc.png.heic' }, 'abc.png.heic', 'image/heic'],
    ['a named asset', { uri: 'file:///cache/x1.jpg', fileName: 'IMG_2041.JPG', mimeType: 'image/jpeg' }, 'IMG_2041.JPG', 'image/jpeg'],
    ['an address that names nothing', { uri: 'file:///cache/' }, 'doc.jpg', 'image/jpeg'],
    ['an address without an extension', { uri: 'content://media/external/images/42' }, 'doc.jpg', 'image/jpeg'],
    ['a query after the name', { uri: 'file:///cache/scan.png?v=2' }, 'scan.png', 'image/png'],
    // In the browser the address is a blob id: the chosen file's own type, under a name that says it.
    ['a PNG chosen in the browser', { uri: 'blob:http://127.0.0.1/4b6c-9f', mimeType: 'image/png', fileName: 'licence.png' }, 'licence.png', 'image/png'],
    ['a file named otherwise than it is', { uri: 'blob:http://127.0.0.1/4b6c', mimeType: 'image/webp', fileName: 'photo.jpg' }, 'photo.webp', 'image/webp'],
    ['a file without a name', { uri: 'blob:http://127.0.0.1/4b6c', mimeType: 'image/png', fileName: '' }, 'doc.png', 'image/png'],
    ['an unusual image type', { uri: 'blob:http://127.0.0.1/4b6c', mimeType: 'IMAGE/AVIF', fileName: 'a' }, 'a.avif', 'image/avif'],
    ['a type that is no image', { uri: 'blob:http://127.0.0.1/4b6c', mimeType: 'text/html', fileName: 'x.png' }, 'x.png', 'image/png'],
    // A name goes into a multipart header as it is: nothing that could end or bend it.
    ['quotes and line breaks', { uri: 'blob:x/1', mimeType: 'image/jpeg', fileName: 'a"b\r\nc.jpg' }, 'a_b__c.jpg', 'image/jpeg'],
    ['a path', { uri: 'blob:x/1', mimeType: 'image/png', fileName: '../../etc/p.png' }, 'etc_p.png', 'image/png'],
    ['letters of another script', { uri: 'blob:x/1', mimeType: 'image/png', fileName: 'صورة.png' }, 'doc.png', 'image/png'],
    ['a very long name', { uri: 'blob:x/1', mimeType: 'image/png', fileName: `${'a'.repeat(300)}.png` }, `${'a'.repeat(80)}.png`, 'image/png'],
  ])('%s', (_, asset, name, type) => {
    expect(pictureFile(asset, 'doc')).toEqual({ uri: asset.uri, name, type });
  });
});

describe('the platform picture', () => {
  const ask = (over: Partial<PictureAsk> = {}): PictureAsk => ({ source: 'library', quality: 0.7, name: 'doc', ...over });

  beforeEach(() => {
    jest.resetAllMocks();
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/cam.jpg' }] } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/lib.png' }] } as never);
  });

  it.each<[string, Partial<PictureAsk>, 'launchCameraAsync' | 'launchImageLibraryAsync', object]>([
    ['a cropped library picture', { crop: true }, 'launchImageLibraryAsync', { mediaTypes: ['images'], allowsEditing: true, quality: 0.7 }],
    ['a back-camera shot', { source: 'camera', quality: 0.6 }, 'launchCameraAsync', { cameraType: 'back', allowsEditing: false, quality: 0.6 }],
    ['a selfie', { source: 'camera', lens: 'front', quality: 0.6 }, 'launchCameraAsync', { cameraType: 'front', allowsEditing: false, quality: 0.6 }],
  ])('asks the picker for %s', async (_, over, launcher, options) => {
    await platformPicture.take(ask(over));
    expect(picker[launcher]).toHaveBeenCalledWith(options);
  });

  it.each<['camera' | 'library', 'requestCameraPermissionsAsync' | 'requestMediaLibraryPermissionsAsync']>([
    ['camera', 'requestCameraPermissionsAsync'],
    ['library', 'requestMediaLibraryPermissionsAsync'],
  ])('is refused without the %s permission, and opens nothing', async (source, permission) => {
    picker[permission].mockResolvedValue({ granted: false } as never);
    await expect(platformPicture.take(ask({ source }))).resolves.toEqual({ kind: 'refused' });
    picker[permission].mockRejectedValue(new Error('no service'));
    await expect(platformPicture.take(ask({ source }))).resolves.toEqual({ kind: 'refused' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a cancelled picker', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never)],
    ['no asset', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] } as never)],
    ['an asset without an address', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: '' }] } as never)],
    ['a picker that fails', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('Unsupported file type'))],
  ])('answers none for %s', async (_, arrange) => {
    arrange();
    await expect(platformPicture.take(ask())).resolves.toEqual({ kind: 'none' });
  });

  it('answers the picture as an upload record', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://127.0.0.1/9f', mimeType: 'image/png', fileName: 'scan' }],
    } as never);
    await expect(platformPicture.take(ask())).resolves.toEqual({
      kind: 'picture',
      file: { uri: 'blob:http://127.0.0.1/9f', name: 'scan.png', type: 'image/png' },
    });
  });

  it('never rejects, whatever the installed picture does', async () => {
    setPictureImpl({ take: () => Promise.reject(new Error('gone')) });
    await expect(picture.take(ask())).resolves.toEqual({ kind: 'none' });
    setPictureImpl(null);
  });
});
