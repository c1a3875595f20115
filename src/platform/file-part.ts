import type { FilePart, UploadFile } from './file-part-types';

export type { FilePart, NativeFilePart, UploadFile } from './file-part-types';

/** The part `FormData.append(field, part, name)` needs for this file on the phone. */
export async function filePart(file: UploadFile): Promise<FilePart> {
  return { uri: file.uri, name: file.name, type: file.type };
}
