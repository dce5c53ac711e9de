/*
 * Holds a note's single attachment and takes it from the picker to a stored file's URL. A pick is
 * sorted into image or video by its duration, then uploaded by the matching function, which drops
 * the other kind and records progress in that kind's state. A shared counter numbers the picks.
 * Each upload remembers its own number and compares it after waiting, so a result that has been
 * overtaken by a newer pick or a reset is ignored.
 */
import {useCallback, useRef, useState} from 'react';

import {Config} from '../../config/Config';
import type {FeedClient} from '../../platform/activityFeed/types';
import {lookupContentType, withoutScheme} from '../../platform/contentType';
import {isAndroid} from '../../platform/deviceInfo';
import {logger} from '../../platform/logger';
import {mediaPicker, PickerCancelled} from '../../platform/mediaPicker';
import {objectStorage} from '../../platform/objectStorage';
import {ChatClientService} from '../../services/ChatClientService';

export const NoteImageState = {
  NO_IMAGE: 'NO_IMAGE',
  UPLOADING: 'UPLOADING',
  UPLOADED: 'UPLOADED',
  UPLOAD_FAILED: 'UPLOAD_FAILED',
} as const;
export const NoteVideoState = {
  NO_VIDEO: 'NO_VIDEO',
  UPLOADING: 'UPLOADING',
  UPLOADED: 'UPLOADED',
  UPLOAD_FAILED: 'UPLOAD_FAILED',
} as const;

/**
 * The path is the local file and is set while uploading and after success; the url is the stored
 * file's address. A failed upload clears the path.
 */
export type Attachment<S> = {path: string | null; url: string | null; state: S};
export type ImageAttachment = Attachment<(typeof NoteImageState)[keyof typeof NoteImageState]>;
export type VideoAttachment = Attachment<(typeof NoteVideoState)[keyof typeof NoteVideoState]>;

/** The largest video a note may carry, in bytes. */
export const MAX_VIDEO_BYTES = 52428800;

export const MEDIA_TEXTS = {
  videoTooLarge: 'Oops! Looks like that video is too large, please try again (50MB max)',
  uploadFailed: 'Oops! Your Photo/Video failed to post, please try again. ',
} as const;

/**
 * One picker serves both kinds, so image and video settings travel together.
 */
const PICKER_OPTIONS = {
  mediaType: 'any' as const,
  compressImageQuality: 0.5,
  width: 1000,
  height: 800,
  compressVideoPreset: 'MediumQuality',
};

/**
 * The scheme is cut off before the lookup, and an unknown type falls back to generic binary data.
 */
const contentTypeOf = (path: string) =>
  lookupContentType(withoutScheme(path)) ?? 'application/octet-stream';

/**
 * The note's one attachment: picking, uploading (images to the feed service, videos to the object
 * store) and removing. A note carries one kind: a new pick of one kind drops the other. Only the
 * latest pick may attach its file, and nothing that lands after a `reset` does.
 */
