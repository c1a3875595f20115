import type { UploadFile } from './file-part-types';

const TYPE_EXTENSION: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

const EXTENSION_TYPE: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
};

const IMAGE_TYPE = /^image\/[a-z0-9][a-z0-9.+-]*$/;

/** What the picker says of a picture: its address, and where it knows them its name and type. */
export interface PickedAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/**
 * A name safe in a multipart header on every platform: letters, digits, ".", "_" and "-" only
 * (the phone's form data writes the name between quotes as it is), at most 80 characters.
 */
function safeName(text: string): string {
  return text
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 80);
}

function split(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { base: name.slice(0, dot), extension: name.slice(dot + 1) } : { base: name, extension: '' };
}

/**
 * The upload record of a picked picture. Its type is the one the picker read from the picture
 * itself (on the web, the chosen file's own), else the one its name's extension says, else
 * JPEG, which is what cameras write. Its name is the file's own (or the address's last part
 * where that has an extension; on the web that part is an id), else `fallback`, and always
 * ends in an extension of its type.
 */
export function pictureFile(asset: PickedAsset, fallback: string): UploadFile {
  const path = asset.uri.replace(/[?#].*$/, '');
  const tail = path.slice(path.lastIndexOf('/') + 1);
  const given = typeof asset.fileName === 'string' ? asset.fileName.trim() : '';
  const named = split(given !== '' ? given : split(tail).extension !== '' ? tail : '');
  const own = safeName(named.base);
  const base = /[A-Za-z0-9]/.test(own) ? own : safeName(fallback) || 'picture';
  const ownExtension = /^[A-Za-z0-9]{1,8}$/.test(named.extension) ? named.extension : '';
  const told = typeof asset.mimeType === 'string' ? asset.mimeType.trim().toLowerCase() : '';
  const type = IMAGE_TYPE.test(told) ? told : (EXTENSION_TYPE[ownExtension.toLowerCase()] ?? 'image/jpeg');
  const extension =
    EXTENSION_TYPE[ownExtension.toLowerCase()] === type
      ? ownExtension
      : (TYPE_EXTENSION[type] ?? type.slice('image/'.length).replace(/[^a-z0-9]/g, ''));
  return { uri: asset.uri, name: `${base}.${extension}`, type };
}
