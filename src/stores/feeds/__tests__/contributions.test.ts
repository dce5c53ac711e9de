import {localFeedService, type FeedClient} from '../../../platform/activityFeed';
import {localToast} from '../../../platform/toast';
import {
  memberFeedClient,
  recordingFeedClient,
  resetFeedService,
  textPost,
} from '../../../test/localFeed';
import {operationHarness} from '../../../test/operationHarness';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  postContribution,
  type Contribution,
  type ContributionPayload,
  type ContributionPostForm,
} from '../contributions';
import {enrichCuration, getURLParams, type CurationForm} from '../curation';

const anonymousReply = {
  response: {
    id: 'anon-1',
    kind: 'comment',
    data: {verb: 'story', text: 'x', data: {}, isAnonymousContribution: true},
  },
};

const server = withRecordingServer({
  'POST /gamification/track': {body: {user: {}}},
  'POST /feed/curation/track': {body: {message: 'Received'}},
  'POST /notification/:id/comment': {body: {}},
  'POST /feed/anonymous/create/comment': {body: anonymousReply},
  'PATCH /feed/anonymous/edit/comment': {body: anonymousReply},
});

/** The back-end calls in the order they were made, "METHOD /path" less "/api". */
const calls = () =>
  server.current.requests.map(request => `${request.method} ${request.path.slice(4)}`);
const bodyOf = (path: string) =>
  server.current.requests.find(request => request.path === `/api${path}`)?.body;

const written = (title = 'A title long enough', body = 'A body that is long enough  ') => ({
  verb: 'recommendation' as const,
  text: body,
  data: {title: title.trim(), recommendation: body.trim(), citeSource: ''},
});

/** The contributions stored on the post, newest first, with their data. */
const contributions = () =>
  localFeedService.reactionsOn(keluId).map(({id}) => localFeedService.reaction(id) as Contribution);

type Events = {posting: boolean[]; success: boolean[]; refreshed: number};

function formFor(overrides: Partial<ContributionPostForm> = {}) {
  const events: Events = {posting: [], success: [], refreshed: 0};
  const form: CurationForm = {
    anonymous: false,
    editing: null,
    setPosting: flag => events.posting.push(flag),
    setShowSuccess: flag => events.success.push(flag),
    refreshPage: () => {
      events.refreshed += 1;
    },
    lock: {current: false},
    openedLink: '',
    ...overrides,
  };
  return {form, events};
}

let alice: FeedClient;
let keluId: string;
const kelu = (author = 'bob') => ({
  id: keluId,
  actor: {id: author, data: {name: author}},
  text: 'What should I read?',
  subCategoryId: 12,
});

function harness(author = 'bob') {
  return operationHarness({
    member: {id: 7, GetStreamId: 'alice'},
    state: {
      currentActivityData: {activity: kelu(author), feedgroup: 'interest', subCategoryId: 12},
      showMakeRecommPopUp: true,
      listOfSubInterests: [{id: 12, interestFeedUserId: 'books'}],
    },
  });
}

beforeEach(async () => {
  resetFeedService(Date.UTC(2024, 0, 1));
  const seeded = localFeedService.seed({
    activities: [textPost('interest:books', 'What should I read?', 0)],
  });
  keluId = seeded.activities[0].id;
  alice = memberFeedClient('alice');
});

