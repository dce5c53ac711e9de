/*
 * Drives the feeds reducer as a pure function: a state and an action go in, and the next state is
 * compared by value where a field should change and by identity where it should not. Table rows
 * start from the shared initial state, while the record-valued actions start from a hand-built or
 * earlier state so that kept and dropped fields show. The last test folds the whole action table
 * and then the reset list over one state.
 */
import {
  feedsActions,
  feedsReducer,
  feedsResetActions,
  initialFeedsState,
  type FeedsState,
} from '../feedsState';

describe('action table', () => {
  // The prefixes are mixed, "FEEDS:" on some types and "FEED:" on others, so the full strings are
  // pinned here. A type rebuilt from its key with one fixed prefix would miss part of the table.
  test.each([
    ['SET_NOTIFY_MODAL_VISIBLE', 'FEEDS:SET_NOTIFY_MODAL_VISIBLE'],
    ['SET_KELU_SUCCESS_POPUP', 'FEED:SET_KELU_SUCCESS_POPUP'],
    ['SET_CURR_INDEX_KEYS_NOT_ENGAED_LIST', 'FEEDS:SET_CURR_INDEX_KEYS_NOT_ENGAED_LIST'],
    ['SET_UNMOUNT_REACTION_LIST', 'FEED:SET_UNMOUNT_REACTION_LIST'],
  ] as const)('%s is "%s"', (key, type) => {
    expect(feedsActions[key]).toBe(type);
  });
});

describe('reducer', () => {
  test.each<[string, keyof FeedsState, unknown]>([
    ['FEEDS:SET_POST_MODAL_VISIBILITY', 'createPostModalVisible', true],
    ['FEEDS:SET_CATEGORIES', 'categories', [{id: 1}]],
    ['FEEDS:SET_CURRENT_CATEGORY', 'currentCategory', null],
    ['FEEDS:SET_INTEREST_TOTAL_COUNT', 'interestTotalCount', 8],
    ['FEEDS:SET_CATEGORY_ID_DATA', 'categoryIdData', {7: {id: 3}}],
    ['FEEDS:SET_FLATLIST_CURRENT_CATEGORY_ID', 'flatListCurrentCategoryId', '11'],
    ['FEEDS:SET_CURR_INDEX_KEYS_NOT_ENGAED_LIST', 'currIndexOfKeysNotEngaged', 2],
    ['FEED:SET_MESSAGE_REQUEST_COUNT', 'messageRequestCount', 3],
    ['FEED:SET_RECOMMENDATION_POPUP', 'showMakeRecommPopUp', true],
    ['FEED:SET_CURRENT_ACTIVITY_DATA', 'currentActivityData', {feedgroup: 'interest'}],
    ['FEED:SET_SHOW_TIPPING_POPUP', 'showTippingPopup', true],
    ['FEED:SET_CATEGORYSCREEN_SUBINTEREST', 'categoryScreenSubInterest', {id: 4}],
  ])('%s replaces %s and nothing else', (type, field, payload) => {
    const next = feedsReducer(initialFeedsState, {type, payload});
    // The identity check has to stand beside the equality check. A reducer that wrote into the
    // start state would still pass `toEqual`, because the expected value is spread from that same
    // object.
    expect(next).not.toBe(initialFeedsState);
    expect(next).toEqual({...initialFeedsState, [field]: payload});
  });

  test('a record payload replaces the held record whole', () => {
    const raised = feedsReducer(initialFeedsState, {
      type: feedsActions.SET_KELU_SUCCESS_POPUP,
      payload: {visible: true, message: 'Saved', type: true, navigation: {navigate() {}}},
    });
    // This payload has no `navigation` key. Merging it over the raised record would keep the old
    // one, so its absence below proves replacement.
    const hidden = feedsReducer(raised, {
      type: feedsActions.SET_KELU_SUCCESS_POPUP,
      payload: {visible: false, message: null, type: null, timerValue: null},
    });
    expect(hidden.keluSuccessPopUp).toEqual({
      visible: false,
      message: null,
      type: null,
      timerValue: null,
    });
    expect(hidden.keluSuccessPopUp).not.toHaveProperty('navigation');
  });

  test('SET_REACTION_LIST is the one action that merges; SET_UNMOUNT_REACTION_LIST replaces', () => {
    const held = {
      ...initialFeedsState,
      reactionList: {content: [{id: 1}], lastId: '9', needToFetch: true},
    };
    expect(
      feedsReducer(held, {type: feedsActions.SET_REACTION_LIST, payload: {lastId: 5}}).reactionList,
    ).toEqual({
      content: [{id: 1}],
      lastId: 5,
      needToFetch: true,
    });
    // The same payload as above now drops `content` and `needToFetch`, so swapping the two actions
    // would lose loaded likes.
    expect(
      feedsReducer(held, {type: feedsActions.SET_UNMOUNT_REACTION_LIST, payload: {lastId: 5}})
        .reactionList,
    ).toEqual({lastId: 5});
  });

  test('a scroll position of null leaves the likes list as it was', () => {
    const held = {
      ...initialFeedsState,
      subInterestScrollPosition: 3,
      reactionList: {content: [], lastId: null},
    };
    const next = feedsReducer(held, {
      type: feedsActions.SET_SUB_INTEREST_SCROLL_POSITION,
      payload: null,
    });
    expect(next.subInterestScrollPosition).toBeNull();
    expect(next.reactionList).toBe(held.reactionList);
  });

  // Near misses: no prefix, the other prefix, an unknown name and an empty type. Each must give
  // back the very same object, not an equal copy.
  test.each(['SET_NOTIFY_MODAL_VISIBLE', 'FEED:SET_NOTIFY_MODAL_VISIBLE', 'FEEDS:UNKNOWN', ''])(
    'type "%s" is not in the table and returns the same state',
    type => {
      expect(feedsReducer(initialFeedsState, {type, payload: true})).toBe(initialFeedsState);
    },
  );

  test('the reset actions bring every field back to its start value', () => {
    let state: FeedsState = initialFeedsState;
    // Each field reached by an action ends up holding a marker object. One that the reset list
    // forgot would still hold its marker in the final comparison.
    for (const type of Object.values(feedsActions)) {
      state = feedsReducer(state, {type, payload: {changed: type}});
    }
    for (const action of feedsResetActions()) {
      state = feedsReducer(state, action);
    }
    expect(state).toEqual(initialFeedsState);
  });
});
