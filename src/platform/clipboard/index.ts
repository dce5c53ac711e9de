export type {ClipboardFacility} from './types';
export {deviceClipboard as Clipboard} from './deviceClipboard';
