import {useState} from 'react';

import {Config} from '../../config/Config';
import {logger} from '../../platform/logger';
import {mediaPicker, type PickedMedia, type PickerOptions} from '../../platform/mediaPicker';
import {objectStorage} from '../../platform/objectStorage';
import {useLatest} from '../common/useLatest';

/** Photos only, cropped round to 500 × 500 with no empty space, at most 640 × 480 after compression. */
export const PROFILE_PICTURE_PICKER: PickerOptions = Object.freeze({
  mediaType: 'photo',
  cropping: true,
  cropperCircleOverlay: true,
  width: 500,
  height: 500,
  avoidEmptySpaceAroundImage: true,
  compressImageMaxWidth: 640,
  compressImageMaxHeight: 480,
  writeTempFile: false,
});

// The stored object is named "profile-picture/" + a fresh id + ".jpg", whatever the picked file
// was called: the name given here only lends its extension.
const UPLOAD_NAME = 'profile-picture.jpg';

/** Where profile pictures are stored; read at each upload, as the settings may change. */
export const profilePictureStorage = () => ({
  keyPrefix: 'profile-picture/',
  bucket: Config.AWS_BUCKET_NAME,
  region: Config.AWS_REGION,
  accessKey: Config.AWS_ACCESS_KEY,
  secretKey: Config.AWS_SECRET_KEY,
  successActionStatus: 201,
});

export type ProfilePicture = {
  uploading: boolean;
  /** Opens the camera; true when a photo was taken (its upload has then started). */
  takePhotoFromCamera: () => Promise<boolean>;
  /** Opens the photo library; true when a photo was picked. */
  choosePhotosFromGallery: () => Promise<boolean>;
};

/**
 * Picks a profile picture from the camera or the library and stores it under "profile-picture/";
 * `onUploaded` receives the stored object's address. A refused upload changes nothing.
 */
export function useProfilePicture(onUploaded: (url: string) => void): ProfilePicture {
  const [uploading, setUploading] = useState(false);
  const uploaded = useLatest(onUploaded);

  const upload = async (picked: PickedMedia) => {
    if (!picked.path) {
      return;
    }
    setUploading(true);
    try {
      const reply = await objectStorage.upload(
        {uri: picked.path, name: UPLOAD_NAME, type: 'image/jpeg'},
        profilePictureStorage(),
      );
      if (reply.status === 201 && reply.location) {
        uploaded.current(reply.location);
        // Only the picker's own temporary files go; nothing else on the device is touched.
        mediaPicker.clean().catch(error => logger.warn('Picker files could not be removed', error));
      }
    } catch (error) {
      logger.warn('Profile picture upload failed', error);
    } finally {
      setUploading(false);
    }
  };

  const pick = async (open: (options: PickerOptions) => Promise<PickedMedia>) => {
    let picked: PickedMedia;
    try {
      picked = await open(PROFILE_PICTURE_PICKER);
    } catch (error) {
      logger.info('No profile picture picked', error);
      return false;
    }
    upload(picked);
    return true;
  };

  return {
    uploading,
    takePhotoFromCamera: () => pick(options => mediaPicker.openCamera(options)),
    choosePhotosFromGallery: () => pick(options => mediaPicker.openPicker(options)),
  };
}
