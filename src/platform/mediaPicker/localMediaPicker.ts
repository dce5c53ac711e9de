import {
  PickerCancelled,
  type LocalMediaPicker,
  type PickedMedia,
  type PickerOptions,
} from './types';

type Answer = (PickedMedia & {bytes?: Uint8Array | string}) | 'cancel';

/** A picker that answers from a queue; with nothing queued it acts as a cancel. */
export function createLocalMediaPicker(): LocalMediaPicker {
  let answers: Answer[] = [];
  let opens: PickerOptions[] = [];
  let cleans = 0;
  const files = new Map<string, Uint8Array>();
  return {
    async openPicker(options = {}) {
      opens.push(options);
      const answer = answers.shift() ?? 'cancel';
      if (answer === 'cancel') {
        throw new PickerCancelled();
      }
      const {bytes, ...media} = answer;
      files.set(
        media.path,
        typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes ?? new Uint8Array(),
      );
      return media;
    },
    async clean() {
      cleans += 1;
    },
    queue(answer) {
      answers.push(answer);
    },
    opened: () => opens,
    cleanCount: () => cleans,
    bytesOf: path => files.get(path),
    reset() {
      answers = [];
      opens = [];
      cleans = 0;
      files.clear();
    },
  };
}
