import {format} from 'util';

type Channel = 'error' | 'warn';

const expected: Array<{channel: Channel; pattern: RegExp | string}> = [];
const unexpected: string[] = [];

/**
 * Lines of a library's own doing that no test causes, kept off the output for every test: a list
 * draws its next batch of rows on a timer of its own, as a device draws it on a frame, and React
 * reports that update as outside act. No code of the app sets that timer going (what the app
 * changes in a list reaches it through its props, from a component React still watches).
 */
const LIBRARY_LINES: Array<{channel: Channel; pattern: RegExp}> = [
  {channel: 'error', pattern: /^An update to VirtualizedList inside a test was not wrapped in act/},
];

const matches = (pattern: RegExp | string, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/**
 * Declares a line this test means to write on `console.error` or `console.warn` (React reporting
 * a failure the test causes, say); it is kept off the output. Any other line fails the test.
 */
export function expectConsole(channel: Channel, pattern: RegExp | string): void {
  expected.push({channel, pattern});
}

/** Wraps the two channels so the set-up can fail a test that wrote to them unasked. */
export function guardConsole(): void {
  for (const channel of ['error', 'warn'] as const) {
    console[channel] = (...args: unknown[]) => {
      const text = format(...args);
      const declared = [...LIBRARY_LINES, ...expected];
      if (!declared.some(entry => entry.channel === channel && matches(entry.pattern, text))) {
        unexpected.push(`console.${channel}: ${text}`);
      }
    };
  }
}

/** Forgets the last test's declarations and throws for each line nobody declared. */
export function checkConsole(): void {
  expected.length = 0;
  const lines = unexpected.splice(0);
  if (lines.length > 0) {
    throw new Error(
      `Unexpected console output (declare it with expectConsole if the test means it):\n${lines.join(
        '\n\n',
      )}`,
    );
  }
}
