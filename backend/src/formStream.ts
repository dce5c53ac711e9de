/**
 * A multipart form read as it arrives: the small text fields are kept, the file part is handed
 * on in pieces as they come, so an upload never sits whole in memory.
 */

export class FormError extends Error {
  constructor(public status: number, public code: string, message: string) {
    super(message);
  }
}

export type PartHead = {name: string; fileName?: string; contentType?: string};

/** Where a file part's bytes go; `write` resolves when the piece may be followed by the next. */
export type FileSink = {write(piece: Buffer): Promise<void>};

const MAX_HEAD_BYTES = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or undefined when it names none. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const found =
    /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(
      contentType ?? '',
    );
  return found ? found[1] ?? found[2] : undefined;
}

function partHead(text: string): PartHead {
  const head: PartHead = {name: ''};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    const header = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (header === 'content-disposition') {
      head.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
      const fileName = /\bfilename="([^"]*)"/i.exec(value)?.[1];
      if (fileName !== undefined) {
        head.fileName = fileName;
      }
    } else if (header === 'content-type') {
      head.contentType = value;
    }
  }
  return head;
}

/**
 * Reads a multipart body from `source`. Text fields (at most `maxFieldBytes` in all) are given
 * back by name; at the first file part `file` is asked, with the fields read so far, where its
 * bytes go (it may throw a FormError to refuse the upload). Parts after a file are ignored.
 */
export async function readForm(
  source: AsyncIterable<Buffer>,
  boundary: string,
  options: {
    maxFieldBytes: number;
    file(head: PartHead, fields: Record<string, string>): Promise<FileSink> | FileSink;
  },
): Promise<{fields: Record<string, string>; hadFile: boolean}> {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const fields: Record<string, string> = {};
  let fieldBytes = 0;
  // The body starts with the delimiter less its line break; one is put in front to match.
  let held: Buffer = CRLF;
  let state = 'preamble' as 'preamble' | 'after-delimiter' | 'head' | 'field' | 'file' | 'done';
  let head: PartHead = {name: ''};
  let fieldPieces: Buffer[] = [];
  let sink: FileSink | undefined;
  let hadFile = false;

  const take = async (piece: Buffer) => {
    if (state === 'file') {
      await sink!.write(piece);
      return;
    }
    fieldBytes += piece.length;
    if (fieldBytes > options.maxFieldBytes) {
      throw new FormError(400, 'MaxPostPreDataLengthExceeded', 'The form fields are too large');
    }
    fieldPieces.push(piece);
  };

  const step = async (): Promise<boolean> => {
    switch (state) {
      case 'preamble': {
        const at = held.indexOf(delimiter);
        if (at < 0) {
          held = held.subarray(Math.max(0, held.length - delimiter.length));
          return false;
        }
        held = held.subarray(at + delimiter.length);
        state = 'after-delimiter';
        return true;
      }
      case 'after-delimiter': {
        if (held.length < 2) {
          return false;
        }
        const mark = held.subarray(0, 2).toString('latin1');
        held = held.subarray(2);
        if (mark === '--') {
          state = 'done';
          return false;
        }
        if (mark !== '\r\n') {
          throw new FormError(400, 'MalformedPOSTRequest', 'The form could not be read');
        }
        state = 'head';
        return true;
      }
      case 'head': {
        const at = held.indexOf(HEAD_END);
        if (at < 0) {
          if (held.length > MAX_HEAD_BYTES) {
            throw new FormError(400, 'MalformedPOSTRequest', 'A form part has too long a head');
          }
          return false;
        }
        head = partHead(held.subarray(0, at).toString('utf8'));
        held = held.subarray(at + HEAD_END.length);
        if (head.fileName !== undefined || head.name === 'file') {
          if (hadFile) {
            state = 'done';
            return false;
          }
          hadFile = true;
          sink = await options.file(head, {...fields});
          state = 'file';
        } else {
          fieldPieces = [];
          state = 'field';
        }
        return true;
      }
      case 'field':
      case 'file': {
        const at = held.indexOf(delimiter);
        if (at < 0) {
          // All but what could be the start of a delimiter split across pieces.
          const safe = held.length - (delimiter.length - 1);
          if (safe > 0) {
            await take(held.subarray(0, safe));
            held = held.subarray(safe);
          }
          return false;
        }
        await take(held.subarray(0, at));
        held = held.subarray(at + delimiter.length);
        if (state === 'field' && head.name) {
          fields[head.name] = Buffer.concat(fieldPieces).toString('utf8');
        }
        if (state === 'file') {
          // What follows a file is not read: the store takes the fields before it.
          state = 'done';
          return false;
        }
        state = 'after-delimiter';
        return true;
      }
      default:
        return false;
    }
  };

  for await (const chunk of source) {
    if (state === 'done') {
      continue;
    }
    held = held.length ? Buffer.concat([held, chunk]) : chunk;
    while (await step()) {
      // each step moves on by one delimiter or head
    }
  }
  if (state !== 'done') {
    throw new FormError(400, 'IncompleteBody', 'The form ended before its last boundary');
  }
  return {fields, hadFile};
}
