/*
 * Checks the translation between navigation states and addresses in both directions, for the
 * phone's link table and for the browser's wider one. States are built by hand and written to a
 * path, paths are resolved back to states, and the round trips join the two. Nothing is rendered,
 * so these tests show what an address means to the tables, not what a screen then does with it.
 */
import {getPathFromState, getStateFromPath} from '@react-navigation/native';

import {REOPENED_STACK_SCREENS, linking, linkingFor} from '../linking';
import {RouteNames} from '../../navigation/RouteNames';

/**
 * A record with a nested object, as screens receive it in their parameters; its id is the one part
 * expected to survive in a browser address.
 */
const post = {id: 'post-1', actor: {id: 'u-1'}, text: 'What should a designer learn first?'};

/** The signed-in tabs with the stack tab in front, holding the given stack routes. */
const stackState = (routes: Array<{name: string; params?: object}>) => ({
  index: 0,
  routes: [
    {
      name: 'discoverfeedstack',
      state: {index: routes.length - 1, routes},
    },
  ],
});

/**
 * Writes with the phone's table. The casts are needed because these states carry only the fields
 * the path depends on, not a full navigation state.
 */
const pathOf = (state: ReturnType<typeof stackState>) =>
  linking.getPathFromState!(state as any, linking.config as any);

describe('addresses', () => {
  test('a route given a post writes only its plain values, never the record', () => {
    // Only the focused route, the last one, supplies the address, so `subCategoryID` of the route
    // beneath it does not appear.
    const path = pathOf(
      stackState([
        {name: RouteNames.SUB_INTERESTS_SCREEN, params: {subCategoryID: 12}},
        {
          name: RouteNames.CONTRIBUTIONS_SCREEN,
          params: {
            activity: post,
            data: post,
            page: RouteNames.SUB_INTERESTS_SCREEN,
            subCategoryId: 12,
            userProfile: null,
            currentIndex: 0,
          },
        },
      ]),
    );
    // A record turned into text would read `[object Object]` and a null would read `null`, so
    // these words are the traces of a value that should have been dropped.
    expect(path).not.toContain('object');
    expect(path).not.toContain('null');
    expect(path).toContain('subCategoryId=12');
    expect(path).toContain('page=SubInterestsScreen');
    // The same state without records gives the library's own address.
    expect(path).toBe(
      getPathFromState(
        stackState([
          {name: RouteNames.SUB_INTERESTS_SCREEN, params: {subCategoryID: 12}},
          {
            name: RouteNames.CONTRIBUTIONS_SCREEN,
            params: {page: RouteNames.SUB_INTERESTS_SCREEN, subCategoryId: 12, currentIndex: 0},
          },
        ]) as any,
        linking.config as any,
      ),
    );
  });

  test('the chat channel link keeps its id in the path', () => {
    // Written out in full because `stackState` takes routes with a name and parameters only, and
    // the channel sits one navigator deeper.
    const state = {
      index: 0,
      routes: [
        {
          name: 'discoverfeedstack',
          state: {
            index: 0,
            routes: [
              {
                name: RouteNames.CHAT_NAVIGATOR,
                state: {
                  index: 0,
                  routes: [{name: RouteNames.CHANNEL_SCREEN, params: {channelId: 'c-9'}}],
                },
              },
            ],
          },
        },
      ],
    };
    expect(pathOf(state as any)).toBe('/channel/c-9');
  });
});

describe('links the container resolves', () => {
  test('"sessions" is matched by the key’s own text, which no navigator registers', () => {
    const state = getStateFromPath('sessions', linking.config as any);
    // The expected value is the literal key, not `RouteNames.SESSIONS_SCREEN`, because the table
    // is keyed by that text.
    expect(state?.routes.map(route => route.name)).toEqual(['SESSIONS_SCREEN']);
  });
});

