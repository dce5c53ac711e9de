import React from 'react';
import {act, render, screen} from '@testing-library/react-native';

import {FeedsContextProvider, useFeeds, type FeedsValue} from '../../../stores/FeedsContext';
import {SessionsContextProvider} from '../../../stores/SessionsContext';
import {UserContextProvider} from '../../../stores/UserContext';
import {SessionNotifyPopUp} from '../SessionNotifyPopUp';

const probe = {} as {feeds: FeedsValue};
function FeedsProbe() {
  probe.feeds = useFeeds();
  return null;
}

function renderSheet() {
  render(
    <UserContextProvider effects={false}>
      <FeedsContextProvider initialState={{notifyModalVisible: true}}>
        <SessionsContextProvider initialState={{selectedSession: {id: 4, name: 'Night skies'}}}>
          <FeedsProbe />
          <SessionNotifyPopUp />
        </SessionsContextProvider>
      </FeedsContextProvider>
    </UserContextProvider>,
  );
}

/** A one-finger sideways drag of `dx`, as the responder system reports it. */
function swipe(dx: number) {
  const touch = (x: number, time: number) => ({
    touchActive: true,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: 100,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: 1,
  });
  const event = (x: number, time: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch(x, time)],
    },
    nativeEvent: {touches: [{}], changedTouches: [{}]},
  });
  // A sideways swipe does not claim the touch at its start, so the handlers are called as the
  // responder system would.
  const {onResponderGrant, onResponderMove, onResponderRelease} =
    screen.getByTestId('session-notify-popup').props;
  act(() => {
    onResponderGrant(event(100, 1));
    onResponderMove(event(100 + dx, 50));
    onResponderRelease(event(100 + dx, 60));
  });
}

test.each([
  ['a swipe to the left leaves it', -120, true],
  ['a short drag leaves it', 20, true],
  ['a swipe to the right closes it', 120, false],
])('the session sheet: %s', (_, dx, open) => {
  renderSheet();
  expect(screen.getByText('Night skies')).toBeTruthy();
  swipe(dx);
  expect(probe.feeds.notifyModalVisible).toBe(open);
});
