import React from 'react';
import {AppRegistry} from 'react-native';

import {AlertDialog} from './AlertDialog';
import {createLocalAlert} from './localAlert';
import type {LocalAlert} from './types';

export type {
  AlertButton,
  AlertFacility,
  AlertOptions,
  AlertPresenter,
  LocalAlert,
  ShownAlert,
} from './types';
export {DISMISSED} from './types';
export {createLocalAlert} from './localAlert';

const HOST_KEY = 'vornaly-alerts';

type PageDocument = {
  createElement(tag: string): object;
  body: {appendChild(node: object): void};
};

let mounted = false;

// The dialog gets a root of its own on the page the first time an alert opens, so it draws above
// the app without the app's tree having to hold a place for it.
function mountDialog(target: LocalAlert): void {
  const page = (globalThis as {document?: PageDocument}).document;
  if (mounted || !page) {
    return;
  }
  mounted = true;
  const rootTag = page.createElement('div');
  page.body.appendChild(rootTag);
  AppRegistry.registerComponent(
    HOST_KEY,
    () => () => React.createElement(AlertDialog, {alerts: target}),
  );
  AppRegistry.runApplication(HOST_KEY, {rootTag, initialProps: {}});
}

/** The app's alert dialogs. In the browser they are drawn by our own dialog. */
export const alerts: LocalAlert = createLocalAlert(() => mountDialog(alerts));

export default alerts;
