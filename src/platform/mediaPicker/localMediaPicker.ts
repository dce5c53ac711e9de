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
  let sources: Array<'library' | 'camera'> = [];
  let cleans = 0;
  const files = new Map<string, Uint8Array>();
  const open = async (source: 'library' | 'camera', options: PickerOptions) => {
    opens.push(options);
    sources.push(source);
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
  };
  return {
    openPicker: (options = {}) => open('library', options),
    openCamera: (options = {}) => open('camera', options),
    async clean() {
      cleans += 1;
    },
    queue(answer) {
      answers.push(answer);
    },
    opened: () => opens,
    openedFrom: () => sources,
    cleanCount: () => cleans,
    bytesOf: path => files.get(path),
    reset() {
      answers = [];
      opens = [];
      sources = [];
      cleans = 0;
      files.clear();
    },
  };
}
