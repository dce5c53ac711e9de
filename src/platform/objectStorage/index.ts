import {appSettings} from '../../config/settings';
import {createFormUpload} from './formUpload';
import type {ObjectStorage} from './types';

export type {ObjectStorage, UploadFile, UploadOptions, UploadProgress, UploadResult} from './types';
export {objectKey} from './formUpload';

/**
 * Uploads go to the store named by the upload setting (the stand-in's store in the demo and the
 * browser tests), else to the bucket's own address.
 */
export const objectStorage: ObjectStorage = createFormUpload(
  ({bucket, region}) => appSettings.uploadOrigin || `https://${bucket}.s3.${region}.amazonaws.com`,
);