export function useNoteMedia(
  showMessage: (text: string, clearAfterMs?: number) => void,
  initial: {imageUrl?: string | null; videoUrl?: string | null} = {},
) {
  // An initial URL, as for a note that already has a picture, starts with the state NO_IMAGE, so
  // the state alone does not tell whether a picture is attached.
  const [image, setImage] = useState<ImageAttachment>({
    path: null,
    url: initial.imageUrl ?? null,
    state: NoteImageState.NO_IMAGE,
  });
  const [video, setVideo] = useState<VideoAttachment>({
    path: null,
    url: initial.videoUrl ?? null,
    state: NoteVideoState.NO_VIDEO,
  });
  // Number of the latest pick. It is a ref because running uploads must read the current value,
  // not the one from the render that started them, and a change needs no redraw.
  const pick = useRef(0);

  const removeImage = useCallback(
    () => setImage({path: null, url: null, state: NoteImageState.NO_IMAGE}),
    [],
  );
  const removeVideo = useCallback(
    () => setVideo({path: null, url: null, state: NoteVideoState.NO_VIDEO}),
    [],
  );
  const reset = useCallback(() => {
    // Raising the number makes every running upload stale, so a late reply cannot refill the note
    // just emptied.
    pick.current += 1;
    removeImage();
    removeVideo();
  }, [removeImage, removeVideo]);

  const uploadImage = async (path: string, mine: number) => {
    removeVideo();
    // The held url stays in place until the reply brings the new one.
    setImage(held => ({...held, path, state: NoteImageState.UPLOADING}));
    try {
      const client = ChatClientService.getActivityStreamClient<FeedClient>();
      if (!client) {
        // Caught below, so a missing client ends as a failed upload like a network error.
        throw new Error('the activity-feed client is not connected');
      }
      // The content type is passed on Android and left null elsewhere.
      const reply = await client.images.upload(
        path,
        null,
        isAndroid() ? contentTypeOf(path) : null,
      );
      // With picks 1 and 2 running, the reply to pick 1 finds the counter at 2 and changes
      // nothing.
      if (pick.current === mine) {
        setImage({path, url: reply.file, state: NoteImageState.UPLOADED});
      }
    } catch (error) {
      logger.warn('Note image upload failed', error);
      if (pick.current === mine) {
        setImage(held => ({...held, path: null, state: NoteImageState.UPLOAD_FAILED}));
      }
    }
  };

  const uploadVideo = async (path: string, size: number, mine: number) => {
    // The check comes before the image is removed, so a refused video leaves an attached image in
    // place. Exactly 52428800 bytes (50 × 1024 × 1024) still passes.
    if (size > MAX_VIDEO_BYTES) {
      showMessage(MEDIA_TEXTS.videoTooLarge, 3000);
      return;
    }
    removeImage();
    setVideo(held => ({...held, path, state: NoteVideoState.UPLOADING}));
    try {
      // The file is named after the last part of its path: "/tmp/clip.mp4" is sent as "clip.mp4".
      const reply = await objectStorage.upload(
        {uri: path, name: path.split('/').pop() ?? 'video', type: contentTypeOf(path)},
        {
          keyPrefix: 'post-videos/',
          bucket: Config.AWS_BUCKET_NAME,
          region: Config.AWS_REGION,
          accessKey: Config.AWS_ACCESS_KEY,
          secretKey: Config.AWS_SECRET_KEY,
          successActionStatus: 201,
        },
      );
      if (pick.current !== mine) {
        return;
      }
      // Success needs both the 201 asked for above and a location, since that location becomes the
      // attachment's URL.
      if (reply.status === 201 && reply.location) {
        setVideo({path, url: reply.location, state: NoteVideoState.UPLOADED});
        // Picker files are removed after the upload has finished reading them. This is not
        // awaited, and a failure is logged without touching the attachment.
        mediaPicker.clean().then(
          () => logger.debug('Picker files removed'),
          error => logger.warn('Picker files could not be removed', error),
        );
        return;
      }
      showMessage(MEDIA_TEXTS.uploadFailed);
      setVideo(held => ({...held, path: null, state: NoteVideoState.UPLOAD_FAILED}));
    } catch (error) {
      logger.warn('Note video upload failed', error);
      if (pick.current === mine) {
        setVideo(held => ({...held, path: null, state: NoteVideoState.UPLOAD_FAILED}));
      }
    }
  };

  const uploadMedia = async () => {
    let picked;
    try {
      picked = await mediaPicker.openPicker(PICKER_OPTIONS);
    } catch (error) {
      // Cancelling is a normal outcome and is not logged. Either way the counter has not moved, so
      // an upload already running can still attach its file.
      if (!(error instanceof PickerCancelled)) {
        logger.warn('Media picker failed', error);
      }
      return;
    }
    // A duration of exactly 0 is dropped before it takes a number.
    if (picked.duration === 0) {
      return;
    }
    pick.current += 1;
    const mine = pick.current;
    // A pick without a duration is treated as an image; one with a duration, say 12, goes the
    // video way with its size.
    if (picked.duration === undefined || picked.duration === null) {
      await uploadImage(picked.path, mine);
    } else {
      await uploadVideo(picked.path, picked.size, mine);
    }
  };

  return {image, video, uploadMedia, removeImage, removeVideo, reset};
}
