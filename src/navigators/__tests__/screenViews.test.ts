/*
 * Checks how the focused screen's name is read from a nested navigation state, and when that name
 * is logged as a screen view. Each tracking test starts from its own analytics service and
 * remembered name, so no logged call or name carries over between them.
 */
import {LocalAnalytics} from '../../platform/analytics';
import {leafRouteName, trackScreenView} from '../screenViews';
import {logged} from '../../test/logged';

type State = {index?: number; routes: {key: string; name: string; state?: State}[]};

/**
 * Keys come from the name alone, so the two DiscussionsScreen routes below share one; the lookup
 * reads names and never keys.
 */
const route = (name: string, state?: State) => ({key: `${name}-key`, name, state});

// Tabs > hidden stack tab > stack > chat navigator > channel.
const channelOpen: State = {
  index: 2,
  routes: [
    route('DiscussionsScreen'),
    route('ProfileNonHostScreen'),
    route('discoverfeedstack', {
      index: 1,
      routes: [
        route('DiscussionsScreen'),
        route('ChatNavigator', {index: 0, routes: [route('ChannelScreen')]}),
      ],
    }),
  ],
};

describe('leafRouteName', () => {
  // In the nested case the walk takes index 2, then 1, then 0, ending at ChannelScreen. Without an
  // index the last route counts: two routes give position 1, which is B.
  test.each([
    ['no state', undefined, undefined],
    ['an empty navigator', {routes: []}, undefined],
    ['a flat stack', {index: 0, routes: [route('A'), route('B')]}, 'A'],
    ['a partial state without index (its last route)', {routes: [route('A'), route('B')]}, 'B'],
    ['a channel inside the chat navigator', channelOpen, 'ChannelScreen'],
  ])('%s', (_label, state, expected) => {
    expect(leafRouteName(state as never)).toBe(expected);
  });
});

describe('trackScreenView', () => {
  const setup = (previous?: string) => ({
    analytics: new LocalAnalytics(),
    routeNameRef: {current: previous},
  });

  test('logs a new leaf with both names set to it and remembers it', async () => {
    const deps = setup('BookmarksScreen');
    await trackScreenView(channelOpen as never, deps);
    expect(deps.analytics.succeeded().map(c => c.args)).toEqual([
      [{screen_name: 'ChannelScreen', screen_class: 'ChannelScreen'}],
    ]);
    expect(deps.routeNameRef.current).toBe('ChannelScreen');
  });

  test('the same leaf again logs nothing', async () => {
    const deps = setup('ChannelScreen');
    await trackScreenView(channelOpen as never, deps);
    expect(deps.analytics.calls).toEqual([]);
  });

  test('changes that overlap a pending call both compare against the older name', async () => {
    const deps = setup('BookmarksScreen');
    // Each call reads the remembered name before its first await, and the name is written only
    // after the log resolves, so both see BookmarksScreen and both log.
    await Promise.all([
      trackScreenView(channelOpen as never, deps),
      trackScreenView(channelOpen as never, deps),
    ]);
    expect(deps.analytics.screenViews()).toEqual(['ChannelScreen', 'ChannelScreen']);
  });

  test('a failure keeps the older name', async () => {
    const deps = setup('BookmarksScreen');
    deps.analytics.setFailing(true);
    await trackScreenView(channelOpen as never, deps);
    // The rejected log skips the assignment after it, and the error is caught and logged as a
    // warning, so the await above still resolves.
    expect(deps.routeNameRef.current).toBe('BookmarksScreen');
    expect(logged('warn')).toHaveLength(1);
  });
});
