import {format} from 'util';

type Channel = 'error' | 'warn';

const expected: Array<{channel: Channel; pattern: RegExp | string}> = [];
const unexpected: string[] = [];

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
      if (!expected.some(entry => entry.channel === channel && matches(entry.pattern, text))) {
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
