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
  /** Crop the picked photo to `width` × `height`, with a round guide when asked. */
  cropping?: boolean;
  cropperCircleOverlay?: boolean;
  avoidEmptySpaceAroundImage?: boolean;
  compressImageMaxWidth?: number;
  compressImageMaxHeight?: number;
  /** Whether the picker writes the result to a temporary file of its own. */
  writeTempFile?: boolean;
};

/** The device's picker of photos and videos. */
export interface MediaPicker {
  /** Rejects with a `PickerCancelled` when the member cancels. */
  openPicker(options?: PickerOptions): Promise<PickedMedia>;
  /** Takes a photo with the device's camera; rejects with a `PickerCancelled` as the picker does. */
  openCamera(options?: PickerOptions): Promise<PickedMedia>;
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
  /** Where each open went, oldest first. */
  openedFrom(): ReadonlyArray<'library' | 'camera'>;
  cleanCount(): number;
  /** The bytes of a file the local picker handed out. */
  bytesOf(path: string): Uint8Array | undefined;
  reset(): void;
};
