/*
 * Drives contribution items inside rendered post rows and checks what they offer, where their
 * presses lead and what they report. A test seeds a post with reactions in the local feed service,
 * renders the rows, then presses elements found by role, label or text. Results are read from the
 * current route, the store probe, the recorded server requests, the toast messages and the replay
 * events. The feed, toast and replay records are shared between tests, so they are reset before
 * each one, and seeding must come before rendering.
 */
import React from 'react';
import {Linking} from 'react-native';
import CryptoJS from 'crypto-js';

import {Config} from '../../../config/Config';
import {RouteNames} from '../../../navigation/RouteNames';
import {
  localFeedService,
  type ActivityRenderProps,
  type SeedReaction,
} from '../../../platform/activityFeed';
import {sessionReplay} from '../../../platform/sessionReplay';
import {localToast} from '../../../platform/toast';
import {useFeeds} from '../../../stores/FeedsContext';
import {resetPostFeeds, renderPostRows, seedPost} from '../../../test/postRows';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '../../../test/renderWithStores';
import {CommonTippingPopup} from '../CommonTippingPopup';
import {CustomContributionItem} from '../CustomContributionItem';

/**
 * Routes are declared without the /api prefix, while the recorded paths that the tests compare
 * carry it.
 */
const server = withRecordingServer({
  'POST /feed/contribution/:id/:action/tip/track': {body: {tipCount: 1}},
  'POST /users/getIdFromUsername': {body: {userId: 42}},
});

const PASSPHRASE = 'test-passphrase';
const savedKey = Config.ANONYMOUS_KEY;
// Items decipher author ids with the key held in Config, so it must equal the passphrase that mask
// uses. Config is a shared object, hence the restore at the end.
beforeAll(() => {
  Config.ANONYMOUS_KEY = PASSPHRASE;
});
afterAll(() => {
  Config.ANONYMOUS_KEY = savedKey;
});
/**
 * With a text passphrase CryptoJS salts each encryption randomly, so the same id gives a different
 * text each time. An item can match ids only after deciphering them, not by comparing the masked
 * texts.
 */
const mask = (text: string) => CryptoJS.AES.encrypt(text, PASSPHRASE).toString();

beforeEach(() => {
  resetPostFeeds();
  localToast.reset();
  sessionReplay.reset();
  localFeedService.seed({users: [{id: 'anonymous', data: {name: 'Anonymous'}}]});
});

/**
 * Builds a reaction's data. The first argument overrides the outer record, such as the anonymity
 * flag, and the second overrides the inner data, such as citeSource. Both are spread last, so they
 * win over the defaults.
 */
const recommendation = (extra: Record<string, unknown> = {}, payload = {}) => ({
  verb: 'recommendation',
  text: 'Read the classics first.',
  data: {
    title: 'Start with Kind of Blue',
    recommendation: 'Read the classics first.',
    citeSource: '',
    ...payload,
  },
  ...extra,
});

/** Bob's post with the given contributions under it. */
const seedContributions = (...reactions: SeedReaction[]) =>
  seedPost({reactions}).reactions.map(reaction => reaction.id);

/**
 * Draws one item per comment of the post, with the notice beside them. The notice reads its flag
 * from the feeds store, so a tip made inside an item can open it here without any prop between the
 * two.
 */
function Row(props: ActivityRenderProps) {
  const {showTippingPopup, setShowTippingPopup} = useFeeds();
  return (
    <>
      {(props.activity.latest_reactions?.comment ?? []).map(comment => (
        <CustomContributionItem
          key={comment.id}
          {...props}
          comment={comment}
          onDeleteComment={() => {}}
          onEditComment={() => {}}
        />
      ))}
      <CommonTippingPopup
        showTippingPopup={showTippingPopup}
        setShowTippingPopup={setShowTippingPopup}
      />
    </>
  );
}

const showContributions = () =>
  renderPostRows(props => <Row {...props} />, {targets: [RouteNames.CONTRIBUTIONS_SCREEN]});