describe('a named contribution', () => {
  test('is a "comment" reaction with the payload as its data, then Vidizo, curation, notice', async () => {
    const {ctx, record} = harness();
    const {form, events} = formFor();
    const {client, calls: feedCalls} = recordingFeedClient('alice');
    await postContribution(ctx, written(), form, client);

    expect(feedCalls[0]).toEqual({
      call: 'reactions.add',
      args: ['comment', keluId, written(), {userId: 'alice'}],
    });
    const [stored] = contributions();
    expect(stored.data).toEqual(written());
    expect(calls()).toEqual([
      'POST /gamification/track',
      'POST /feed/curation/track',
      `POST /notification/${keluId}/comment`,
    ]);
    expect(bodyOf('/gamification/track')).toMatchObject({
      shortCode: 'YCK',
      dataId: keluId,
      contribId: stored.id,
    });
    expect(bodyOf('/feed/curation/track')).toEqual({
      activityId: null,
      subInterestId: null,
      commentId: stored.id,
    });
    expect(bodyOf(`/notification/${keluId}/comment`)).toEqual({
      actor: kelu().actor,
      mentions: [],
      interestFeedId: 12,
      isVazire: false,
    });
    expect(events).toEqual({posting: [true, false], success: [true], refreshed: 1});
    expect(record.state.showMakeRecommPopUp).toBe(false);
  });

  test("to the member's own post earns no Vidizo event", async () => {
    const {ctx} = harness('alice');
    await postContribution(ctx, written(), formFor().form, alice);
    expect(calls()).toEqual(['POST /feed/curation/track', `POST /notification/${keluId}/comment`]);
  });

  test('an edit updates the reaction with the trimmed body, sends Vidizo and curation only', async () => {
    const existing = await alice.reactions.add('comment', keluId, written('Old title of mine'));
    const {ctx} = harness();
    const {form, events} = formFor({editing: existing as Contribution});
    await postContribution(ctx, written('New title of mine'), form, alice);

    const [stored] = contributions();
    expect(stored.data).toEqual({
      ...written('New title of mine'),
      text: 'A body that is long enough',
    });
    expect(calls()).toEqual(['POST /gamification/track', 'POST /feed/curation/track']);
    expect(events.success).toEqual([]);
    expect(events.refreshed).toBe(1);
  });

  test('a press while a post is under way makes no second contribution', async () => {
    const {ctx} = harness();
    const {form} = formFor();
    await Promise.all([
      postContribution(ctx, written(), form, alice),
      postContribution(ctx, written(), form, alice),
    ]);
    expect(contributions()).toHaveLength(1);
    expect(form.lock.current).toBe(false);
  });

  test('a refused write stops there, clears the flag and keeps the composer open', async () => {
    const shown: string[] = [];
    const stop = localToast.subscribe(({message}) => shown.push(message));
    const {ctx, record} = harness();
    const {form, events} = formFor();
    await postContribution(ctx, written(), form, memberFeedClient('nobody'));
    stop();

    expect(calls()).toEqual([]);
    expect(events).toEqual({posting: [true, false], success: [], refreshed: 0});
    expect(record.state.showMakeRecommPopUp).toBe(true);
    expect(shown).toHaveLength(1);
  });

  test('without a post to answer nothing is sent and the flag clears', async () => {
    const {ctx} = operationHarness({member: {id: 7, GetStreamId: 'alice'}});
    const {form, events} = formFor();
    await postContribution(ctx, written(), form, alice);
    expect(calls()).toEqual([]);
    expect(events.posting).toEqual([false]);
  });
});

describe('an anonymous contribution', () => {
  test('a create posts through the back end with the anonymous mark', async () => {
    const {ctx} = harness();
    const {form, events} = formFor({anonymous: true});
    await postContribution(ctx, written(), form, alice);

    expect(bodyOf('/feed/anonymous/create/comment')).toEqual({
      activityId: keluId,
      commentData: {...written(), isAnonymousContribution: true},
      subCategoryId: 12,
    });
    expect(bodyOf(`/notification/${keluId}/comment`).isVazire).toBe(true);
    expect(events.success).toEqual([true]);
  });

  test('an edit keeps the stored enciphered author and sends the trimmed body', async () => {
    const {ctx} = harness();
    const editing = {
      id: 'anon-1',
      data: {
        verb: 'recommendation',
        databaseId: 'U2FsdGVkX1+stored',
        isAnonymousContribution: true,
      },
    } as unknown as Contribution;
    await postContribution(ctx, written(), formFor({anonymous: true, editing}).form, alice);

    expect(bodyOf('/feed/anonymous/edit/comment')).toEqual({
      commentId: 'anon-1',
      commentData: {
        ...written(),
        text: 'A body that is long enough',
        isAnonymousContribution: true,
        databaseId: 'U2FsdGVkX1+stored',
      },
    });
  });

  test('a refused create sends nothing more and shows no success', async () => {
    server.current.setRoute('POST /feed/anonymous/create/comment', {status: 500, body: {}});
    const {ctx} = harness();
    const {form, events} = formFor({anonymous: true});
    await postContribution(ctx, written(), form, alice);

    expect(calls()).toEqual(['POST /feed/anonymous/create/comment']);
    expect(events).toEqual({posting: [true, false], success: [], refreshed: 0});
  });

  test('a failed curation track skips the notice but the success still follows', async () => {
    server.current.setRoute('POST /feed/curation/track', {status: 500, body: {}});
    const {ctx} = harness();
    const {form, events} = formFor({anonymous: true});
    await postContribution(ctx, written(), form, alice);

    expect(calls()).toEqual([
      'POST /feed/anonymous/create/comment',
      'POST /gamification/track',
      'POST /feed/curation/track',
    ]);
    expect(events.success).toEqual([true]);
  });
});

