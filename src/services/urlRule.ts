/**
 * The web-address form a profile's link must have:
 *
 *   [http:// | https://] [www + one character] <rest>
 *
 * where the rest holds neither "http" nor "www" followed by a character, and is
 *
 *   label (. letters)+ [/] <one character but a line break> path* [query]
 *
 * with label = [A-Za-z0-9_-]+, path = [A-Za-z0-9_?[\-%/@] and query = a run of characters that are
 * not [A-Za-z0-9_?[\-/], "=", a word, then any number of "&" word "=" word (word = [A-Za-z0-9_]+).
 * Any division of the text among the parts that satisfies them all is accepted.
 *
 * It is checked in one pass from each end (time linear in the length), never by a backtracking
 * pattern, so no text can stall the screen that checks it.
 */
export const URL_RULE = Object.freeze({test: matchesUrlRule});

const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
const isDigit = (c: string) => c >= '0' && c <= '9';
const isWord = (c: string) => isLetter(c) || isDigit(c) || c === '_';
const isLabel = (c: string) => isWord(c) || c === '-';
const isPath = (c: string) =>
  isWord(c) || c === '?' || c === '[' || c === '-' || c === '%' || c === '/' || c === '@';
// A query's opening run: anything but a word character, "?", "[", "-" or "/".
const isQueryLead = (c: string) => !(isWord(c) || c === '?' || c === '[' || c === '-' || c === '/');
const isLineBreak = (c: string) => c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029';

/** Where the run of characters passing `test` that starts at `from` ends. */
function runEnd(text: string, from: number, test: (c: string) => boolean): number {
  let i = from;
  while (i < text.length && test(text[i])) {
    i += 1;
  }
  return i;
}

export function matchesUrlRule(input: string): boolean {
  let text = input;
  // Each optional opening must be taken when present: the rest may hold neither of them.
  const scheme = /^https?:\/\//.exec(text);
  if (scheme) {
    text = text.slice(scheme[0].length);
  }
  if (text.startsWith('www') && text.length > 3) {
    text = text.slice(4);
  }
  if (text.includes('http') || /www[\s\S]/.test(text)) {
    return false;
  }
  const n = text.length;

  // After[k]: text from k on is `path* [query]`, computed from the end.
  // Word runs and their ends, for the query's "word (& word = word)*".
  const wordEnd = new Int32Array(n + 1);
  wordEnd[n] = n;
  for (let k = n - 1; k >= 0; k -= 1) {
    wordEnd[k] = isWord(text[k]) ? wordEnd[k + 1] : k;
  }
  // pairs[k]: text from k on is `(& word = word)*` to the end. Word runs stop at "&" and "=", so
  // each step is forced.
  const pairs = new Uint8Array(n + 1);
  pairs[n] = 1;
  for (let k = n - 1; k >= 0; k -= 1) {
    if (text[k] !== '&') {
      continue;
    }
    const keyEnd = wordEnd[k + 1];
    if (keyEnd === k + 1 || text[keyEnd] !== '=') {
      continue;
    }
    const valueEnd = wordEnd[keyEnd + 1];
    if (valueEnd > keyEnd + 1 && pairs[valueEnd]) {
      pairs[k] = 1;
    }
  }
  const group = (k: number) => k < n && wordEnd[k] > k && pairs[wordEnd[k]] === 1;
  // The query's lead run includes "=", so its "=" can only be the run's last character: a word
  // character must follow it.
  const leadEnd = new Int32Array(n + 1);
  leadEnd[n] = n;
  for (let k = n - 1; k >= 0; k -= 1) {
    leadEnd[k] = isQueryLead(text[k]) ? leadEnd[k + 1] : k;
  }
  const query = (k: number) => {
    const end = leadEnd[k];
    return end - 1 > k && text[end - 1] === '=' && group(end);
  };
  const after = new Uint8Array(n + 2);
  after[n] = 1;
  for (let k = n - 1; k >= 0; k -= 1) {
    after[k] = query(k) || (isPath(text[k]) && after[k + 1] === 1) ? 1 : 0;
  }
  // From i on: `[/] <one character> path* [query]`.
  const tail = (i: number) =>
    (i < n && !isLineBreak(text[i]) && after[i + 1] === 1) ||
    (text[i] === '/' && i + 1 < n && !isLineBreak(text[i + 1]) && after[i + 2] === 1);

  // The label ends where the first "." is; then dot-and-letters segments, the address part
  // ending anywhere inside one of their letter runs.
  const labelEnd = runEnd(text, 0, isLabel);
  if (labelEnd === 0 || text[labelEnd] !== '.') {
    return false;
  }
  let dot = labelEnd;
  while (dot < n && text[dot] === '.') {
    const lettersEnd = runEnd(text, dot + 1, isLetter);
    for (let j = dot + 2; j <= lettersEnd; j += 1) {
      if (tail(j)) {
        return true;
      }
    }
    dot = lettersEnd;
  }
  return false;
}
