import type {LinkingOptions, NavigatorScreenParams} from '@react-navigation/native';

import {Config} from '../config/Config';
import {RouteNames} from './RouteNames';

/** The route name of the signed-in tab navigator's hidden tab that holds the main stack. */
const DISCOVER_FEED_STACK_TAB = 'discoverfeedstack';

type ChatLinkParams = {[RouteNames.CHANNEL_SCREEN]: {channelId: string}};
type StackLinkParams = {[RouteNames.CHAT_NAVIGATOR]: NavigatorScreenParams<ChatLinkParams>};
type LinkParams = {[DISCOVER_FEED_STACK_TAB]: NavigatorScreenParams<StackLinkParams>};

/**
 * Links the navigation container resolves by itself: the app's own scheme and the shared-link
 * address both open a chat channel. The channel screen lives in the chat navigator inside the
 * hidden stack tab, so the path is configured through that nesting.
 */
export const linking: LinkingOptions<LinkParams> = {
  prefixes: ['vornaly://', Config.REDIRECT_URL],
  config: {
    screens: {
      [DISCOVER_FEED_STACK_TAB]: {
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
