/**
 * Channel names the engine accepts: 1 to 64 characters of letters, digits, the blank and
 * !#$%&()+-:;<=.>?@[]^_{}|~, (a session's stream id is one).
 */
const CHANNEL_NAME = /^[A-Za-z0-9 !#$%&()+\-:;<=.>?@[\]^_{}|~,]{1,64}$/;

export const isValidChannelName = (name: unknown): name is string =>
  typeof name === 'string' && CHANNEL_NAME.test(name);

/** Engine user ids are whole numbers from 1 to 2^32 - 1 (0 asks for one to be chosen). */
export const isValidUid = (uid: unknown): uid is number =>
  typeof uid === 'number' && Number.isInteger(uid) && uid >= 0 && uid <= 0xffffffff;

/** The most a single room message may carry, in bytes of UTF-8. */
export const MAX_STREAM_MESSAGE_BYTES = 1024;

export const utf8Length = (text: string): number => {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
};
