/*
 * Checks how links and push messages are turned into the navigation details the sessions store
 * holds. The pure converters are tested on their return values alone. The handlers that dispatch
 * are given recording dispatchers, and their actions are then replayed through the real sessions
 * reducer, so those tests assert on the resulting state and not on action names. Input that names
 * no target must produce no action at all.
 */
import {
  detailsFromLink,
  detailsFromMessage,
  handleIncomingLink,
  notificationHelper,
} from '../notifications';
import {initialSessionsState, sessionsReducer, type SessionsAction} from '../../SessionsContext';
import type {UserAction} from '../../UserContext';

const REDIRECT = 'https://vornaly.example/redirect';

/**
 * Gives each test fresh arrays, so recorded actions cannot leak between tests. The dispatchers
 * only record; no state changes until a test reduces the list itself.
 */
function recorders() {
  const sessions: SessionsAction[] = [];
  const user: UserAction[] = [];
  return {
    sessions,
    user,
    dispatchers: {
      sessionsDispatch: (action: SessionsAction) => {
        sessions.push(action);
      },
      userDispatch: (action: UserAction) => {
        user.push(action);
      },
    },
  };
}

describe('links become navigation details', () => {
  test.each([
    [
      'a post link with every pair',
      `${REDIRECT}?message=77&feedid=abc&feedgroup=user&subCatId=12&type=true`,
      {fcmId: '77', fcmType: 'Comments', fcmSubCategory: 12, isNewKelu: 'true'},
    ],
    [
      'a post link without sub-interest or type',
      `${REDIRECT}?message=77&feedid=abc&feedgroup=user`,
      {fcmId: '77', fcmType: 'Comments', fcmSubCategory: NaN, isNewKelu: null},
    ],
    [
      'a post link whose pairs follow a second "?"',
      `${REDIRECT}?message=5?message=77&subCatId=9&type=false`,
      {fcmId: '77', fcmType: 'Comments', fcmSubCategory: 9, isNewKelu: 'false'},
    ],
    [
      'a session link',
      `${REDIRECT}?session=42`,
      {fcmId: '42', fcmType: 'session', fcmSubCategory: NaN, isNewKelu: false},
    ],
    [
      'a saved-session link with appended pairs keeps the bare id',
      `${REDIRECT}?session=42&message=9&subCatId=3`,
      {fcmId: '42', fcmType: 'session', fcmSubCategory: NaN, isNewKelu: false},
    ],
    [
      'an encoded id',
      `${REDIRECT}?session=a%20b%26c`,
      {fcmId: 'a b&c', fcmType: 'session', fcmSubCategory: NaN, isNewKelu: false},
    ],
  ])('%s', (_name, url, expected) => {
    // toEqual treats NaN as equal to NaN, so the rows without a sub-interest can state it as the
    // expected value.
    expect(detailsFromLink(url)).toEqual(expected);
  });

  test.each([
    ['no "?"', `${REDIRECT}/sessions`],
    ['an empty query', `${REDIRECT}?`],
    ['no text', ''],
  ])('a link with %s gives nothing', async (_name, url) => {
    const {sessions, dispatchers} = recorders();
    await handleIncomingLink({url}, dispatchers);
    // A null link takes the same quiet way out; awaiting it also shows that the handler does not
    // reject.
    await handleIncomingLink(null, dispatchers);
    expect(sessions).toEqual([]);
  });

  test('a post link reaches the sessions store as its navigation details', async () => {
    const {sessions, dispatchers} = recorders();
    await handleIncomingLink({url: `${REDIRECT}?message=77&subCatId=12&type=true`}, dispatchers);
    // Replaying the actions from the initial state keeps the test independent of how many actions
    // the handler sends.
    const state = sessions.reduce(sessionsReducer, initialSessionsState);
    expect(state).toMatchObject({
      fcmId: '77',
      fcmType: 'Comments',
      fcmSubCategory: 12,
      isNewKelu: 'true',
    });
  });
});

describe('push messages become navigation details', () => {
  test.each([
    [{data: {id: '9', type: 'session'}}, {fcmId: '9', fcmType: 'session', fcmSubCategory: NaN}],
    [
      {data: {id: 'act-1', type: 'mentions', subCategoryId: '12'}},
      {fcmId: 'act-1', fcmType: 'mentions', fcmSubCategory: 12},
    ],
    [
      {data: {id: 4 as unknown as string, type: 'bookmarks'}},
      {fcmId: 4, fcmType: 'bookmarks', fcmSubCategory: NaN},
    ],
  ])('%j', (message, expected) => {
    // The id is passed on with its type unchanged: the number 4 stays a number, while a
    // sub-category of '12' becomes 12.
    expect(detailsFromMessage(message)).toEqual(expected);
  });

  test('the store keeps isNewKelu false for a push, and a "comment" also names the post', () => {
    const {sessions, user, dispatchers} = recorders();
    notificationHelper({data: {id: 'act-7', type: 'comment', subCategoryId: '3'}}, dispatchers);
    expect(sessions.reduce(sessionsReducer, initialSessionsState)).toMatchObject({
      fcmId: 'act-7',
      fcmType: 'comment',
      fcmSubCategory: 3,
      isNewKelu: false,
    });
    // The exact list shows that the user store gets a single action, carrying the same id as fcmId
    // under the name messageId.
    expect(user).toEqual([
      {type: 'USER:SET_MESSAGE_PARAMS', payload: {feedGroup: 'timeline', messageId: 'act-7'}},
    ]);
  });

  test('no message, or one without data, changes nothing', () => {
    const {sessions, user, dispatchers} = recorders();
    notificationHelper(null, dispatchers);
    // This message has an id and a visible title but no `data`, and the details are read from
    // `data` alone.
    notificationHelper({messageId: 'm', notification: {title: 'Hi'}}, dispatchers);
    expect(sessions).toEqual([]);
    expect(user).toEqual([]);
  });
});
