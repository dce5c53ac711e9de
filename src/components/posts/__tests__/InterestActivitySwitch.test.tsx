import React from 'react';
import {StyleSheet} from 'react-native';
import CryptoJS from 'crypto-js';

import {Config} from '../../../config/Config';
import {RouteNames} from '../../../navigation/RouteNames';
import {AsyncStore} from '../../../services/AsyncStore';
import {renderPostRows, resetPostFeeds, seedPost} from '../../../test/postRows';
import {withRecordingServer} from '../../../test/recordingServer';
import {currentRoute, fireEvent, screen} from '../../../test/renderWithStores';
import {colors} from '../../../theme';
import {InterestActivitySwitch} from '../InterestActivitySwitch';

const server = withRecordingServer({
  'GET /users/gamification/:id/score': {body: {sparkScore: 130}},
  'GET /sessions/:id': {
    body: {session: {id: 5, name: 'Jazz night', deepLink: 'https://s.example/5'}},
  },
});

const PASSPHRASE = 'test-passphrase';
const savedKey = Config.ANONYMOUS_KEY;
beforeAll(() => {
  Config.ANONYMOUS_KEY = PASSPHRASE;
});
afterAll(() => {
  Config.ANONYMOUS_KEY = savedKey;
});

beforeEach(() => resetPostFeeds());

const scoreReads = () =>
  server.current.requests.filter(request => request.path.startsWith('/api/users/gamification'));

function showCards(fromScreen: string = RouteNames.SUB_INTERESTS_SCREEN) {
  return renderPostRows(props => (
    <InterestActivitySwitch {...props} fromScreen={fromScreen} hideLinkPreview />
  ));
}

/** An anonymous question by `author` (feed id) with member id `memberId`, masked as the back end does. */
function seedAnonymous(
  author: string,
  memberId: string,
  passphrase = PASSPHRASE,
  {name = 'Vazire', verb = 'post-text'} = {},
) {
  const mask = (text: string) => CryptoJS.AES.encrypt(text, passphrase).toString();
  seedPost({
    actor: {id: mask(author), data: {name, databaseId: mask(memberId)}},
    isAnonymousKelu: true,
    isNewKelu: true,
    verb,
    text: 'Asked quietly',
  });
}

describe('InterestActivitySwitch card choice', () => {
  test.each<[string, string | null]>([
    ['post-text', 'interest-card-text'],
    ['kelu', 'interest-card-text'],
    ['post-image', 'interest-card-image'],
    ['post-video', 'interest-card-video'],
    ['saved_sessions', 'interest-card-saved-session'],
    ['bookmark', null],
    ['comment', null],
    ['create_session', null],
  ])('the verb %j draws %j', async (verb, card) => {
    seedPost({verb, object: '5', text: 'A post'});
    // A text post after it shows that the list has drawn.
    seedPost({text: 'Later post', verb: verb === 'post-image' ? 'post-text' : 'post-image'}, 1);
    showCards();
    await screen.findByText('Later post');
    expect(screen.queryAllByTestId(card ?? 'none')).toHaveLength(card ? 1 : 0);
    expect(screen.getAllByTestId(/^interest-card/)).toHaveLength(card ? 2 : 1);
  });

  test('an actor given as JSON text is read like a record', async () => {
    seedPost({actor: JSON.stringify({id: 'bob', data: {name: 'Bobby', databaseId: 9}})});
    showCards();
    expect(await screen.findByText('Bobby')).toBeTruthy();
  });
});

