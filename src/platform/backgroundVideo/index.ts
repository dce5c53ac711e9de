export type {BackgroundVideoProps, VideoSource} from './types';
export {BackgroundVideo} from './BackgroundVideo';
