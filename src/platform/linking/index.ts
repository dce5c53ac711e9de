export type {UrlOpener} from './types';
export {systemLinking as linking} from './systemLinking';
