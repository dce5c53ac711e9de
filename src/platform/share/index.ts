import {Share} from 'react-native';

import {createLocalShareSheet} from './localShareSheet';
import type {LocalShareSheet, SharePresenter} from './types';

export type {LocalShareSheet, ShareContent, ShareResult, ShareSheet} from './types';
export {createLocalShareSheet} from './localShareSheet';

// The phone's own sheet, through React Native.
const systemSheet: SharePresenter = async ({message}) => {
  const result = await Share.share({message});
  return result.action === Share.sharedAction
    ? {action: 'sharedAction', activityType: result.activityType ?? null}
    : {action: 'dismissedAction'};
};

/** The app's share sheet; tests read what was shared and say how each sheet ends. */
export const shareSheet: LocalShareSheet = createLocalShareSheet(systemSheet);

export default shareSheet;
