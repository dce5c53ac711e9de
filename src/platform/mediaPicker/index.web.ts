import {createLocalMediaPicker} from './localMediaPicker';
import {PickerCancelled, type MediaPicker, type PickedMedia} from './types';

export type {LocalMediaPicker, MediaPicker, PickedMedia, PickerOptions} from './types';
export {PickerCancelled} from './types';

export const localMediaPicker = createLocalMediaPicker();

// The browser's own objects; this file is only bundled for the browser.
const web = globalThis as any;

const made: string[] = [];

function videoDuration(url: string): Promise<number | null> {
  return new Promise(resolve => {
    const video = web.document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () =>
      resolve(Number.isFinite(video.duration) ? video.duration * 1000 : null);
    video.onerror = () => resolve(null);
    video.src = url;
  });
}

/** The browser's file chooser; `camera` asks for a photo from the camera where the device has one. */
function choose(camera: boolean): Promise<PickedMedia> {
  return new Promise<PickedMedia>((resolve, reject) => {
    const input = web.document.createElement('input');
    input.type = 'file';
    input.accept = camera ? 'image/*' : 'image/*,video/*';
    if (camera) {
      input.setAttribute('capture', 'user');
    }
    input.addEventListener('cancel', () => reject(new PickerCancelled()));
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      if (!file) {
        reject(new PickerCancelled());
        return;
      }
      const path = web.URL.createObjectURL(file);
      made.push(path);
      const video = file.type.startsWith('video/');
      resolve({
        path,
        size: file.size,
        mime: file.type || null,
        filename: file.name,
        duration: video ? (await videoDuration(path)) ?? 1 : undefined,
      });
    });
    input.click();
  });
}

/** The browser's file chooser, for photos and videos. */
export const mediaPicker: MediaPicker = {
  openPicker: () => choose(false),
  openCamera: () => choose(true),
  async clean() {
    made.splice(0).forEach(url => web.URL.revokeObjectURL(url));
  },
};