/**
 * Gives the action of each tip request in the order received. Splitting
 * /api/feed/contribution/c1/add/tip/track on slashes puts an empty text at 0, the contribution id
 * at 4 and the action, here add, at 5.
 */
const tipRequests = () =>
  server.current.requests
    .filter(request => request.path.startsWith('/api/feed/contribution/'))
    .map(request => request.path.split('/')[5]);

describe('whose contribution it is', () => {
  // Each row gives a reaction and whether it counts as the member's own. The member's id is 7. An
  // anonymous record names no member as its user, so ownership rests on the masked databaseId. The
  // 7abc row rules out lenient number parsing, which would read it as 7, and an id that cannot be
  // deciphered counts as someone else's.
  test.each([
    ['a named one of the member', {user: 'alice', data: recommendation()}, true],
    ['a named one of another', {user: 'bob', data: recommendation()}, false],
    [
      "the member's anonymous one",
      {
        user: 'anonymous',
        data: recommendation({isAnonymousContribution: true, databaseId: mask('7')}),
      },
      true,
    ],
    [
      "another's anonymous one",
      {
        user: 'anonymous',
        data: recommendation({isAnonymousContribution: true, databaseId: mask('9')}),
      },
      false,
    ],
    [
      'an anonymous one whose id only starts with the member’s',
      {
        user: 'anonymous',
        data: recommendation({isAnonymousContribution: true, databaseId: mask('7abc')}),
      },
      false,
    ],
    [
      'an anonymous one whose id does not decipher',
      {user: 'anonymous', data: recommendation({isAnonymousContribution: true, databaseId: 'x'})},
      false,
    ],
  ])('%s', async (_case, reaction, own) => {
    seedContributions({kind: 'comment', ...reaction});
    showContributions();
    fireEvent.press(await screen.findByLabelText('Contribution options'));
    // The labels are tried in a fixed order, so the whole menu can be compared as one list, and an
    // extra entry from the other menu fails the test too.
    const offered = ['Delete', 'Edit', 'Report'].filter(label => screen.queryByText(label));
    expect(offered).toEqual(own ? ['Delete', 'Edit'] : ['Report']);
    // Members cannot tip themselves: the switch is missing on their own contributions, anonymous
    // ones included.
    expect(screen.queryAllByRole('switch', {name: 'Tip'})).toHaveLength(own ? 0 : 1);
  });

  test.each([
    [
      'an anonymous author opens the hidden profile',
      'anonymous',
      true,
      {userId: null, isVazire: true},
    ],
    // Only the record's flag hides an author, whatever name it shows.
    [
      'a named author called Vazire opens that member',
      'vazire',
      false,
      {userId: 9, isVazire: false},
    ],
  ])('%s', async (_case, user, anonymous, expected) => {
    // Both cases use database id 9. The anonymous case must still navigate with a null userId,
    // which shows that the deciphered id is not handed to the profile screen.
    localFeedService.seed({users: [{id: 'vazire', data: {name: 'Vazire', databaseId: 9}}]});
    seedContributions({
      kind: 'comment',
      user,
      data: recommendation(anonymous ? {isAnonymousContribution: true, databaseId: mask('9')} : {}),
    });
    showContributions();
    fireEvent.press(await screen.findByRole('button', {name: 'Author'}));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.PROFILE_NON_HOST_SCREEN));
    // A partial match: the route may carry further params besides the ones listed.
    expect(currentRoute().params).toMatchObject({
      ...expected,
      fromComments: true,
      activityIdFromNotification: null,
      fromScreen: RouteNames.CONTRIBUTIONS_SCREEN,
    });
  });
});

