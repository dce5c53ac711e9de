import {AppRegistry} from 'react-native';
import Root from '../src/Root';
import {name as appName} from '../app.json';

// The app's type check has no DOM library; the page's root element is all this entry needs of it.
const page = globalThis as unknown as {document: {getElementById(id: string): unknown}};

AppRegistry.registerComponent(appName, () => Root);
AppRegistry.runApplication(appName, {rootTag: page.document.getElementById('root')});
