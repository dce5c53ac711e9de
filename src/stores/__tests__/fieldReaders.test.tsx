/*
 * Checks, for six stores, that changing one field redraws only the components reading that field.
 * Each row of the table supplies hooks for two fields of one store and a hook that returns a
 * function changing the first. The shared test draws one reader per field and a third component
 * that hands the change function out of the render. It then compares the draw counts from before
 * and after the change. The rows hold functions rather than values because hooks can run only
 * while a component is drawing.
 */
import React from 'react';

import {act, renderWithStores} from '../../test/renderWithStores';
import {
  AudioAndVideoActions,
  useAudioAndVideoDispatch,
  useAudioAndVideoFields,
} from '../AudioAndVideoContext';
import {chatActions, useChatDispatch, useChatFields} from '../ChatContext';
import {communityActions, useCommunityDispatch, useCommunityFields} from '../CommunityContext';
import {
  notificationActions,
  useNotificationDispatch,
  useNotificationFields,
} from '../NotificationContext';
import {sessionActions, useSessionsDispatch, useSessionsFields} from '../SessionsContext';
import {userActions, useUserDispatch, useUserFields} from '../UserContext';

/** A store's field hook with two of its fields, and a dispatch that changes the first. */
type Row = {
  store: string;
  useFieldA: () => unknown;
  useFieldB: () => unknown;
  /**
   * A hook that returns a plain function: the hook part runs during a draw, and the returned
   * function can be called later from outside any component.
   */
  useChangeA: () => () => void;
};

const rows: Row[] = [
  {
    store: 'user',
    useFieldA: () => useUserFields('currentTab'),
    useFieldB: () => useUserFields('appLoader'),
    useChangeA: () => {
      const dispatch = useUserDispatch();
      return () => dispatch({type: userActions.SET_CURRENT_TAB, payload: 'ProfileTab'});
    },
  },
  {
    store: 'sessions',
    useFieldA: () => useSessionsFields('errorMessage'),
    useFieldB: () => useSessionsFields('keyWordsData'),
    useChangeA: () => {
      const dispatch = useSessionsDispatch();
      return () => dispatch({type: sessionActions.SET_ERROR_MESSAGE, payload: 'No'});
    },
  },
  {
    store: 'live room',
    useFieldA: () => useAudioAndVideoFields('errorMessage'),
    useFieldB: () => useAudioAndVideoFields('isMute'),
    useChangeA: () => {
      const dispatch = useAudioAndVideoDispatch();
      return () =>
        dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_ERROR_MESSAGE, payload: 'No'});
    },
  },
  {
    store: 'chat',
    useFieldA: () => useChatFields('channelId'),
    useFieldB: () => useChatFields('messageId'),
    useChangeA: () => {
      const dispatch = useChatDispatch();
      return () => dispatch({type: chatActions.SET_CHANNEL_ID, payload: 'room-1'});
    },
  },
  {
    store: 'notifications',
    useFieldA: () => useNotificationFields('all'),
    useFieldB: () => useNotificationFields('liveSessions'),
    useChangeA: () => {
      const dispatch = useNotificationDispatch();
      return () => dispatch({type: notificationActions.SET_ALL_UNREAD, payload: 7});
    },
  },
  {
    store: 'community',
    useFieldA: () => useCommunityFields('isCommunityLoading'),
    useFieldB: () => useCommunityFields('currentSubfeedsList'),
    useChangeA: () => {
      const dispatch = useCommunityDispatch();
      // The payload has to differ from the field's value at the start, since the test counts on
      // this dispatch causing a redraw.
      return () => dispatch({type: communityActions.SET_IS_COMMUNITY_LOADING, payload: true});
    },
  },
];

test.each(rows)(
  'the $store store: a change of one field redraws its readers only',
  ({useFieldA, useFieldB, useChangeA}) => {
    const renders = {a: 0, b: 0};
    // Empty until the changing component has drawn, so the function may be called only after the
    // render below.
    const held = {} as {change: () => void};
    // Memoised like the app's rows, so each reader draws only for its own subscription.
    const ReaderA = React.memo(() => {
      renders.a += 1;
      useFieldA();
      return null;
    });
    const ReaderB = React.memo(() => {
      renders.b += 1;
      useFieldB();
      return null;
    });
    const Changer = React.memo(() => {
      held.change = useChangeA();
      return null;
    });
    renderWithStores(
      <>
        <ReaderA />
        <ReaderB />
        <Changer />
      </>,
    );
    // A copy, because the counters go on being changed in place. Comparing with it avoids assuming
    // that mounting draws each reader exactly once.
    const first = {...renders};
    act(() => held.change());
    // With first counts of 1 and 1, this expects 2 and 1: one more draw for the changed field's
    // reader and none for its neighbour.
    expect(renders).toEqual({a: first.a + 1, b: first.b});
  },
);
