/*
 * Checks `renderWithStores` through what reaches the screen: a small widget that reads two stores,
 * a real screen named by its route, and an unknown route. The store tests also read `storeProbe`,
 * which shows the user store's values from outside the tree. The last group concerns state that
 * lives in modules instead of in React, and its two tests depend on running in the order written.
 */
import React from 'react';
import {Text} from 'react-native';

import {RouteNames} from '../../navigation/RouteNames';
import {appBadge} from '../../platform/badge';
import {localFeedService} from '../../platform/activityFeed';
import {useCommunity} from '../../stores/CommunityContext';
import {useUserState} from '../../stores/UserContext';
import {renderWithStores, screen, storeProbe} from '../renderWithStores';

function Greeting() {
  const {userDetails} = useUserState();
  const {currentSubfeedsList} = useCommunity();
  return (
    <Text>{`${userDetails?.FirstName ?? 'nobody'} / ${currentSubfeedsList?.length ?? 0}`}</Text>
  );
}

describe('renderWithStores', () => {
  test('draws a widget in every store with a member signed in and the given fields', async () => {
    renderWithStores(<Greeting />, {community: {currentSubfeedsList: [{id: 1}, {id: 2}]}});
    // "Ada" comes from the default member, as the call names none, and 2 is the length of the list
    // passed in.
    expect(await screen.findByText('Ada / 2')).toBeTruthy();
    expect(storeProbe.user?.authToken).toBe('token-1');
  });

  test('draws nobody signed in when told so', async () => {
    renderWithStores(<Greeting />, {member: null});
    expect(await screen.findByText('nobody / 0')).toBeTruthy();
    expect(storeProbe.user?.authToken).toBeFalsy();
  });

  test("draws a route's screen as the route table registers it", async () => {
    renderWithStores({route: RouteNames.PROFILE_SETTINGS_SCREEN});
    expect(await screen.findByText('Log Out')).toBeTruthy();
  });

  test('rejects a route the table does not register', () => {
    expect(() => renderWithStores({route: 'NoSuchScreen'})).toThrow(/NoSuchScreen/);
  });

  describe('local layers', () => {
    // This test cleans nothing up on purpose: the next one passes only if the layers are reset
    // between the two.
    test('a test leaves a badge and a seeded post behind', async () => {
      await appBadge.setBadgeCount(3);
      localFeedService.seed({users: [{id: 'bob', data: {name: 'Bob'}}]});
      expect(await appBadge.getBadgeCount()).toBe(3);
    });

    test('the next test starts from fresh layers', async () => {
      expect(await appBadge.getBadgeCount()).toBe(0);
      expect(localFeedService.snapshot().users).toEqual({});
    });
  });
});
