/*
 * Checks the screen that lists the signed-in member's "private_vault" feed. Activities are seeded
 * into the local feed service before the render, back-end replies come from the recording server,
 * and a recording feed client notes each read. The tests follow the rows, the empty state, the
 * "Kelu" links and the ways out of the screen by looking at the text, the current route and the
 * recorded calls.
 */
import {RouteNames} from '../../../navigation/RouteNames';
import {localFeedService} from '../../../platform/activityFeed';
import {
  FEED_START,
  inFeedKit,
  recordingFeedClient,
  resetFeedService,
  textPost,
} from '../../../test/localFeed';
import {settle} from '../../../test/pause';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  signedInMember,
  storeProbe,
  act,
  fireEvent,
  screen,
} from '../../../test/renderWithStores';
import {PrivateVaultScreen} from '../PrivateVaultScreen';

const server = withRecordingServer();

/**
 * Returns the client's own list of calls, which keeps filling after the render, so it should be
 * read only once the screen has had time to load.
 */
function renderVault(member = signedInMember) {
  const {client, calls} = recordingFeedClient('alice');
  renderWithStores(
    {
      route: RouteNames.PRIVATE_VAULT_SCREEN,
      component: PrivateVaultScreen,
      targets: [
        RouteNames.PROFILE_NON_HOST_SCREEN,
        RouteNames.DISCUSSIONS_SCREEN,
        RouteNames.CONTRIBUTIONS_SCREEN,
      ],
    },
    {user: {userDetails: member}, wrap: inFeedKit(client)},
  );
  return calls;
}

/**
 * Reduces the log to the argument lists of the feed reads. Each holds the feed group, the owner
 * and the options, in that order.
 */
const vaultReads = (calls: Array<{call: string; args: unknown[]}>) =>
  calls.filter(c => c.call === 'feed.get').map(c => c.args);

// The feed service is shared by the tests, and posts left over from one would spoil the empty
// vault of another.
beforeEach(() => resetFeedService(FEED_START, {alice: 'Ada', bob: 'Bob'}));

test('lists the "private_vault" feed ten at a time, each post tagged as visible to the member alone', async () => {
  localFeedService.seed({
    activities: [
      {...textPost('private_vault:alice', 'My anonymous question', 1), actor: 'SU:alice'},
    ],
  });
  const calls = renderVault();
  expect(await screen.findByText('Private Vault')).toBeTruthy();
  expect(await screen.findByText('My anonymous question')).toBeTruthy();
  expect(screen.getByText('Only visible to you')).toBeTruthy();
  // Only the first read is examined, and toMatchObject leaves room for further options beside the
  // page size and the reactions flag.
  const [group, owner, options] = vaultReads(calls)[0];
  expect([group, owner]).toEqual(['private_vault', 'alice']);
  expect(options).toMatchObject({limit: 10, withRecentReactions: true});
});

test('a "comment" wrapper is drawn as the post it carries, with that post\'s curated Kelus', async () => {
  // The post has to be stored first, because the wrapper refers to it by the id that seed returns
  // ("SA:" plus the id). It lives in "interest:k1" and not in the vault, so its text can appear
  // only if that reference is resolved.
  const [post] = localFeedService.seed({
    activities: [
      {
        ...textPost('interest:k1', 'The post I answered', 1),
        isContributedCount: 3,
      },
    ],
  }).activities;
  localFeedService.seed({
    activities: [
      {
        feed: 'private_vault:alice',
        actor: 'SU:alice',
        verb: 'comment',
        object: `SA:${post.id}`,
        time: new Date(FEED_START + 120_000).toISOString(),
      },
    ],
  });
  server.current.setRoute('POST /feed/curated/kelu', {
    body: {curationPost: [{keluText: 'Kelu A'}]},
  });
  renderVault();
  expect(await screen.findByText('The post I answered')).toBeTruthy();
  // The count of 3 on the carried post, not on the wrapper, gives the label "3 Kelus...". Pressing
  // it opens the list, whose rows come from the curated route set above.
  await act(async () => fireEvent.press(screen.getByText('3 Kelus...')));
  expect(await screen.findByText('Kelu A')).toBeTruthy();
  // A row without its post and keyword leads nowhere.
  fireEvent.press(screen.getByText('Kelu A'));
  expect(currentRoute().name).toBe(RouteNames.PRIVATE_VAULT_SCREEN);
});

test("one curated Kelu opens its contributions with the member's own id", async () => {
  localFeedService.seed({
    activities: [
      {
        ...textPost('private_vault:alice', 'Curated once', 1),
        isContributedCount: 1,
        firstKeluContributed: [{keluText: 'Kelu B', keluActivityId: 'k-2', keluSubInterest: '7'}],
      },
    ],
  });
  renderVault();
  fireEvent.press(await screen.findByText('Kelu B'));
  // The two sevens have different sources: subCategoryId is the text "7" from keluSubInterest
  // turned into a number, and userProfile is the member's own id.
  expect(currentRoute()).toEqual({
    name: RouteNames.CONTRIBUTIONS_SCREEN,
    params: expect.objectContaining({
      activityIdFromNotification: 'k-2',
      subCategoryId: 7,
      userProfile: 7,
    }),
  });
});

test('an empty vault says so and leads to the home tab; back returns to the profile', async () => {
  renderVault();
  expect(await screen.findByText('You haven’t used the Anonymous feature yet.')).toBeTruthy();
  fireEvent.press(screen.getByText('Explore your interests!\u00A0'));
  expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN);
  // The link updates the tab held in the user store as well as the route, so both have to be
  // checked.
  expect(storeProbe.user?.currentTab).toBe(RouteNames.DISCUSSIONS_SCREEN);
});

test('back opens the profile tab with the "private" marker', async () => {
  renderVault();
  fireEvent.press(await screen.findByLabelText('Back'));
  expect(currentRoute()).toEqual({
    name: RouteNames.PROFILE_NON_HOST_SCREEN,
    params: {userId: 7, from: 'private'},
  });
});

test('without a GetStreamId there is no list and no read', async () => {
  // The cast gets the missing id past the parameter type, which requires a full member.
  const calls = renderVault({...signedInMember, GetStreamId: undefined} as never);
  expect(await screen.findByText('Private Vault')).toBeTruthy();
  await settle();
  expect(vaultReads(calls)).toEqual([]);
  // With no feed to read, the screen can't know that the vault is empty, so the empty-state text
  // has to stay away too.
  expect(screen.queryByText('You haven’t used the Anonymous feature yet.')).toBeNull();
});
