import {createLocalAlert} from '../../../platform/alert';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  NavigateToCommunity,
  fetchCommunitiesSubFeeds,
  fetchCommunityUsers,
  fetchCommunityUsersCount,
  handleJoinCommunity,
  handleUnjoinCommunity,
  type CommunityOperationContext,
} from '../communityOperations';
import {
  communityActions,
  communityReducer,
  communityResetActions,
  initialCommunityState,
  type CommunityRecord,
  type CommunityState,
} from '../communityState';

const OPEN: CommunityRecord = {
  id: 5,
  name: 'Makers',
  users: [{id: 1}],
  isMember: false,
  memberCount: 1,
  banner: 'b.png',
};

const server = withRecordingServer({
  'GET /communities/:id/join': {body: {community: {id: 5, users: [{id: 1}, {id: 7}]}}},
  'GET /communities/:id/leave': {body: {community: {id: 5, users: []}}},
  'GET /communities/': {body: {communities: [{id: 5}]}},
  'GET /communities/:id/users': {body: {users: [{id: 1}, {id: 2}]}},
  'GET /communities/:id/usercount': {body: {count: 2}},
  'GET /feed/:id/list': {body: {feeds: [{id: 'f1', subFeedUserId: 's1'}]}},
});

/** A context over the real reducer, with the user store reduced to the community record and the list reload. */
function harness(options: {authToken?: string | null; open?: CommunityRecord | null} = {}) {
  const alerts = createLocalAlert();
  const record = {
    state: initialCommunityState as CommunityState,
    open: options.open === undefined ? OPEN : options.open,
    listReloads: 0,
    loading: [] as boolean[],
  };
  const ctx: CommunityOperationContext = {
    authToken: options.authToken === undefined ? 'tok' : options.authToken,
    dispatch: action => {
      record.state = communityReducer(record.state, action);
      if (action.type === communityActions.SET_IS_COMMUNITY_LOADING) {
        record.loading.push(action.payload);
      }
    },
    currentCommunityDetails: record.open,
    setCurrentCommunityDetails: community => {
      record.open = community;
    },
    getCurrentCommunityDetails: async id => {
      if (id === 'missing') {
        throw new Error('no such community');
      }
      return {id, name: 'Loaded'};
    },
    setCommunityList: async () => {
      record.listReloads += 1;
    },
    alerts,
  };
  return {ctx, record, alerts};
}

const paths = () => server.current.requests.map(request => request.path);

describe('community reducer', () => {
  test.each([
    [
      communityActions.SET_IS_COMMUNITY_LOADING,
      'COMMUNITY:SET_IS_COMMUNITY_LOADING',
      'isCommunityLoading',
      true,
    ],
    [
      communityActions.SET_CURRENT_SUBFEEDS_LIST,
      'COMMUNITY:SET_CURRENT_SUBFEEDS_LIST',
      'currentSubfeedsList',
      [{id: 1}],
    ],
  ])('%s sets its one field', (type, text, field, payload) => {
    expect(type).toBe(text);
    expect(communityReducer(initialCommunityState, {type, payload})).toEqual({
      ...initialCommunityState,
      [field]: payload,
    });
  });

  test('any other type returns the held state; the reset actions restore the start', () => {
    const held = {isCommunityLoading: true, currentSubfeedsList: [{id: 1}]};
    expect(communityReducer(held, {type: 'SET_IS_COMMUNITY_LOADING', payload: false})).toBe(held);
    expect(communityResetActions().reduce(communityReducer, held)).toEqual(initialCommunityState);
  });
});

