import {Linking} from 'react-native';

import type {UrlOpener} from './types';

// React Native's Linking serves the phone and, through react-native-web, the browser alike.
export const systemLinking: UrlOpener = {
  canOpenURL: url => Linking.canOpenURL(url),
  openURL: async url => {
    await Linking.openURL(url);
  },
  async openIfSupported(url) {
    if (!(await Linking.canOpenURL(url))) {
      return false;
    }
    await Linking.openURL(url);
    return true;
  },
};
