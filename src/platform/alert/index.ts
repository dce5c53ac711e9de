import {createLocalAlert} from './localAlert';
import {systemAlertPresenter} from './systemAlertPresenter';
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

/**
 * The app's alert dialogs. On the phone each is drawn by React Native's Alert; every alert is also
 * kept by the local implementation, through which tests read and answer it.
 */
export const alerts: LocalAlert = createLocalAlert(systemAlertPresenter);

export default alerts;
