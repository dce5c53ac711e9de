import {getPathFromState, type LinkingOptions} from '@react-navigation/native';

import {Config} from '../config/Config';
import {RouteNames} from './RouteNames';
import {HIDDEN_STACK_TAB, type AppParamList} from './routes';

type PathState = Parameters<typeof getPathFromState>[0];
type PathRoute = PathState['routes'][number];

const isPlain = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * The navigation state as the address bar shows it: each route keeps only its plain parameters
 * (ids, names, flags; no empty values). Records such as a post stay in the app's own history,
 * which is what a browser back restores; in the address they would only read "[object Object]".
 */
export function withPlainParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route: PathRoute) => {
      const params = route.params as Record<string, unknown> | undefined;
      const plain = params
        ? Object.fromEntries(Object.entries(params).filter(([, value]) => isPlain(value)))
        : undefined;
      return {
        ...route,
        params: plain,
        state: route.state ? withPlainParams(route.state as PathState) : undefined,
      } as PathRoute;
    }),
  } as PathState;
}

/**
 * The sessions path is matched by the key's own text, which names no registered route: a
 * "sessions" link is recognised and leads nowhere.
 */
const SESSIONS_LINK = {SESSIONS_SCREEN: 'sessions'} as unknown as Partial<
  Record<keyof AppParamList, never>
>;

/**
 * Links the navigation container resolves by itself: the app's own scheme and the shared-link
 * address both open a chat channel. The channel screen lives in the chat navigator inside the
 * hidden stack tab, so the path is configured through that nesting.
 */
export const linking: LinkingOptions<AppParamList> = {
  prefixes: ['vornaly://', Config.REDIRECT_URL],
  getPathFromState: (state, options) => getPathFromState(withPlainParams(state), options),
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
      ...SESSIONS_LINK,
    },
  },
};

export default linking;