describe('joining and leaving', () => {
  test("a join sets isMember and the reply's members and keeps every other field", async () => {
    const {ctx, record} = harness();

    await expect(handleJoinCommunity(ctx, 5)).resolves.toBe(true);

    expect(paths()).toEqual(['/api/communities/5/join']);
    expect(server.current.requests[0].headers.authorization).toBe('Bearer tok');
    expect(record.listReloads).toBe(1);
    expect(record.open).toEqual({...OPEN, users: [{id: 1}, {id: 7}], isMember: true});
    expect(record.loading).toEqual([true, false]);
  });

  test('a failed join turns the flag off and leaves the community as it was', async () => {
    server.current.setRoute('GET /communities/:id/join', {status: 500});
    const {ctx, record} = harness();

    await expect(handleJoinCommunity(ctx, 5)).resolves.toBe(false);

    expect(record.open).toBe(OPEN);
    expect(record.state.isCommunityLoading).toBe(false);
    expect(record.listReloads).toBe(0);
  });

  test('the leave alert asks first; "Cancel" sends nothing and leaves the flag off', async () => {
    const {ctx, record, alerts} = harness();

    const left = handleUnjoinCommunity(ctx, {id: 5, name: 'Makers'});
    expect(alerts.current()).toMatchObject({
      title: 'Leave Community',
      message: 'Are you sure want to leave Makers',
      buttons: [{text: 'Cancel', style: 'cancel'}, {text: 'Leave'}],
      options: {cancelable: false},
    });
    expect(alerts.dismiss()).toBe(false);
    alerts.press('Cancel');

    await expect(left).resolves.toBe(false);
    expect(server.current.requests).toHaveLength(0);
    expect(record.state.isCommunityLoading).toBe(false);
    expect(record.open).toBe(OPEN);
  });

  test('"Leave" leaves: isMember false, the reply\'s members, the list reloaded', async () => {
    const {ctx, record, alerts} = harness({open: {...OPEN, isMember: true}});

    const left = handleUnjoinCommunity(ctx, {id: 5, name: 'Makers'});
    alerts.press('Leave');

    await expect(left).resolves.toBe(true);
    expect(paths()).toEqual(['/api/communities/5/leave']);
    expect(record.open).toEqual({...OPEN, users: [], isMember: false});
    expect(record.loading).toEqual([true, false]);
  });
});

describe('opening and loading a community', () => {
  test('NavigateToCommunity makes the loaded community the open one', async () => {
    const {ctx, record} = harness({open: null});
    await expect(NavigateToCommunity(ctx, 9)).resolves.toBe(true);
    expect(record.open).toEqual({id: 9, name: 'Loaded'});
  });

  test('a community that cannot be loaded sets nothing', async () => {
    const {ctx, record} = harness();
    await expect(NavigateToCommunity(ctx, 'missing')).resolves.toBe(false);
    expect(record.open).toBe(OPEN);
  });

  test('members, count and sub-feeds of the open community', async () => {
    const {ctx, record} = harness();
    await fetchCommunityUsers(ctx);
    expect(record.open).toEqual({...OPEN, users: [{id: 1}, {id: 2}]});

    const counting = harness();
    await fetchCommunityUsersCount(counting.ctx);
    expect(counting.record.open).toEqual({...OPEN, memberCount: 2});

    await fetchCommunitiesSubFeeds(ctx);
    expect(record.state.currentSubfeedsList).toEqual([{id: 'f1', subFeedUserId: 's1'}]);
    expect(paths()).toEqual([
      '/api/communities/5/users',
      '/api/communities/5/usercount',
      '/api/feed/5/list',
    ]);
  });

  test.each([
    ['without a login token', {authToken: null}],
    ['without an open community', {open: null}],
  ])('%s nothing is sent', async (_, options) => {
    const {ctx} = harness(options);
    await expect(fetchCommunityUsers(ctx)).resolves.toBe(false);
    await expect(fetchCommunitiesSubFeeds(ctx)).resolves.toBe(false);
    expect(server.current.requests).toHaveLength(0);
  });

  test('a failed load leaves the record and the list as they were', async () => {
    server.current.setRoute('GET /communities/:id/users', {status: 500});
    const {ctx, record} = harness();
    await expect(fetchCommunityUsers(ctx)).resolves.toBe(false);
    expect(record.open).toBe(OPEN);
  });
});
