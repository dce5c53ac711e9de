/** One file the member picked. */
export type PickedMedia = {
  /** Where the file is on the device (a blob address in the browser). */
  path: string;
  /** Bytes, as the picker reports them after compression. */
  size: number;
  /** Milliseconds, for a video; absent for an image. */
  duration?: number | null;
  mime?: string | null;
  filename?: string | null;
};

export type PickerOptions = {
  mediaType?: 'any' | 'photo' | 'video';
  compressImageQuality?: number;
  width?: number;
  height?: number;
  compressVideoPreset?: string;
};

/** The device's picker of photos and videos. */
export interface MediaPicker {
  /** Rejects with a `PickerCancelled` when the member cancels. */
  openPicker(options?: PickerOptions): Promise<PickedMedia>;
  /** Removes every temporary file the picker made. */
  clean(): Promise<void>;
}

/** The member closed the picker without choosing. */
export class PickerCancelled extends Error {
  readonly code = 'E_PICKER_CANCELLED';
  constructor() {
    super('User cancelled image selection');
  }
}

/** The local picker's control surface for tests and the demo. */
export type LocalMediaPicker = MediaPicker & {
  /** The answer to the next open: a file (with its bytes, for uploads), or a cancel. */
  queue(answer: (PickedMedia & {bytes?: Uint8Array | string}) | 'cancel'): void;
  /** The options of every open, oldest first. */
  opened(): readonly PickerOptions[];
  cleanCount(): number;
  /** The bytes of a file the local picker handed out. */
  bytesOf(path: string): Uint8Array | undefined;
  reset(): void;
};
