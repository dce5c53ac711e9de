import {act, fireEvent, screen} from '@testing-library/react-native';

import {navigationRef} from '../../../navigation/navigationRef';
import type {ContributionsScreenParams} from '../../../navigation/routes';
import {RouteNames} from '../../../navigation/RouteNames';
import {renderRoute, storeProbe} from '../../../test/renderRoute';
import {ContributionsScreen, HIDE_TAB_BAR_AFTER_MS} from '../ContributionsScreen';

const post = {id: 'post-1', actor: {id: 'u-1'}};

async function openOverFeed(
  params: ContributionsScreenParams = {activity: post},
  fakeTimers = false,
) {
  renderRoute({
    name: RouteNames.CONTRIBUTIONS_SCREEN,
    component: ContributionsScreen,
    firstRoute: RouteNames.SUB_INTERESTS_SCREEN,
    targets: [RouteNames.PROFILE_NON_HOST_SCREEN],
  });
  await screen.findByText(/^SubInterestsScreen/);
  if (fakeTimers) {
    jest.useFakeTimers();
  }
  act(() => navigationRef.navigate(RouteNames.CONTRIBUTIONS_SCREEN, params));
}

afterEach(() => jest.useRealTimers());

describe('the tab bar while the contributions are in front', () => {
  test.each([
    ['its back control', () => fireEvent.press(screen.getByRole('button', {name: 'Back'}))],
    ['a back from outside (the browser, a swipe)', () => act(() => navigationRef.goBack())],
  ])('hides after 500 ms and comes back when the member leaves by %s', async (_way, leave) => {
    await openOverFeed({activity: post}, true);
    act(() => jest.advanceTimersByTime(HIDE_TAB_BAR_AFTER_MS - 1));
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(true);

    leave();
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.SUB_INTERESTS_SCREEN);
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(false);
  });
});

test('opened from a profile, back returns to that profile', async () => {
  await openOverFeed({activity: post, page: RouteNames.PROFILE_NON_HOST_SCREEN, userProfile: 12});
  fireEvent.press(screen.getByRole('button', {name: 'Back'}));
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: RouteNames.PROFILE_NON_HOST_SCREEN,
    params: {userId: 12, from: 'comments'},
  });
});