describe('getURLParams', () => {
  const link = 'https://x.app/r?message=abc-1&feedid=f&subCatId=12&type=false';
  test.each([
    ['message', link, 'abc-1'],
    ['subCatId', link, '12'],
    ['type', link, 'false'],
    ['missing', link, null],
    ['message', 'https://x.app/?messages=1', null],
    ['message', 'https://x.app/?messages=1&message=2', '2'],
    ['message', 'https://x.app/?message=&subCatId=1', null],
    ['message', 'https://x.app/?message=', null],
    ['message', 'https://x.app/?message&x=1', null],
    ['message', 'https://x.app/?message=a+b%20c#top', 'a b c'],
    ['message', 'https://x.app/?message=%E2%9C%93', '✓'],
    ['a[b]', 'https://x.app/?a[b]=1', '1'],
    ['a[b]', 'https://x.app/?ab=1', null],
    ['Message', link, null],
    ['message', 'https://x.app/?message=%E0%A4%A', null],
  ])('%s of %s is %p', (name, url, value) => {
    expect(getURLParams(name, url)).toBe(value);
  });

  test('a bad value leaves nothing behind for the next call', () => {
    expect(getURLParams('message', 'https://x.app/?message=%zz')).toBeNull();
    expect(getURLParams('message', link)).toBe('abc-1');
  });
});

describe('enrichCuration', () => {
  const curated = (link: string): ContributionPayload => ({
    verb: 'curation',
    text: 'Takeaways I want to share',
    data: {title: 'A curated resource', takeAway: 'Takeaways I want to share', curation: link},
  });

  test('a web address without a post id is posted at once, with no post and no feed read', async () => {
    const {ctx} = harness();
    const {client, calls: feedCalls} = recordingFeedClient('alice');
    await enrichCuration(ctx, curated('https://example.com/article'), formFor().form, client);

    expect(feedCalls.map(call => call.call)).toEqual(['reactions.add']);
    expect(contributions()[0].data.data).toMatchObject({activity: null});
  });

  test('a shared post 30 places down is found by the second read and embedded', async () => {
    const posts = Array.from({length: 31}, (_, i) =>
      textPost('interest:books', `Post ${i}`, i + 1),
    );
    const seeded = localFeedService.seed({activities: posts});
    // The 30th newest: 29 newer than it, so the first read misses it.
    const wanted = seeded.activities[1];
    const {ctx} = harness();
    const {client, calls: feedCalls} = recordingFeedClient('alice');
    const link = `https://x.app/r?message=${wanted.id}&feedid=books&feedgroup=interest&subCatId=12`;
    await enrichCuration(ctx, curated(link), formFor().form, client);

    const reads = feedCalls.filter(call => call.call === 'feed.get');
    expect(reads).toHaveLength(2);
    const embedded = contributions()[0].data.data as any;
    expect(embedded.activity).toMatchObject({id: wanted.id, text: 'Post 1'});
    expect(embedded.activity.actor).toMatchObject({id: 'bob'});
    expect(bodyOf('/feed/curation/track')).toMatchObject({
      activityId: wanted.id,
      commentId: contributions()[0].id,
      keluActivityId: keluId,
      keluText: 'What should I read?',
      keluSubInterest: 12,
    });
  });

  test('a keyword that matches no interest posts with no post embedded', async () => {
    const {ctx} = harness();
    await enrichCuration(
      ctx,
      curated(`https://x.app/?message=${keluId}&subCatId=99`),
      formFor().form,
      alice,
    );
    expect(contributions()[0].data.data).toMatchObject({activity: null});
  });

  test('an edit that keeps its link keeps the stored post and session, with no read', async () => {
    const link = `https://x.app/?message=${keluId}&subCatId=12`;
    const sessionDetails = {name: 'Talk', sessionUrl: 'https://cdn/x.mp3'};
    const existing = await alice.reactions.add('comment', keluId, {
      ...curated(link),
      data: {...curated(link).data, activity: {id: 'old-post'}},
      sessionDetails,
    });
    const {ctx} = harness();
    const {client, calls: feedCalls} = recordingFeedClient('alice');
    const {form} = formFor({editing: existing as Contribution});
    await enrichCuration(ctx, curated(link), {...form, openedLink: link}, client);

    expect(feedCalls.map(call => call.call)).toEqual(['reactions.update']);
    const [stored] = contributions();
    expect(stored.data.sessionDetails).toEqual(sessionDetails);
    expect((stored.data.data as any).activity).toEqual({id: 'old-post'});
  });
});
