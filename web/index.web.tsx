// First of all: a kept login token is tried while the rest is evaluated.
import './sendKeptLogin';
import {type ComponentType} from 'react';
import {AppRegistry} from 'react-native';
import Root from '../src/Root';
import {name as appName} from '../app.json';

// The app's type check has no DOM library; the page's root element and address are all this entry
// needs of it.
const page = globalThis as unknown as {
  document: {getElementById(id: string): unknown};
  location: {hash: string};
};

/** Set by the bundler: true only in the build the browser tests run, which holds their pages. */
declare const __TEST_PAGES__: boolean;

async function start() {
  let PageRoot: ComponentType = Root;
  // A test page is named by the address's hash; the app's own pages load no chunk of them.
  if (__TEST_PAGES__ && page.location.hash) {
    const {testPage} = await import('./testPages');
    PageRoot = testPage(page.location.hash) ?? Root;
  }
  AppRegistry.registerComponent(appName, () => PageRoot);
  AppRegistry.runApplication(appName, {rootTag: page.document.getElementById('root')});
}

start();
