import React from 'react';
import {AppRegistry} from 'react-native';

import {LocalToast} from './LocalToast';
import {ToastView} from './ToastView';
import type {Toast, ToastDuration, ToastMessage} from './types';

export type {Toast, ToastDuration, ToastListener, ToastMessage} from './types';
export {LocalToast} from './LocalToast';

const HOST_KEY = 'vornaly-toasts';

type PageDocument = {
  createElement(tag: string): {style: {[key: string]: string}};
  body: {appendChild(node: object): void};
};

/** Toasts kept in memory and, in the browser, drawn on a root of their own over the app. */
class PageToast extends LocalToast {
  private mounted = false;

  show(message: string, duration: ToastDuration = 'short'): void {
    this.mount({message, duration});
    super.show(message, duration);
  }

  // The view draws on a root of its own and starts listening only once it has drawn, so the toast
  // that mounts it is handed over directly.
  private mount(first: ToastMessage): void {
    const page = (globalThis as {document?: PageDocument}).document;
    if (this.mounted || !page) {
      return;
    }
    this.mounted = true;
    // The root covers the page without taking its clicks; the toast draws at its foot.
    const rootTag = page.createElement('div');
    Object.assign(rootTag.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      flexDirection: 'column',
      pointerEvents: 'none',
      zIndex: '10000',
    });
    page.body.appendChild(rootTag);
    AppRegistry.registerComponent(
      HOST_KEY,
      () => () => React.createElement(ToastView, {toasts: this, initial: first}),
    );
    AppRegistry.runApplication(HOST_KEY, {rootTag, initialProps: {}});
  }
}

export const localToast: LocalToast = new PageToast();

export const toast: Toast = localToast;

export default toast;
