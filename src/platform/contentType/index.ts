/** Content types by file-name extension, for uploads; a name the table does not know gives null. */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

/** The file name's extension, lower-cased, without its dot; "" when it has none. */
export function extensionOf(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export function lookupContentType(path: string): string | null {
  return TYPES[extensionOf(path)] ?? null;
}

/** A path as the picker gives it, less a leading file:// or content:// prefix. */
export const withoutScheme = (path: string) => path.replace(/^(file|content):\/\//, '');
