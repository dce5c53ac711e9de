import RNClipboard from '@react-native-clipboard/clipboard';
import type {ClipboardFacility} from './types';

// On the phone the maintained clipboard module talks to the system pasteboard.
export const deviceClipboard: ClipboardFacility = {
  setString(value) {
    RNClipboard.setString(value);
  },
  async getString() {
    return (await RNClipboard.getString()) ?? '';
  },
};
