import type { FilePart, UploadFile } from './file-part-types';

export type { FilePart, NativeFilePart, UploadFile } from './file-part-types';

/**
 * In the browser a picked or captured image is a blob: or data: URL; its bytes are read into a
 * Blob of the given type. A failed read rejects: nothing is uploaded half-read or empty.
 */
export async function filePart(file: UploadFile): Promise<FilePart> {
  if (!/^(blob|data):/i.test(file.uri)) {
    throw new Error('file part: only blob: and data: files can be read in the browser');
  }
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`file part: reading the file failed (${response.status})`);
  const blob = await response.blob();
  return blob.type === file.type ? blob : new Blob([blob], { type: file.type });
}
