import {getPathFromState, type LinkingOptions, type PathConfigMap} from '@react-navigation/native';

import {Config} from '../config/Config';
import {screensHaveAddresses} from '../platform/pageAddress';
import {RouteNames} from '../navigation/RouteNames';
import {HIDDEN_STACK_TAB, type AppParamList, type StackParamList} from '../navigation/routes';

type PathState = Parameters<typeof getPathFromState>[0];
type PathRoute = PathState['routes'][number];

const isPlain = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

const isPlainId = (value: unknown) =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** Screens that look their post up by id once `notification` is set, as a push opens them. */
const POST_SCREENS: ReadonlySet<string> = new Set([
  RouteNames.SINGLE_POST_SCREEN,
  RouteNames.CONTRIBUTIONS_SCREEN,
]);

/**
 * A post screen's address names its post by id, so that a reload can look the post up; the
 * record itself never goes into an address.
 */
function withPostId(name: string, params: Record<string, unknown>): Record<string, unknown> {
  const post = params.activity as {id?: unknown} | null | undefined;
  if (!POST_SCREENS.has(name) || params.notification === true || !isPlainId(post?.id)) {
    return params;
  }
  return {...params, notification: true, activityIdFromNotification: post!.id};
}

/**
 * The navigation state as the address bar shows it: each route keeps only its plain parameters
 * (ids, names, flags; no empty values). Records such as a post stay in the app's own history,
 * which is what a browser back restores; in the address they would only read "[object Object]".
 * With `namePosts`, a post screen's address also names its post by id.
 */
function withPlainParams(state: PathState, namePosts = false): PathState {
  return {
    ...state,
    routes: state.routes.map((route: PathRoute) => {
      const given = route.params as Record<string, unknown> | undefined;
      const params = given && namePosts ? withPostId(route.name, given) : given;
      const plain = params
        ? Object.fromEntries(Object.entries(params).filter(([, value]) => isPlain(value)))
        : undefined;
      return {
        ...route,
        params: plain,
        state: route.state ? withPlainParams(route.state as PathState, namePosts) : undefined,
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

const CHANNEL_LINK = {
  [RouteNames.CHAT_NAVIGATOR]: {
    screens: {
      [RouteNames.CHANNEL_SCREEN]: {path: 'channel/:channelId', parse: {channelId: String}},
    },
  },
};

const flag = (value: string) => value === 'true';

/** Parameters an address carries as text that their screens read as flags or numbers. */
const PARSE = {
  notification: flag,
  isRefreshRequest: flag,
  fromSearch: flag,
  fromComments: flag,
  isVazire: flag,
  card: flag,
  currentIndex: Number,
};

/**
 * Stack screens that open again from their address alone: each reads only plain parameters, or
 * looks its post up by the id the address names. The others need a record the address cannot
 * hold (a keyword for a note, a member record to edit, a room's token), so their address leads
 * home. The room's address names its session, whose detail sheet the start-up link then opens.
 */
export const REOPENED_STACK_SCREENS = [
  RouteNames.NOTIFICATIONS_SCREEN,
  RouteNames.BOOKMARKS_SCREEN,
  RouteNames.SETTINGS_SCREEN,
  RouteNames.PROFILE_SETTINGS_SCREEN,
  RouteNames.PRIVATE_VAULT_SCREEN,
  RouteNames.MESSAGING_LIST_SCREEN,
  RouteNames.MESSAGE_REQUEST_SCREEN,
  RouteNames.SEARCH_SCREEN,
  RouteNames.PROFILE_INTERESTS_SCREEN,
  RouteNames.ALL_SESSIONS_SCREEN,
  RouteNames.GAMIFICATION_SCREEN,
  RouteNames.EDIT_INTEREST_SCREEN,
  RouteNames.CATEGORY_SCREEN,
  RouteNames.SUB_INTERESTS_SCREEN,
  RouteNames.SHARE_AND_GO_LIVE_SCREEN,
  RouteNames.DEEP_LINK_POST_SCREEN,
  RouteNames.SINGLE_POST_SCREEN,
  RouteNames.CONTRIBUTIONS_SCREEN,
] as const satisfies ReadonlyArray<keyof StackParamList>;

/** Each of those screens at the address the app writes for it: its route name. */
const reopenedStackScreens = Object.fromEntries(
  REOPENED_STACK_SCREENS.map(name => [name, {path: name, parse: PARSE}]),
);

/**
 * Links the navigation container resolves by itself: the app's own scheme and the shared-link
 * address both open a chat channel. The channel screen lives in the chat navigator inside the
 * hidden stack tab, so the path is configured through that nesting.
 *
 * With `screenAddresses` (the browser, whose address bar shows every screen), each address the
 * app writes opens its screen again on a reload, over home, as far as its parameters suffice.
 */
export function linkingFor(screenAddresses: boolean): LinkingOptions<AppParamList> {
  const stackScreens = screenAddresses ? {...CHANNEL_LINK, ...reopenedStackScreens} : CHANNEL_LINK;
  const screens = {
    [HIDDEN_STACK_TAB]: screenAddresses
      ? {initialRouteName: RouteNames.DISCUSSIONS_SCREEN, screens: stackScreens}
      : {screens: stackScreens},
    ...(screenAddresses
      ? {
          [RouteNames.PROFILE_NON_HOST_SCREEN]: {
            path: RouteNames.PROFILE_NON_HOST_SCREEN,
            parse: PARSE,
          },
        }
      : {}),
    ...SESSIONS_LINK,
  } as PathConfigMap<AppParamList>;
  return {
    prefixes: ['vornaly://', Config.REDIRECT_URL],
    getPathFromState: (state, options) =>
      getPathFromState(withPlainParams(state, screenAddresses), options),
    config: {screens},
  };
}

export const linking = linkingFor(screensHaveAddresses);

export default linking;
