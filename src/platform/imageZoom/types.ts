export type ImageZoomViewerProps = {
  /** The one picture shown. */
  imageUrl: string;
  backgroundColor: string;
  /** A one-finger drag down past the limit calls `onSwipeDown`. */
  enableSwipeDown?: boolean;
  onSwipeDown?: () => void;
  /** How far a zoomed picture may be dragged past its edge (0: not at all). */
  maxOverflow?: number;
};
