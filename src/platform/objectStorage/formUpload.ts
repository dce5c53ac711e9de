import {extensionOf} from '../contentType';
import {logger} from '../logger';
import {uuidv4} from '../uuid';
import {filePart} from './filePart';
import {policyFields} from './signing';
import type {ObjectStorage, UploadFile, UploadOptions, UploadResult} from './types';

/** The text of one element of the store's XML answer, e.g. its Location. */
function xmlValue(xml: string, tag: string): string | undefined {
  const found = new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(xml);
  return found ? found[1].replace(/&amp;/g, '&') : undefined;
}

/**
 * The object's key: the prefix, a fresh id and the file's extension. The device's file name is
 * not used, so two members' uploads of "video.mp4" cannot overwrite each other.
 */
export function objectKey(prefix: string, fileName: string, id: string = uuidv4()): string {
  const extension = extensionOf(fileName);
  return `${prefix}${id}${extension ? `.${extension}` : ''}`;
}

/**
 * Form uploads to an S3-style store at `endpoint`: a signed policy, the fields it names and the
 * file, in one multipart POST.
 */
export function createFormUpload(endpoint: (options: UploadOptions) => string): ObjectStorage {
  return {
    async upload(file: UploadFile, options: UploadOptions): Promise<UploadResult> {
      const key = objectKey(options.keyPrefix, file.name);
      const form = new FormData();
      const fields = policyFields({
        bucket: options.bucket,
        region: options.region,
        accessKey: options.accessKey,
        secretKey: options.secretKey,
        key,
        contentType: file.type,
        successActionStatus: options.successActionStatus,
      });
      Object.entries(fields).forEach(([name, value]) => form.append(name, value));
      // The file goes last: the store reads the fields before it.
      form.append('file', (await filePart(file)) as never);
      const response = await fetch(endpoint(options), {method: 'POST', body: form});
      const text = await response.text();
      if (response.status !== options.successActionStatus) {
        logger.warn(`object store answered ${response.status} for ${options.keyPrefix}`);
      }
      return {
        status: response.status,
        location: xmlValue(text, 'Location'),
        key: xmlValue(text, 'Key'),
      };
    },
  };
}
