import {localAudioRecorder} from '../audioRecorder';
import {localMediaPicker} from '../mediaPicker';
import type {UploadFile} from './types';

/**
 * The file as a form part. Files the local picker or recorder handed out are sent with their
 * bytes; a file on the device goes the way the phone's networking reads it, by address.
 */
export async function filePart(file: UploadFile): Promise<unknown> {
  const bytes = localMediaPicker.bytesOf(file.uri) ?? localAudioRecorder.bytesOf(file.uri);
  if (bytes) {
    const host = globalThis as any;
    return typeof host.File === 'function'
      ? new host.File([bytes], file.name, {type: file.type})
      : new host.Blob([bytes], {type: file.type});
  }
  return {uri: file.uri, name: file.name, type: file.type};
}
