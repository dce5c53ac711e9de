export type CameraPictureProps = {
  facing: 'front' | 'back';
  /** Fill and crop (true), or show the whole picture. */
  cover: boolean;
};
