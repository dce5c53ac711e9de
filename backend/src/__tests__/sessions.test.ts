/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {callerOf, Harness, signInByPhone, startHarness} from './standInHarness';

/**
 * All tests but the last share this server and its data, so later tests see what earlier ones
 * leave behind: the private session made below is not deleted, and the second recording test ends
 * with a recording still running.
 */
let harness: Harness;
let maya: {token: string; id: number};
let jonas: {token: string; id: number};

beforeAll(async () => {
  harness = await startHarness();
  // Both members are needed because the rules differ by role: jonas hosts the sample live session,
  // while maya is an ordinary member there.
  const signIn = async (phone: string) => {
    const {token, user} = await signInByPhone(harness, phone);
    return {token, id: user.id as number};
  };
  maya = await signIn(SEEDED_PHONE_NUMBER);
  jonas = await signIn('+15555550101');
});

afterAll(async () => {
  await harness.standIn.close();
});

type Session = Record<string, any>;

/**
 * Checks for status 200 itself, so callers can use the body straight away. Tests that expect a
 * refusal use harness.call instead. The default token is read at each call, after beforeAll has
 * filled it in.
 */
const get = async (path: string, token = maya.token) => {
  const reply = await harness.call('GET', path, {token});
  expect(reply.status).toBe(200);
  return reply.body;
};
const discover = async (query: string, token = maya.token): Promise<Session[]> =>
  (await get(`/api/sessions/discover?${query}`, token)).sessions;
/**
 * The cast hides a missing session: an unknown name gives undefined, and the test then fails at
 * the first property it reads.
 */
const byName = (sessions: Session[], name: string) =>
  sessions.find(session => session.name === name) as Session;

