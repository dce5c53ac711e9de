import type {UploadFile} from './types';

/** The picked file as a form part: the browser reads it back from its blob address. */
export async function filePart(file: UploadFile): Promise<unknown> {
  const web = globalThis as any;
  const blob = await (await fetch(file.uri)).blob();
  return new web.File([blob], file.name, {type: file.type});
}
