import React from 'react';
import {render, screen} from '@testing-library/react-native';

import {FeedsContextProvider, useFeeds, type FeedsValue} from '../../../stores/FeedsContext';
import {SessionsContextProvider} from '../../../stores/SessionsContext';
import {UserContextProvider} from '../../../stores/UserContext';
import {responderDrag} from '../../../test/responderDrag';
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

const swipe = (dx: number) =>
  responderDrag(screen.getByTestId('session-notify-popup'), [100, 100 + dx]);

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
