/** The full-screen picture viewer with pinch zoom; plain views and gestures serve every target. */
export type {ImageZoomViewerProps} from './types';
export {ImageZoomViewer} from './ImageZoomViewer';
