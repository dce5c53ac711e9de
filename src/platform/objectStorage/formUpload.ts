import {extensionOf} from '../contentType';
import {logger} from '../logger';
import {uuidv4} from '../uuid';
import {filePart} from './filePart';
import {policyFields} from './signing';
import type {ObjectStorage, UploadFile, UploadOptions, UploadProgress, UploadResult} from './types';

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
 * Sends the form and gives the answer's status and text. Where the platform's request object is
 * there (the phone, the browser) it reports the share of the body sent as it goes; elsewhere the
 * whole share is reported once the answer is in.
 */
async function send(
  url: string,
  form: FormData,
  onProgress?: UploadProgress,
): Promise<{status: number; text: string}> {
  const Request = (globalThis as any).XMLHttpRequest;
  if (!onProgress || typeof Request !== 'function') {
    const response = await fetch(url, {method: 'POST', body: form});
    const text = await response.text();
    onProgress?.(1);
    return {status: response.status, text};
  }
  return new Promise((resolve, reject) => {
    const request = new Request();
    request.open('POST', url);
    request.upload.onprogress = (event: {
      lengthComputable: boolean;
      loaded: number;
      total: number;
    }) => {
      if (event.lengthComputable && event.total > 0) {
        onProgress(event.loaded / event.total);
      }
    };
    request.onload = () =>
      resolve({status: request.status, text: String(request.responseText ?? '')});
    request.onerror = () => reject(new Error('The upload got no answer'));
    request.onabort = () => reject(new Error('The upload was stopped'));
    request.send(form);
  });
}

/**
 * Form uploads to an S3-style store at `endpoint`: a signed policy, the fields it names and the
 * file, in one multipart POST.
 */
export function createFormUpload(endpoint: (options: UploadOptions) => string): ObjectStorage {
  return {
    async upload(
      file: UploadFile,
      options: UploadOptions,
      onProgress?: UploadProgress,
    ): Promise<UploadResult> {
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
      const {status, text} = await send(endpoint(options), form, onProgress);
      if (status !== options.successActionStatus) {
        logger.warn(`object store answered ${status} for ${options.keyPrefix}`);
      }
      return {
        status,
        location: xmlValue(text, 'Location'),
        key: xmlValue(text, 'Key'),
      };
    },
  };
}
