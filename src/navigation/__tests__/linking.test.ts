/*
 * Checks both directions of the linking setup: navigation state written out as an address, and a
 * path read back into state. The first group calls the custom getPathFromState, which strips
 * record parameters before the library builds the path; the second gives the same config to the
 * library's own parser.
 */
import {getPathFromState, getStateFromPath} from '@react-navigation/native';

import {linking} from '../linking';
import {RouteNames} from '../RouteNames';

/**
 * The nested actor makes this a record, which isPlain rejects as a whole, including its plain id
 * and text.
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

const pathOf = (state: ReturnType<typeof stackState>) =>
  linking.getPathFromState!(state as any, linking.config as any);

describe('addresses', () => {
  test('a route given a post writes only its plain values, never the record', () => {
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
    // A record turned into text would contain "object", and the null userProfile would read
    // "null"; both are dropped by type. The currentIndex of 0 stays, because the filter tests the
    // type and not truthiness.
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
    // withPlainParams recurses through the nested states, so the string channelId survives two
    // levels down and fills the :channelId slot of the configured path.
    expect(pathOf(state as any)).toBe('/channel/c-9');
  });
});

describe('links the container resolves', () => {
  test('"sessions" is matched by the key’s own text, which no navigator registers', () => {
    const state = getStateFromPath('sessions', linking.config as any);
    // The config key is the literal SESSIONS_SCREEN, whereas the route table's value for that key
    // is 'SessionScreen'.
    expect(state?.routes.map(route => route.name)).toEqual(['SESSIONS_SCREEN']);
  });
});