describe('tipping', () => {
  test('tip, untip, tip reports add, remove, add; the notice opens on the adds only', async () => {
    // Seeding returns the reaction ids in order, and the only one is kept to look up its tip count
    // and to compare the replay events.
    const [id] = seedContributions({kind: 'comment', user: 'bob', data: recommendation()});
    showContributions();
    const tip = await screen.findByRole('switch', {name: 'Tip'});
    const notice = () => screen.queryByText('$ We’re testing tipping $');

    // The async act lets the promises started by the press settle within it, so their state
    // updates are rendered before the checks go on.
    await act(async () => fireEvent.press(tip));
    await waitFor(() => expect(tipRequests()).toEqual(['add']));
    expect(notice()).toBeTruthy();
    expect(localFeedService.reaction(id)?.children_counts.tip).toBe(1);
    // The notice has to be closed here. Left open from the first tip, it would make the check
    // after the untip fail even though untipping opens nothing.
    fireEvent.press(screen.getByRole('button', {name: 'Close'}));

    await act(async () => fireEvent.press(screen.getByRole('switch', {name: 'Tip'})));
    await waitFor(() => expect(tipRequests()).toEqual(['add', 'remove']));
    expect(notice()).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('switch', {name: 'Tip'})));
    await waitFor(() => expect(tipRequests()).toEqual(['add', 'remove', 'add']));
    expect(notice()).toBeTruthy();
    // Two events for three presses: the tips are recorded and the untip is not.
    expect(sessionReplay.events()).toEqual([
      {name: 'Contribution Tipping', properties: {userId: '7', commentId: id}},
      {name: 'Contribution Tipping', properties: {userId: '7', commentId: id}},
    ]);
  });

  test('a tip the feed service refuses is not reported and opens no notice', async () => {
    seedContributions({kind: 'comment', user: 'bob', data: recommendation()});
    showContributions();
    const tip = await screen.findByRole('switch', {name: 'Tip'});
    // Makes the next child reaction fail, so the press gets as far as the feed service and stops
    // there.
    localFeedService.failNext('reactions.addChild');
    await act(async () => fireEvent.press(tip));
    // Something that should not happen cannot be waited for, so the test allows 50 ms for a stray
    // request or notice to turn up before checking that there is none.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(tipRequests()).toEqual([]);
    expect(storeProbe.feeds?.showTippingPopup).toBe(false);
  });
});

describe('voice notes', () => {
  // The payload is spread over the default voice data, so a test can add a duration or blank the
  // recording's address.
  const voice = (payload: Record<string, unknown>) => ({
    kind: 'comment',
    user: 'bob',
    data: {
      verb: 'voice',
      text: 'Late night listening',
      data: {title: 'Late night listening', audioUrl: 'https://cdn.test/v.mp3', ...payload},
    },
  });

  // Stored lengths are in milliseconds: 65,000 is 65 seconds, which is one minute and five
  // seconds, shown as 01:05.
  test.each([
    ['the length in seconds', {duration: 65_000}, '01:05'],
    ['zero without a stored length', {}, '00:00'],
  ])('the player shows %s', async (_case, payload, shown) => {
    seedContributions(voice(payload));
    showContributions();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText(/Late night listening/)).toBeTruthy();
  });

  test('"View transcription" shows instead of the source and opens the transcript', async () => {
    // This one contribution has a transcript and a source but no recording, so it covers both
    // which line is shown and whether a player appears.
    seedContributions(
      voice({transcriptionUrl: 'https://cdn.test/t.json', citeSource: 'my notes', audioUrl: ''}),
    );
    showContributions();
    fireEvent.press(await screen.findByText('View transcription'));
    // The item opens the transcript by writing its address and a visible flag to the sessions
    // store; the test reads both there.
    expect(storeProbe.sessions?.currentAudioTranscriptJSON).toBe('https://cdn.test/t.json');
    expect(storeProbe.sessions?.showAudioTranscription).toBe(true);
    expect(screen.queryByText('my notes')).toBeNull();
    // No recording, no player.
    expect(screen.queryByText('00:00')).toBeNull();
  });
});

