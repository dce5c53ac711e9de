import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {
  FeedsContextProvider,
  feedsActions,
  useFeeds,
  type FeedsState,
  type FeedsValue,
} from '../../../stores/FeedsContext';
import {SessionsContextProvider, type SessionsState} from '../../../stores/SessionsContext';
import {UserContextProvider} from '../../../stores/UserContext';
import {CreateSessionPopUp} from '../CreateSessionPopUp';

const probe = {} as {feeds: FeedsValue};
function FeedsProbe() {
  probe.feeds = useFeeds();
  return null;
}

function renderWizard(feeds: Partial<FeedsState>, sessions?: Partial<SessionsState>) {
  render(
    <UserContextProvider effects={false}>
      <FeedsContextProvider initialState={feeds}>
        <SessionsContextProvider initialState={sessions}>
          <FeedsProbe />
          <CreateSessionPopUp />
        </SessionsContextProvider>
      </FeedsContextProvider>
    </UserContextProvider>,
  );
}

const keyword = {id: 31, keyword: 'Astronomy'};

test('opens with the flag, takes the keyword of the feed it came from as topic, and closes through the flag', () => {
  renderWizard({categoryScreenSubInterest: keyword});
  expect(screen.queryByRole('button', {name: 'Close'})).toBeNull();
  act(() => probe.feeds.dispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: true}));
  expect(screen.getByText('Astronomy')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', {name: 'Close'}));
  expect(probe.feeds.showCreateSessionPopUp).toBe(false);
});

test('while editing a session the keyword is not taken', () => {
  renderWizard(
    {categoryScreenSubInterest: keyword, showCreateSessionPopUp: true},
    {editSessionMode: true},
  );
  expect(screen.queryByText('Astronomy')).toBeNull();
});
