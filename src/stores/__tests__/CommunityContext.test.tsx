/*
 * Checks the community store together with the user store, since the details and the list of
 * communities it loads are held in the user store. A reader component exposes both values, the
 * tests call the community operations, and the results are read from whichever store holds them.
 * Leaving passes through the app's alert, which is answered here by pressing one of its buttons.
 */
import React from 'react';
import {act, render} from '@testing-library/react-native';

import {alerts} from '../../platform/alert';
import {withRecordingServer} from '../../test/recordingServer';
import {CommunityContextProvider, useCommunity, type CommunityValue} from '../CommunityContext';
import {UserContextProvider, useUserState, type UserReadableState} from '../UserContext';
import {runLogoutResets} from '../user/logoutResets';

// The list route comes first: ":id" would also match the list's empty last segment.
const server = withRecordingServer({
  'GET /communities/': {body: {communities: [{id: 5}]}},
  'GET /communities/:id': {
    body: {community: {id: 5, name: 'Makers', isMember: false, memberCount: 3}},
  },
  'GET /communities/:id/join': {body: {community: {users: [{id: 7}]}}},
});

/**
 * The probe's properties are replaced on each redraw, so read them through the probe; a
 * destructured copy would keep the old values.
 */
function renderStores() {
  const probe = {} as {community: CommunityValue; user: UserReadableState};
  function Reader() {
    probe.community = useCommunity();
    probe.user = useUserState();
    return null;
  }
  render(
    <UserContextProvider initialState={{authToken: 'tok'}}>
      <CommunityContextProvider>
        <Reader />
      </CommunityContextProvider>
    </UserContextProvider>,
  );
  return probe;
}

/**
 * The user store's own effects are left on here, so other requests may be recorded; the prefix
 * keeps the counts to community routes.
 */
const communityRequests = () =>
  server.current.requests.filter(request => request.path.startsWith('/api/communities'));

afterEach(() => alerts.clearShown());

test('a community opened by link and then joined through the store keeps its fields', async () => {
  const probe = renderStores();

  await act(() => probe.community.NavigateToCommunity(5));
  expect(probe.user.currentCommunityDetails).toEqual({
    id: 5,
    name: 'Makers',
    isMember: false,
    memberCount: 3,
  });

  // The join reply holds nothing but users, so it has to be merged into the held details.
  // Replacing them would lose the name and memberCount.
  await act(() => probe.community.handleJoinCommunity(5));

  // The list is fetched again after the join, which is how the user store's communities come to
  // hold the new one.
  expect(communityRequests().map(request => request.path)).toEqual([
    '/api/communities/5',
    '/api/communities/5/join',
    '/api/communities/',
  ]);
  // isMember turns true although the join reply does not mention it: the store sets it.
  // memberCount stays at 3.
  expect(probe.user.currentCommunityDetails).toEqual({
    id: 5,
    name: 'Makers',
    isMember: true,
    memberCount: 3,
    users: [{id: 7}],
  });
  expect(probe.user.communities).toEqual([{id: 5}]);
  expect(probe.community.isCommunityLoading).toBe(false);
});

test('"Cancel" on the app\'s leave alert sends nothing', async () => {
  const probe = renderStores();

  // The promise stays open until the alert is answered, so it is kept here and awaited after the
  // press.
  let left: Promise<boolean> | undefined;
  act(() => {
    left = probe.community.handleUnjoinCommunity({id: 5, name: 'Makers'});
  });
  expect(alerts.current()?.title).toBe('Leave Community');
  act(() => alerts.press('Cancel'));

  // Cancelling resolves to false rather than rejecting.
  await expect(left).resolves.toBe(false);
  expect(communityRequests()).toHaveLength(0);
  expect(probe.community.isCommunityLoading).toBe(false);
});

test('logout empties the sub-feed list', async () => {
  const probe = renderStores();
  await act(() =>
    probe.community.dispatch({type: 'COMMUNITY:SET_CURRENT_SUBFEEDS_LIST', payload: [{id: 1}]}),
  );

  await act(() => runLogoutResets());

  // The empty value of this list is null, not an empty array.
  expect(probe.community.currentSubfeedsList).toBeNull();
});