describe('text, links and sources', () => {
  test('an @name asks for the member id and opens that profile', async () => {
    seedContributions({
      kind: 'comment',
      user: 'bob',
      data: recommendation({}, {recommendation: 'Ask @jonas_b about it.'}),
    });
    showContributions();
    fireEvent.press(await screen.findByText('@jonas_b'));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.PROFILE_NON_HOST_SCREEN));
    expect(currentRoute().params).toEqual({userId: 42});
    // The name is sent without its @ sign, and the 42 in the reply becomes the profile's userId.
    // The lookup also carries the member's token.
    const lookup = server.current.requests.find(r => r.path === '/api/users/getIdFromUsername');
    expect(lookup?.body).toEqual({username: 'jonas_b'});
    expect(lookup?.headers.authorization).toBe('Bearer token-1');
  });

  test('a source shows its links and a likes count of 0 shows no number', async () => {
    seedContributions({
      kind: 'comment',
      user: 'bob',
      data: recommendation({}, {citeSource: 'See jazz.example.org/kob for more'}),
    });
    showContributions();
    fireEvent.press(await screen.findByText('jazz.example.org/kob'));
    await waitFor(() =>
      expect(Linking.openURL).toHaveBeenCalledWith('https://jazz.example.org/kob'),
    );
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('curated resources', () => {
  // The activity argument is the embedded post. Its null default gives the plain link case, in
  // which a preview or the bare address is shown.
  const curation = (link: string, activity: unknown = null) => ({
    kind: 'comment',
    user: 'bob',
    data: {
      verb: 'curation',
      text: 'A good read on modal jazz.',
      data: {title: 'Modal jazz explained', takeAway: 'A good read.', curation: link, activity},
    },
  });

  test("without an embedded post, the trimmed link's preview shows and opens web pages only", async () => {
    // Previews are keyed by exact address. The first link is seeded with blanks around it, so its
    // preview is found only if the item trims the link first. The second preview names a file
    // address as its target, which must end in a toast instead of being opened.
    localFeedService.seed({
      og: {
        'https://mag.test/modal': {url: 'https://mag.test/modal', title: 'Modal jazz, explained'},
        'https://mag.test/odd': {url: 'file:///etc/passwd', title: 'An odd page'},
      },
    });
    seedContributions(curation('  https://mag.test/modal  '), curation('https://mag.test/odd'));
    showContributions();
    fireEvent.press(await screen.findByText('Modal jazz, explained'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://mag.test/modal'));

    fireEvent.press(screen.getByText('An odd page'));
    await waitFor(() => expect(localToast.messages()).toEqual(['Sorry unable to open the link']));
    expect(Linking.openURL).not.toHaveBeenCalledWith('file:///etc/passwd');
  });

  test('a link without a preview, or whose preview was dismissed, shows as text', async () => {
    localFeedService.seed({
      og: {'https://mag.test/modal': {url: 'https://mag.test/modal', title: 'Modal jazz'}},
    });
    // Only the first link has preview data, so there is a single close button to find. Once it is
    // pressed, that link falls back to plain text like the other.
    seedContributions(curation('https://mag.test/modal'), curation('https://nowhere.test/x'));
    showContributions();
    expect(await screen.findByText('https://nowhere.test/x')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', {name: 'Close link preview'}));
    expect(screen.getByText('https://mag.test/modal')).toBeTruthy();
  });

  test('an embedded post shows in a frame that opens it on its own contributions', async () => {
    // The embedded actor is a JSON text, not an object. The getstreamId expected below, carol, is
    // the id inside it, so the item has to parse it.
    const embedded = {
      id: 'act-9',
      verb: 'post-image',
      text: 'Charts of modes',
      imageurl: '',
      subCategoryId: 4,
      actor: JSON.stringify({id: 'carol', data: {name: 'Carol', databaseId: 11}}),
    };
    seedContributions(curation('https://app.test/?message=act-9', embedded));
    showContributions();
    const frame = await screen.findByRole('button', {name: 'Curated post'});
    expect(within(frame).getByText('Charts of modes')).toBeTruthy();
    fireEvent.press(frame);
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.CONTRIBUTIONS_SCREEN));
    expect(currentRoute().params).toEqual({
      activityIdFromNotification: 'act-9',
      data: null,
      subCategoryId: 4,
      notification: true,
      curatedPost: {id: 'act-9', getstreamId: 'carol'},
    });
  });
});