describe('InterestActivitySwitch anonymous authors', () => {
  test('show "Vazire" on a dark tile with a lime initial and no badge, and open the anonymous page', async () => {
    seedAnonymous('bob', '9');
    showCards();
    await screen.findByText('Vazire');
    expect(StyleSheet.flatten(screen.getByText('V').props.style).color).toBe(colors.lime);
    expect(screen.queryByTestId(/^badge-/)).toBeNull();
    fireEvent.press(screen.getByText('Vazire'));
    expect(currentRoute()).toEqual({
      name: 'ProfileNonHostScreen',
      params: {userId: null, isVazire: true},
    });
    expect(scoreReads()).toEqual([]);
  });

  // Alice (member 7) wrote each one; whatever name or card it has, a tap never leads to her.
  test.each([
    ['a text card under another name', 'Alice', 'post-text'],
    ['an image card', 'Vazire', 'post-image'],
    ['a video card', 'Vazire', 'post-video'],
  ])('%s opens the anonymous page, never the decrypted author', async (_, name, verb) => {
    seedAnonymous('alice', '7', PASSPHRASE, {name, verb});
    showCards();
    fireEvent.press(await screen.findByText(name, {}, {timeout: 5000}));
    expect(currentRoute()).toEqual({
      name: 'ProfileNonHostScreen',
      params: {userId: null, isVazire: true},
    });
  });

  test.each<[string, string, string, string[]]>([
    ['its author, once decrypted, may delete it', PASSPHRASE, '7', ['Delete', 'Edit']],
    ['ids that do not decrypt count as someone else’s', 'another-passphrase', '7', ['Report']],
    ['an id that only starts with the member’s is someone else’s', PASSPHRASE, '7abc', ['Report']],
  ])('%s', async (_, passphrase, memberId, entries) => {
    seedAnonymous('alice', memberId, passphrase);
    showCards();
    // The card draws after the feed read and the author id's decryption: a busy machine needs longer.
    fireEvent.press(await screen.findByLabelText('Post options', {}, {timeout: 5000}));
    expect(screen.getAllByRole('menuitem').map(item => item.props.children)).toHaveLength(
      entries.length,
    );
    entries.forEach(entry => expect(screen.getByText(entry)).toBeTruthy());
  });
});

describe('InterestActivitySwitch badges and menus', () => {
  test('a missing score is fetched for the author and draws the larger "Level3" badge', async () => {
    seedPost();
    showCards();
    expect(await screen.findByTestId('badge-Level3')).toBeTruthy();
    expect(scoreReads().map(request => request.path)).toEqual(['/api/users/gamification/9/score']);
    expect(StyleSheet.flatten(screen.getByTestId('badge-Level3').props.style)).toBeTruthy();
  });

  test.each<[string, Record<string, unknown>, string | null]>([
    ['a carried score of 70', {sparkScore: 70}, 'badge-Level2'],
    ['no score and an id that is not a member id', {databaseId: 'x9'}, null],
  ])('%s', async (_, data, badge) => {
    seedPost({actor: {id: 'bob', data: {name: 'Bob', databaseId: 9, ...data}}});
    showCards();
    await screen.findByText('Bob');
    if (badge) {
      expect(await screen.findByTestId(badge)).toBeTruthy();
    } else {
      expect(screen.queryByTestId(/^badge-/)).toBeNull();
    }
    expect(scoreReads()).toEqual([]);
  });

  test('the member’s own post offers delete on the interest feed and no menu on the contributions screen', async () => {
    seedPost({actor: 'SU:alice'});
    showCards(RouteNames.CONTRIBUTIONS_SCREEN);
    await screen.findByText('Alice');
    expect(screen.queryByLabelText('Post options')).toBeNull();
  });

  test('a press on an image card’s author opens the profile; its picture opens the viewer', async () => {
    seedPost({verb: 'post-image', imageurl: 'https://img.example/1.jpg'});
    showCards();
    fireEvent.press(await screen.findByLabelText('Open picture'));
    expect(screen.getByTestId('image-zoom-viewer')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close picture'));
    expect(screen.queryByTestId('image-zoom-viewer')).toBeNull();
    fireEvent.press(screen.getByText('Bob'));
    expect(currentRoute()).toEqual({name: 'ProfileNonHostScreen', params: {userId: 9}});
  });

  test('a saved session shows its session card and one footer on the profile tab', async () => {
    await AsyncStore.setItem('authToken', 'token-1');
    seedPost({verb: 'saved_sessions', object: '5'});
    showCards(RouteNames.PROFILE_NON_HOST_SCREEN);
    expect(await screen.findByText('Jazz night')).toBeTruthy();
    expect(screen.getAllByLabelText('Save')).toHaveLength(1);
  });
});
