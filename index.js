// The gesture system and a strong random source go first: later modules create random ids.
import 'react-native-gesture-handler';
import 'react-native-get-random-values';
import {AppRegistry} from 'react-native';
import {enableScreens} from 'react-native-screens';

import Root from './src/Root';
import {name as appName} from './app.json';

enableScreens();

AppRegistry.registerComponent(appName, () => Root);
