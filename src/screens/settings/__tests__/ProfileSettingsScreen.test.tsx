import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {AsyncStore} from '../../../services/AsyncStore';
import {RouteNames} from '../../../navigation/RouteNames';
import {ProfileSettingsScreen} from '../ProfileSettingsScreen';
import {renderRoute, signedInMember, storeProbe} from '../../../test/renderRoute';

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
