/**
 * The @mention rules of the comment box: when the member panel opens or closes as the member
 * types, what a pick writes into the text, and which picked members a send notifies.
 */

/** A character that may continue a name being typed: "@", an ASCII letter or "_". */
const NAME_CHARACTER = /[@A-Za-z_]/;
/** An "@" at the start or after a character that is not a letter, digit or "_", with what follows. */
const MENTION_TOKEN = /(^|[^A-Za-z0-9_])@([A-Za-z0-9_-]*)/g;

/** What a change of text asks of the panel: close it, open it, or leave it; and what to search. */
export type PanelChange = {panel: 'close'} | {panel: 'open' | 'keep'; search: string | null};

const CLOSE: PanelChange = {panel: 'close'};

/** The last "@word" of the text: where its "@" stands, where it ends, and the word. */
function lastToken(text: string): {at: number; end: number; word: string} | null {
  let found: {at: number; end: number; word: string} | null = null;
  for (const match of text.matchAll(MENTION_TOKEN)) {
    const at = (match.index ?? 0) + match[1].length;
    found = {at, end: at + 1 + match[2].length, word: match[2]};
  }
  return found;
}

/** The panel's answer to the text turning from `previous` into `next`. */
export function mentionPanelChange(previous: string, next: string): PanelChange {
  if (next === '') {
    return CLOSE;
  }
  const last = next[next.length - 1];
  const before = previous === '' ? undefined : previous[previous.length - 1];
  if (before !== undefined && !NAME_CHARACTER.test(before) && last !== '@') {
    return CLOSE;
  }
  if (!NAME_CHARACTER.test(last)) {
    return CLOSE;
  }
  const token = lastToken(next);
  if (!token) {
    return CLOSE;
  }
  return {panel: last === '@' ? 'open' : 'keep', search: token.word === '' ? null : token.word};
}

/**
 * The text after picking `name`: the "@word" being typed (the last one) becomes "@name " in lower
 * case, and the rest of the text stays as it was.
 */
export function textWithPick(text: string, name: string): string {
  const mention = `@${name.toLowerCase()} `;
  const token = lastToken(text);
  if (!token) {
    return `${text}${text === '' || /\s$/.test(text) ? '' : ' '}${mention}`;
  }
  const rest = text.slice(token.end).replace(/^ /, '');
  return `${text.slice(0, token.at)}${mention}${rest}`;
}

const escaped = (name: string) => name.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');

/** The ids of the picks whose "@name" still stands in the text, in the order they were picked. */
export function picksInText(text: string, picks: ReadonlyMap<string, unknown>): unknown[] {
  return Array.from(picks.entries())
    .filter(([name]) =>
      new RegExp(`(^|[^A-Za-z0-9_])@${escaped(name)}(?![A-Za-z0-9_])`, 'i').test(text),
    )
    .map(([, id]) => id);
}

/** The post's own mentions, then the picked ids; a value met twice is kept at its first place. */
export function notifiedMentions(postMentions: unknown, pickedIds: readonly unknown[]): unknown[] {
  const all = [...(Array.isArray(postMentions) ? postMentions : []), ...pickedIds];
  const seen = new Set<string>();
  return all.filter(value => {
    const key = JSON.stringify(value);
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
}
