import type {LinkingOptions} from '@react-navigation/native';

import {Config} from '../config/Config';
import {RouteNames} from './RouteNames';
import {HIDDEN_STACK_TAB, type AppParamList} from './routes';

/**
 * Links the navigation container resolves by itself: the app's own scheme and the shared-link
 * address both open a chat channel. The channel screen lives in the chat navigator inside the
 * hidden stack tab, so the path is configured through that nesting.
 */
export const linking: LinkingOptions<AppParamList> = {
  prefixes: ['vornaly://', Config.REDIRECT_URL],
  config: {
    screens: {
      [HIDDEN_STACK_TAB]: {
        screens: {
          [RouteNames.CHAT_NAVIGATOR]: {
            screens: {
              [RouteNames.CHANNEL_SCREEN]: {
                path: 'channel/:channelId',
                parse: {channelId: String},
              },
            },
          },
        },
      },
    },
  },
};

export default linking;
