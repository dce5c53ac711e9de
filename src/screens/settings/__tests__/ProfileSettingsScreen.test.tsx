import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {AsyncStore} from '../../../services/AsyncStore';
import {RouteNames} from '../../../navigation/RouteNames';
import {ProfileNonHostScreen} from '../../profile/ProfileNonHostScreen';
import {ProfileSettingsScreen} from '../ProfileSettingsScreen';
import {currentRoute, renderRoute, signedInMember, storeProbe} from '../../../test/renderRoute';
import {localFeedService} from '../../../platform/activityFeed';
import {appBadge} from '../../../platform/badge';
import {FEED_START, inFeedKit, memberFeedClient, resetFeedService} from '../../../test/localFeed';

describe('the profile tab', () => {
  test('shows who is signed in and leads to the settings', async () => {
    resetFeedService(FEED_START);
    renderRoute({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      component: ProfileNonHostScreen,
      targets: [RouteNames.PROFILE_SETTINGS_SCREEN],
      wrap: inFeedKit(memberFeedClient('alice')),
    });
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(screen.getByText('@ada')).toBeTruthy();
    fireEvent.press(screen.getByText('Settings'));
    expect(currentRoute().name).toBe(RouteNames.PROFILE_SETTINGS_SCREEN);
  });

  test('the bell shows the unseen notification groups, clears the app badge and opens the notifications', async () => {
    resetFeedService(FEED_START);
    localFeedService.seed({
      activities: ['follow', 'likes'].map(verb => ({
        feed: 'notification:alice',
        actor: 'SU:bob',
        verb,
        object: 'x',
      })),
    });
    await appBadge.setBadgeCount(4);
    renderRoute({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      component: ProfileNonHostScreen,
      targets: [RouteNames.NOTIFICATIONS_SCREEN],
      wrap: inFeedKit(memberFeedClient('alice')),
    });
    expect(await screen.findByText('2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Notifications')));
    expect(currentRoute().name).toBe(RouteNames.NOTIFICATIONS_SCREEN);
    expect(appBadge.count()).toBe(0);
  });
});

describe('log out', () => {
  test('clears the device and the member, then puts the search pagers back on page 1', async () => {
    await AsyncStore.setItem('authToken', 'token-1');
    await AsyncStore.setItem('2DaysOnceUpdateCheck', new Date());
    renderRoute({
      name: RouteNames.PROFILE_SETTINGS_SCREEN,
      component: ProfileSettingsScreen,
      user: {userDetails: {...signedInMember, phoneAuthId: 'p-1'}},
    });
    const logOut = await screen.findByText('Log Out');
    storeProbe.feeds!.lazyLoadInterestCountRef.current = 4;
    storeProbe.feeds!.lazyLoadUserFolloweesCountRef.current = 3;

    await act(async () => {
      fireEvent.press(logOut);
    });

    await waitFor(() => expect(storeProbe.user?.authToken).toBeFalsy());
    expect(await AsyncStore.getAllKeys()).toEqual([]);
    expect(storeProbe.feeds!.lazyLoadInterestCountRef.current).toBe(1);
    expect(storeProbe.feeds!.lazyLoadUserFolloweesCountRef.current).toBe(1);
  });
});
