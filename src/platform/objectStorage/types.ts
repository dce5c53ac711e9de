/** One file to store: where it is, its name and its content type. */
export type UploadFile = {uri: string; name: string; type: string};

export type UploadOptions = {
  /** "post-videos/", "profile-picture/" or "shared-voice-notes/". */
  keyPrefix: string;
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
  /** The status the store is asked to answer a stored object with. */
  successActionStatus: number;
};

/** The store's answer: its status and, for a stored object, where the object now is. */
export type UploadResult = {status: number; location?: string; key?: string};

/** The share of the upload sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** Form uploads to the object store; rejects only when no answer came. */
export interface ObjectStorage {
  upload(
    file: UploadFile,
    options: UploadOptions,
    onProgress?: UploadProgress,
  ): Promise<UploadResult>;
}
