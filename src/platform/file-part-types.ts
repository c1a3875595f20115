/** A picked or captured file as the app holds it. */
export interface UploadFile {
  uri: string;
  name: string;
  /** The media type, e.g. "image/jpeg". */
  type: string;
}

/** What React Native's FormData sends as a file part: it reads the file at `uri` itself. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export type FilePart = Blob | NativeFilePart;
