// The gesture system and a strong random source go first: later modules create random ids.
import 'react-native-gesture-handler';
import 'react-native-get-random-values';
import React from 'react';
import {AppRegistry} from 'react-native';
import {enableScreens} from 'react-native-screens';

import Root from './src/Root';
import {name as appName} from './app.json';

/**
 * Plain text ignores the device's font-size setting; text fields keep theirs. Text is a function
 * component, which no longer honours defaultProps, so the export is replaced by one that
 * defaults the prop. Modules read `Text` from the package when they render, so all see it.
 */
function disableTextFontScaling() {
  const ReactNative = require('react-native');
  const descriptor = Object.getOwnPropertyDescriptor(ReactNative, 'Text');
  if (!descriptor || !descriptor.configurable) {
    return;
  }
  const BaseText = ReactNative.Text;
  const Text = props => React.createElement(BaseText, {allowFontScaling: false, ...props});
  Text.displayName = 'Text';
  Object.defineProperty(ReactNative, 'Text', {
    configurable: true,
    enumerable: true,
    get: () => Text,
  });
}

disableTextFontScaling();
enableScreens();

AppRegistry.registerComponent(appName, () => Root);
