import type {CameraPictureProps} from './cameraPictureTypes';

/** No camera picture can be drawn here; the tile stands for it. */
export function CameraPicture(_props: CameraPictureProps) {
  return null;
}