describe('in the browser every address the app writes opens its screen again', () => {
  // The table built with `true` is the browser's; `linking`, used in the tests above, is the
  // phone's.
  const browser = linkingFor(true);
  const resolve = (path: string) => getStateFromPath(path, browser.config as any);
  const write = (state: object) => browser.getPathFromState!(state as any, browser.config as any);
  /** The stack the hidden tab holds after a reload of `path`: its routes' names and params. */
  const stackAt = (path: string) =>
    resolve(path)?.routes[0].state?.routes.map(route => [route.name, route.params]);

  // The cases also fix how query text is converted: ids stay strings (`101` gives `'101'`), while
  // `currentIndex=0` becomes the number 0 and `notification=true` a boolean. An address without a
  // query gives undefined parameters, not an empty object.
  test.each([
    [
      '/SubInterestsScreen?subCategoryID=101&currentIndex=0',
      RouteNames.SUB_INTERESTS_SCREEN,
      {subCategoryID: '101', currentIndex: 0},
    ],
    ['/NOTIFICATIONS_SCREEN', RouteNames.NOTIFICATIONS_SCREEN, undefined],
    [
      '/SinglePostScreen?subCategoryId=101&notification=true&activityIdFromNotification=p-7',
      RouteNames.SINGLE_POST_SCREEN,
      {subCategoryId: '101', notification: true, activityIdFromNotification: 'p-7'},
    ],
  ])('a reload of %s opens that screen over home', (path, name, params) => {
    expect(resolve(path)?.routes[0].name).toBe('discoverfeedstack');
    // Home is placed beneath the opened screen, so going back after a reload has somewhere to
    // land.
    expect(stackAt(path)).toEqual([
      [RouteNames.DISCUSSIONS_SCREEN, undefined],
      [name, params],
    ]);
  });

  test('a reload of the profile tab opens that tab on the same member', () => {
    const state = resolve('/ProfileNonHostScreen?userId=3&from=DiscussionsScreen');
    // A tab's address resolves to one top-level route with no stack tab beside it, and the
    // member's id stays text.
    expect(state?.routes.map(route => [route.name, route.params])).toEqual([
      [RouteNames.PROFILE_NON_HOST_SCREEN, {userId: '3', from: 'DiscussionsScreen'}],
    ]);
  });

  // Runs for each name in the exported list, so a screen added there is tested without a change
  // here. `card: true` has to come back as a boolean, not as the text `true`.
  test.each(REOPENED_STACK_SCREENS)('the address of %s leads back to it', name => {
    const path = write(
      stackState([{name: RouteNames.DISCUSSIONS_SCREEN}, {name, params: {from: 'x', card: true}}]),
    );
    expect(stackAt(path)?.at(-1)).toEqual([name, {from: 'x', card: true}]);
  });

  test('a post opened from its card is named by id, so a reload looks it up', () => {
    const path = write(
      stackState([
        {name: RouteNames.DISCUSSIONS_SCREEN},
        {
          name: RouteNames.SINGLE_POST_SCREEN,
          params: {activity: post, data: post, subCategoryId: 12},
        },
      ]),
    );
    expect(path).not.toContain('object');
    // Both copies of the record are replaced by the id `post-1` and the `notification` flag, the
    // same parameters the single post address above uses. The number 12 comes back as the text
    // `'12'`, since ids are not converted.
    expect(stackAt(path)?.at(-1)).toEqual([
      RouteNames.SINGLE_POST_SCREEN,
      {subCategoryId: '12', notification: true, activityIdFromNotification: 'post-1'},
    ]);
  });

  test.each([
    '/NOTE_SCREEN?page=SubInterestsScreen',
    '/OtherProfileInterestScreen',
    '/LiveStreamScreen',
  ])('a screen that needs a record its address cannot hold leads home: %s', path => {
    // Undefined means that no route matched, so the container starts from its own initial state
    // instead of opening a screen without its record.
    expect(resolve(path)).toBeUndefined();
  });

  test("a room's address names its session and never opens the room screen", () => {
    // Writing and reading differ on purpose here: the session's id goes into the address, yet
    // resolving that address gives no state.
    const path = write(
      stackState([
        {name: RouteNames.DISCUSSIONS_SCREEN},
        {name: RouteNames.AUDIO_AND_VIDEOSCREEN, params: {sessionId: 57}},
      ]),
    );
    expect(path).toBe('/AudioAndVideoScreen?sessionId=57');
    expect(resolve(path)).toBeUndefined();
  });

  test('the channel link resolves as on the phone', () => {
    // Compares only the name of the top route, the chat navigator; the channel within it is not
    // checked here.
    expect(stackAt('/channel/c-9')?.at(-1)?.[0]).toBe(RouteNames.CHAT_NAVIGATOR);
  });
});

test('on the phone only the channel and "sessions" links resolve', () => {
  // The keys are compared as a list, so adding a link to the phone's table, or changing the order,
  // fails here.
  expect(Object.keys(linking.config!.screens)).toEqual(['discoverfeedstack', 'SESSIONS_SCREEN']);
  // The same kind of address opens its screen with the browser's table, so this guards against
  // browser-only entries reaching the phone.
  expect(
    getStateFromPath('/SubInterestsScreen?subCategoryID=101', linking.config as any),
  ).toBeUndefined();
  expect(getStateFromPath('/NOTIFICATIONS_SCREEN', linking.config as any)).toBeUndefined();
});