describe('the sample sessions by the clock', () => {
  // The two flags select by the clock: live=true gives sessions running now, previous=true those
  // that are over, and both false those still ahead. The names are compared as whole arrays, so an
  // extra session or a changed order fails too.
  test.each([
    ['live=true&previous=false', ['AI tools we actually use']],
    [
      'live=false&previous=false',
      ['Sleep after late shifts', 'Designing with AI assistants', 'Your first roll of film'],
    ],
    [
      'live=false&previous=true',
      ['Developing film at home', 'Jazz for skeptics', 'From 5k to a half marathon'],
    ],
  ])('%s lists %j in order', async (query, names) => {
    const sessions = await discover(`${query}&offset=0&perPage=7&fetchCount=1`);
    expect(sessions.map(session => session.name)).toEqual(names);
    const now = Date.now();
    for (const session of sessions) {
      const [start, end] = [Date.parse(session.startTime), Date.parse(session.endTime)];
      expect(start).toBeLessThan(end);
      if (query.startsWith('live=true')) {
        // The start is inclusive and the end exclusive, so a session whose end equals the current
        // moment no longer counts as live.
        expect(start <= now && now < end).toBe(true);
      }
    }
  });

  test('the live one is a recorded audio session with a channel the engine takes', async () => {
    const [live] = await discover('live=true');
    // Arrays inside toMatchObject must match in length, so this also requires that priya is the
    // only co-host.
    expect(live).toMatchObject({
      format: 'audio',
      recordSession: true,
      getStreamId: 'sample-live-ai-tools',
      host: {username: 'jonas', sessionuser: {isCohost: true}},
      cohosts: [{username: 'priya', sessionuser: {isCohost: true}}],
      topic: {id: 101, keyword: 'Artificial intelligence'},
      isMember: false,
    });
    // The caller has not joined this session, as isMember false shows above, and still gets a
    // channel token.
    const token = await harness.call(
      'GET',
      `/api/channels/${live.getStreamId}/agoratoken?uid=${maya.id}`,
      {token: maya.token},
    );
    expect(token.status).toBe(200);
    const users = await get(`/api/channels/${live.getStreamId}/userlist`);
    expect(users.users.map((user: Session) => user.username)).toEqual(['jonas', 'priya']);
  });

  test('one upcoming session is attended by the sample member, the other is not', async () => {
    const upcoming = await discover('live=false&previous=false');
    expect(byName(upcoming, 'Sleep after late shifts').isMember).toBe(true);
    expect(byName(upcoming, 'Your first roll of film').isMember).toBe(false);
    // Unlike discover, this route keeps only the sessions the caller attends, so two of the three
    // upcoming ones drop out.
    const attended = await get('/api/sessions/upcoming');
    expect(attended.sessions.map((session: Session) => session.name)).toEqual([
      'Sleep after late shifts',
    ]);
  });

  test('the recorded past session plays a WAV file and a transcript served without a token', async () => {
    const past = byName(await discover('live=false&previous=true'), 'Developing film at home');
    const [{sessionUrl, transcriptionUrl}] = past.sessionurls;
    expect(sessionUrl).toBe(`${harness.standIn.url}/media/sample-recording.wav`);
    // Plain fetch sends no token, unlike harness.call with its token option, so a 200 shows that
    // the media route does not ask for one.
    const audio = await fetch(sessionUrl);
    expect(audio.status).toBe(200);
    const bytes = Buffer.from(await audio.arrayBuffer());
    // A WAV file has RIFF in bytes 0 to 3, a little-endian size in bytes 4 to 7 and WAVE in bytes
    // 8 to 11.
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // The size field counts only what follows it, leaving out the 4-byte tag and its own 4 bytes.
    // A file of 1044 bytes must therefore hold 1036 here; a wrong value can make players misjudge
    // the length.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    // Seeking asks for a range.
    const part = await fetch(sessionUrl, {headers: {Range: 'bytes=100-199'}});
    // Status 206 marks a partial answer. Both ends of a byte range are inclusive, so 100-199 is
    // 100 bytes, not 99.
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const transcript = await (await fetch(transcriptionUrl)).json();
    expect(transcript.sentences[0]).toEqual({start: 0, text: expect.any(String)});
    // Sessions not over, or not recorded, have no recording.
    for (const session of await discover('live=true')) {
      expect(session.sessionurls).toEqual([]);
    }
  });

  test('the recording addresses follow the origin the app used', async () => {
    const local = callerOf(harness.standIn.url.replace('127.0.0.1', 'localhost'));
    const reply = await local('GET', '/api/sessions/discover?previous=true&live=false', {
      token: maya.token,
    });
    const past = byName(reply.body.sessions, 'Developing film at home');
    expect(past.sessionurls[0].sessionUrl).toMatch(/^http:\/\/localhost:\d+\/media\//);
  });

  test('paging gives the count and the asked slice', async () => {
    const first = await get('/api/sessions/discover?live=false&previous=true&offset=0&perPage=2');
    // The count covers all matching sessions, not the page: 3 exist while perPage=2 returns two.
    expect(first.count).toBe(3);
    expect(first.sessions).toHaveLength(2);
    // The offset counts sessions, not pages. Skipping 2 of 3 leaves one, even though perPage
    // allows ten.
    const rest = await get('/api/sessions/discover?live=false&previous=true&offset=2&perPage=10');
    expect(rest.sessions.map((s: Session) => s.name)).toEqual(['From 5k to a half marathon']);
  });

  test('the strip lists sessions not over, for all topics or the one asked', async () => {
    const all = await get('/api/sessions?topics=all&offset=0&perPage=7&fetchCount=1');
    expect(all.sessions.map((s: Session) => s.name)).toEqual([
      'AI tools we actually use',
      'Sleep after late shifts',
      'Designing with AI assistants',
      'Your first roll of film',
    ]);
    // Topics can be the word all or a repeated topics[] parameter holding ids. Topic 201 leaves
    // one of the four sessions listed above.
    const sleep = await get('/api/sessions?topics[]=201&offset=0&perPage=7');
    expect(sleep.sessions.map((s: Session) => s.name)).toEqual(['Sleep after late shifts']);
  });
});

describe('saved-session posts', () => {
  test('recorded sessions that have begun, and the announced one ahead, have their post in the keyword feed; others have none', async () => {
    const [live] = await discover('live=true');
    const previous = await discover('live=false&previous=true');
    const upcoming = await discover('live=false&previous=false');
    const recorded = byName(previous, 'Developing film at home');
    const announced = byName(upcoming, 'Designing with AI assistants');
    // Comparing by identity works because announced was taken from this same array. The two
    // sessions left over are the ones without a post.
    expect(
      upcoming.filter(session => session !== announced).map(session => session.savedSessionPostId),
    ).toEqual([null, null]);
    // Being over is not enough to get a post: this past session has none.
    expect(byName(previous, 'Jazz for skeptics').savedSessionPostId).toBeNull();
    expect(announced).toMatchObject({topic: {id: 101}, isMember: false});
    for (const session of [live, recorded, announced]) {
      expect(session.savedSessionPostId).toEqual(expect.any(String));
      // With id_lte and a limit of 1 the page begins at the post itself. If the post were not in
      // the feed, an older one or nothing would come back and the id check below would fail.
      const page = harness.standIn.feeds.serverCall('feed.get', [
        'interest',
        String(session.topic.interestFeedUserId),
        {limit: 1, id_lte: session.savedSessionPostId},
      ]) as {results: Array<Record<string, any>>};
      expect(page.results[0]).toMatchObject({
        id: session.savedSessionPostId,
        verb: 'saved_sessions',
        object: String(session.id),
      });
      expect(JSON.parse(page.results[0].actor).data.databaseId).toBe(session.hostId);
    }
  });
});

describe('attending and leaving', () => {
  // Join and disjoin take the stream id, while the users route takes the numeric id. The test
  // leaves again after joining, so the sample session ends with the members it had at the start.
  test('join adds the member, disjoin takes them off, both answer the session', async () => {
    const upcoming = byName(await discover('live=false&previous=false'), 'Your first roll of film');
    const joined = await get(`/api/sessions/${upcoming.getStreamId}/join`);
    expect(joined.session.isMember).toBe(true);
    expect(joined.session.users.map((u: Session) => u.id)).toContain(maya.id);
    const users = await get(`/api/sessions/${upcoming.id}/users?offset=0&perPage=7&fetchCount=1`);
    // The count is the host plus the member who just joined, and the list puts the host first.
    expect(users.count).toBe(2);
    expect(users.users.map((u: Session) => [u.username, u.sessionuser.isCohost])).toEqual([
      ['jonas', true],
      ['maya', false],
    ]);
    const left = await get(`/api/sessions/${upcoming.getStreamId}/disjoin/${maya.id}`);
    expect(left.session.isMember).toBe(false);
    expect(left.session.users.map((u: Session) => u.id)).not.toContain(maya.id);
  });

  // The paths are functions because this table is built while the file loads, before beforeAll has
  // set jonas. Reading jonas.id directly in a row would throw.
  test.each([
    ['another member off', () => `/api/sessions/sample-upcoming-sleep/disjoin/${jonas.id}`, 403],
    [
      'the host off its own session',
      () => `/api/sessions/sample-live-ai-tools/disjoin/${jonas.id}`,
      400,
    ],
    ['an unknown session', () => `/api/sessions/no-such-channel/join`, 404],
  ])('taking %s is refused', async (_what, path, status) => {
    // The 400 row needs the host's own token, since it is about jonas leaving his own session.
    // With maya's token it would be one member taking off another, which is the 403 row.
    const token = status === 400 ? jonas.token : maya.token;
    const reply = await harness.call('GET', path(), {token});
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({errors: [{message: expect.any(String)}]});
  });
});

describe('creating, editing and deleting', () => {
  // A complete form that the server accepts, so each test can change just the fields it is about.
  // The start lies five hours after the file loads, which keeps the session upcoming. The empty
  // picture and end are accepted as they are.
  const form = {
    name: 'Side projects that shipped',
    description: 'Bring one.',
    imageUrl: '',
    format: 'audio',
    topicId: 102,
    startTime: new Date(Date.now() + 5 * 3600_000).toISOString(),
    endTime: '',
    hostIds: [] as number[],
    memberIds: [] as number[],
    isPrivate: false,
    recordSession: true,
    preSessionQuestion: false,
    abilityToSpeak: true,
  };

  test('the host creates, edits and deletes; another member may do neither', async () => {
    const created = await harness.call('POST', '/api/sessions', {
      token: maya.token,
      body: {...form, hostIds: [jonas.id]},
    });
    expect(created.status).toBe(200);
    const session = created.body.session;
    // The host comes from the token, not from the form: hostIds names only jonas, and he becomes a
    // co-host while maya is the host and counts as a member.
    expect(session).toMatchObject({
      name: form.name,
      hostId: maya.id,
      cohosts: [{id: jonas.id}],
      isMember: true,
      referralCode: expect.any(String),
    });
    // No end given: the session lasts 40 minutes.
    expect(Date.parse(session.endTime) - Date.parse(session.startTime)).toBe(40 * 60_000);

    const theirs = await get(`/api/sessions/${session.id}`, jonas.token);
    // The referral code is shown to the host; jonas gets null although he is a co-host.
    expect(theirs.session.referralCode).toBeNull();
    // At this point jonas is still a co-host, so the two 403 answers show that co-hosting does not
    // give the right to edit or delete.
    for (const [method, body] of [
      ['PATCH', {name: 'Taken over'}],
      ['DELETE', undefined],
    ] as const) {
      const refused = await harness.call(method, `/api/sessions/${session.id}`, {
        token: jonas.token,
        body,
      });
      expect(refused.status).toBe(403);
    }

    // The edit replaces the lists of people. Naming the host in hostIds adds no co-host, so
    // cohosts becomes empty, and jonas stays in the session as an ordinary member through
    // memberIds.
    const edited = await harness.call('PATCH', `/api/sessions/${session.id}`, {
      token: maya.token,
      body: {...form, name: 'Side projects, shipped', hostIds: [maya.id], memberIds: [jonas.id]},
    });
    expect(edited.body.session).toMatchObject({name: 'Side projects, shipped', cohosts: []});
    expect(edited.body.session.users.map((u: Session) => u.id)).toEqual([maya.id, jonas.id]);

    expect(
      (await harness.call('DELETE', `/api/sessions/${session.id}`, {token: maya.token})).status,
    ).toBe(200);
    expect(
      (await harness.call('GET', `/api/sessions/${session.id}`, {token: maya.token})).status,
    ).toBe(404);
  });

  // Each row is spread over the valid form, so the named field is the only possible cause of the
  // 400. The long name has 51 characters, one more than the limit of 50.
  test.each([
    ['no name', {name: ''}],
    ['a name over 50 characters', {name: 'x'.repeat(51)}],
    ['an unknown format', {format: 'radio'}],
    ['an unknown topic', {topicId: 99999}],
    ['no start', {startTime: null}],
    ['an unknown co-host', {hostIds: [99999]}],
  ])('a form with %s is refused', async (_what, change) => {
    const reply = await harness.call('POST', '/api/sessions', {
      token: maya.token,
      body: {...form, ...change},
    });
    expect(reply.status).toBe(400);
  });

  test('a private session is seen only by its people', async () => {
    const created = await harness.call('POST', '/api/sessions', {
      token: jonas.token,
      body: {...form, name: 'Just us', isPrivate: true},
    });
    const {id} = created.body.session;
    // An outsider gets 404, the same status as for the deleted session above, not a 403 that would
    // confirm the session exists.
    expect((await harness.call('GET', `/api/sessions/${id}`, {token: maya.token})).status).toBe(
      404,
    );
    const upcoming = await discover('live=false&previous=false');
    expect(upcoming.map(session => session.name)).not.toContain('Just us');
    // The same query with the host's token does list the session, so its absence for maya comes
    // from privacy and not from the time filter.
    expect((await discover('live=false&previous=false', jonas.token)).map(s => s.name)).toContain(
      'Just us',
    );
  });
});

describe('the room calls of a session', () => {
  test('only the host reads and saves the request list', async () => {
    const live = (await discover('live=true'))[0];
    const path = `/api/sessions/${live.id}/requestlist`;
    expect((await harness.call('GET', path, {token: maya.token})).status).toBe(403);
    const saved = await harness.call('POST', path, {
      token: jonas.token,
      body: {listIds: [maya.id]},
    });
    expect(saved.status).toBe(200);
    // The ids are sent as listIds and come back as requestList.
    expect(await get(path, jonas.token)).toEqual({requestList: [maya.id]});
  });

  test('a recording starts in a recorded session for its members, and no file comes of it', async () => {
    const live = (await discover('live=true'))[0];
    const start = await harness.call(
      'POST',
      `/api/sessions/${live.id}/record/start?useAnotherId=1`,
      {
        token: jonas.token,
        body: {token: 'engine-token'},
      },
    );
    expect(start.body).toEqual({resourceId: expect.any(String), sid: expect.any(String)});
    // Stop needs the resourceId and sid that start returned, so the start answer is passed on
    // unchanged. Stopping here also matters for the next test, which uses the same session: its
    // first start would otherwise get 409.
    const stop = await harness.call('POST', `/api/sessions/${live.id}/record/stop?useAnotherId=1`, {
      token: jonas.token,
      body: start.body,
    });
    expect(stop.body).toEqual({fileUrl: null});
  });

  test('a second start while a recording runs is refused; once its recorder stops it, a new one may start', async () => {
    const live = (await discover('live=true'))[0];
    const start = () =>
      harness.call('POST', `/api/sessions/${live.id}/record/start?useAnotherId=1`, {
        token: jonas.token,
        body: {token: 'engine-token'},
      });
    const first = await start();
    expect(first.status).toBe(200);
    expect((await start()).status).toBe(409);
    const stop = (ids: object) =>
      harness.call('POST', `/api/sessions/${live.id}/record/stop?useAnotherId=1`, {
        token: jonas.token,
        body: ids,
      });
    // A stop with ids of another recording gets 404 and leaves the running one alone, which the
    // 409 on the next start confirms.
    expect((await stop({resourceId: 'other', sid: 'other'})).status).toBe(404);
    expect((await start()).status).toBe(409);
    expect((await stop(first.body)).status).toBe(200);
    // This recording is not stopped, so a test added after this one would get 409 when starting a
    // recording in the live session.
    expect((await start()).status).toBe(200);
  });
});

describe('removing a member from a room', () => {
  // The channel is the session's stream id and the uid is the member's numeric id. Both travel in
  // the query, and the body stays empty.
  const ban = (channel: string, uid: number, token: string) =>
    harness.call('POST', `/api/sessions/banuser?channelId=${channel}&userUID=${uid}`, {
      token,
      body: {},
    });

  test('the host bans a member present; nobody bans the host, and an absent member is not found', async () => {
    const live = (await discover('live=true'))[0];
    const channel = live.getStreamId as string;
    // A ban works only on someone present in the channel, so maya is placed there without a real
    // engine client.
    harness.standIn.rtc.simulateMember('any-app', channel, {uid: maya.id});
    // Two refusals with different callers: maya is not the host, and jonas is the host but names
    // himself.
    expect((await ban(channel, jonas.id, maya.token)).status).toBe(403);
    expect((await ban(channel, jonas.id, jonas.token)).status).toBe(403);
    expect((await ban(channel, maya.id, jonas.token)).status).toBe(200);
    expect(harness.standIn.rtc.members('any-app', channel).map(peer => peer.uid)).not.toContain(
      maya.id,
    );
    // The first ban took maya out of the channel, so repeating it finds nobody and answers 404.
    expect((await ban(channel, maya.id, jonas.token)).status).toBe(404);
  });
});

test('a data folder started again days later still has its live session', async () => {
  const {placeSampleSessions} = await import('../sessions');
  // This test has its own server and data folder, because it moves the sample sessions and
  // restarts, which would disturb the shared harness.
  const again = await startHarness();
  try {
    // Placing the samples around a moment ten days ago makes the data look as if it had been set
    // up then, so the live session is long over.
    placeSampleSessions(again.standIn.db, Date.now() - 10 * 24 * 3600_000);
    const {token} = await signInByPhone(again, SEEDED_PHONE_NUMBER);
    const live = () => again.call('GET', '/api/sessions/discover?live=true', {token});
    // Without this check the test could pass even if the move into the past had no effect and the
    // restart did nothing.
    expect((await live()).body.sessions).toEqual([]);
    await again.standIn.close();
    const restarted = await startHarness({dataDir: again.dataDir});
    // The finally block closes whatever again.standIn holds, so it must now hold the restarted
    // server or that one would keep running. The token issued before the restart still works, as
    // the next call shows.
    again.standIn = restarted.standIn;
    const reply = await restarted.call('GET', '/api/sessions/discover?live=true', {token});
    expect(reply.body.sessions.map((s: Session) => s.name)).toEqual(['AI tools we actually use']);
  } finally {
    await again.standIn.close();
  }
});
