/*
 * Turns the constant tables below into database rows: a catalogue of categories and keywords,
 * members, follows, groups, communities and a few notification events. The tables refer to members
 * by user name; the row ids are looked up or collected while inserting. Two seeding functions each
 * run in one transaction and leave their own mark in the meta table, which is what makes them run
 * once. The events need the members to be stored first, and one of them also needs a sample
 * session, so the session rows have to be written between the two calls.
 */
import crypto from 'node:crypto';
import {Db, getMeta, now, setMeta} from './db';
import {memberIdOfUsername, newStreamId} from './members';
import {addNotificationEvent} from './routes/events';
import {SAMPLE_PHOTO_PATH} from './sessions';

/** The complete sample member a newcomer signs in as: phone sign-in with this number. */
export const SEEDED_PHONE_NUMBER = '+15555550100';

/**
 * Every seeded keyword gets this same value in its filter_date column.
 */
const FILTER_DATE = '2020-01-01T00:00:00.000Z';

/**
 * The order of the categories, and of the keywords inside each, becomes their stored position. A
 * keyword's optional third value says whether it is current; leaving it out means true, so 101 is
 * stored with is_current 1 and 104 with 0.
 */
const CATEGORIES: Array<{
  id: number;
  name: string;
  feed: string;
  keywords: Array<[number, string, boolean?]>;
}> = [
  {
    id: 1,
    name: 'Technology',
    feed: 'cat-technology',
    keywords: [
      [101, 'Artificial intelligence'],
      [102, 'Web development'],
      [103, 'Cybersecurity'],
      [104, 'Blockchain', false],
    ],
  },
  {
    id: 2,
    name: 'Health & Wellness',
    feed: 'cat-health',
    keywords: [
      [201, 'Sleep'],
      [202, 'Running'],
      [203, 'Mental health'],
    ],
  },
  {
    id: 3,
    name: 'Arts & Culture',
    feed: 'cat-arts',
    keywords: [
      [301, 'Film photography'],
      [302, 'Jazz'],
      [303, 'Poetry'],
    ],
  },
  {
    id: 4,
    name: 'Money & Work',
    feed: 'cat-money',
    keywords: [
      [401, 'Personal finance'],
      [402, 'Remote work'],
      [403, 'Starting a business'],
    ],
  },
];

/**
 * A null user name is what marks a member as not onboarded: seedDatabase derives the stored
 * completion flags from it and leaves such a member out of its name lookup.
 */
type SeedMember = {
  phone: string;
  username: string | null;
  first: string | null;
  last: string | null;
  email: string | null;
  bio: string | null;
  sparkScore: number;
  verified?: boolean;
  /** Keyword id and how much the member has engaged with it. */
  keywords: Array<[number, number]>;
};

/**
 * Follows, communities, sub-community choices, sample posts and sample sessions refer to these
 * members by user name, so renaming one here means changing it in those tables too. The keyword
 * ids are the ones defined in CATEGORIES.
 */
const MEMBERS: SeedMember[] = [
  {
    phone: SEEDED_PHONE_NUMBER,
    username: 'maya',
    first: 'Maya',
    last: 'Okafor',
    email: 'maya@example.com',
    bio: 'Product designer. Asks a lot of questions.',
    sparkScore: 12,
    keywords: [
      [101, 6],
      [201, 3],
      [301, 0],
      [402, 1],
    ],
  },
  {
    phone: '+15555550101',
    username: 'jonas',
    first: 'Jonas',
    last: 'Berg',
    email: 'jonas@example.com',
    bio: 'Backend engineer and weekend saxophonist.',
    sparkScore: 150,
    keywords: [
      [101, 2],
      [102, 5],
      [302, 4],
      [401, 0],
    ],
  },
  {
    phone: '+15555550102',
    username: 'priya',
    first: 'Priya',
    last: 'Nair',
    email: 'priya@example.com',
    bio: 'Runner, sleep nerd, occasional poet.',
    sparkScore: 125,
    verified: true,
    keywords: [
      [201, 5],
      [202, 6],
      [203, 2],
      [303, 1],
    ],
  },
  // Signed up by phone but not through onboarding yet: no user name, no keywords.
  {
    phone: '+15555550103',
    username: null,
    first: null,
    last: null,
    email: null,
    bio: null,
    sparkScore: 0,
    keywords: [],
  },
];

/** Sample posts, written into the keyword and category feeds when the feed service starts empty. */
export const SEED_POSTS: Array<{
  /**
   * A user name from MEMBERS, not a row id.
   */
  author: string;
  keywordId: number;
  text: string;
  hoursAgo: number;
  /** A picture post's picture, on the stand-in's own address. */
  image?: string;
}> = [
  {
    author: 'jonas',
    keywordId: 101,
    text: 'Which AI tools have actually changed how you work day to day?',
    hoursAgo: 30,
  },
  {
    author: 'priya',
    keywordId: 101,
    text: 'How do you explain machine learning to a ten-year-old?',
    hoursAgo: 20,
  },
  {
    author: 'maya',
    keywordId: 101,
    text: 'What should a designer learn first about AI?',
    hoursAgo: 5,
  },
  {
    author: 'priya',
    keywordId: 201,
    text: 'Does a fixed wake-up time help you more than a fixed bedtime?',
    hoursAgo: 40,
  },
  {
    author: 'jonas',
    keywordId: 201,
    text: 'Best trick you know for falling asleep after a late shift?',
    hoursAgo: 8,
  },
  {
    author: 'jonas',
    keywordId: 301,
    text: 'Which film stock would you pick for a first roll?',
    hoursAgo: 50,
  },
  {
    author: 'priya',
    keywordId: 402,
    text: 'How do you keep a team connected across five time zones?',
    hoursAgo: 12,
  },
  {
    author: 'jonas',
    keywordId: 102,
    text: 'Server components or a plain API: what are you shipping this year?',
    hoursAgo: 3,
  },
  {
    author: 'priya',
    keywordId: 202,
    text: 'What got you from 5k to your first half marathon?',
    hoursAgo: 26,
  },
  {
    author: 'jonas',
    keywordId: 302,
    text: 'One jazz record for someone who thinks they hate jazz?',
    hoursAgo: 16,
  },
  {
    author: 'priya',
    keywordId: 303,
    text: 'Wrote four lines at dusk on the hill. What do you see in this sky?',
    hoursAgo: 1,
    image: SAMPLE_PHOTO_PATH,
  },
];

// Community groups and their sub-communities (sub-community ids are the group's id times 100 plus n).
const ETHNIC_GROUPS: Array<[string, string[]]> = [
  ['African', ['Nigerian', 'Kenyan', 'Ghanaian', 'Ethiopian']],
  ['Asian', ['Indian', 'Chinese', 'Filipino', 'Korean', 'Vietnamese']],
  ['Caribbean', ['Jamaican', 'Trinidadian', 'Haitian']],
  ['European', ['Irish', 'Italian', 'Polish', 'German']],
  ['Hispanic / Latino', ['Mexican', 'Colombian', 'Puerto Rican', 'Brazilian']],
  ['Middle Eastern', ['Lebanese', 'Iranian', 'Turkish']],
  ['Native / Indigenous', ['First Nations', 'Native Hawaiian', 'Sámi']],
  ['Pacific Islander', ['Samoan', 'Tongan', 'Fijian']],
  ['Mixed', ['Mixed heritage']],
  ['Prefer not to say', ['Prefer not to say']],
];

// The sub-communities the sample members identify with.
const MEMBER_SUB_ETHNICS: Record<string, number[]> = {maya: [301, 201], jonas: [404]};

/** The sub-communities, for a database seeded before they were added. */
function seedSubEthnics(db: Db): void {
  // Any row at all counts as already seeded, so a partly filled table is not topped up.
  const held = db.prepare('SELECT COUNT(*) AS count FROM sub_ethnic_groups').get() as {
    count: number;
  };
  if (held.count > 0) {
    return;
  }
  const addSub = db.prepare(
    'INSERT INTO sub_ethnic_groups (id, group_id, name) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  // Ids follow from list positions: "German" is the fourth entry of the fourth group, so index 3
  // and n 3 give 4 * 100 + 3 + 1 = 404 in group 4. Append new names at the end of a list;
  // inserting one in the middle would shift the ids that MEMBER_SUB_ETHNICS and stored choices
  // refer to.
  ETHNIC_GROUPS.forEach(([, subs], index) =>
    subs.forEach((name, n) => addSub.run((index + 1) * 100 + n + 1, index + 1, name)),
  );
}

/**
 * Members are given by user name and turned into row ids in seedDatabase, so each name has to
 * belong to a member in MEMBERS.
 */
const COMMUNITIES = [
  {
    id: 1,
    name: 'Night Owls Book Club',
    description: 'Reading late, talking later.',
    members: ['maya', 'priya'],
  },
  {
    id: 2,
    name: 'Weekend Builders',
    description: 'Side projects, shipped on Sundays.',
    members: ['jonas', 'maya'],
  },
];

/**
 * Fourteen random bytes come out as 19 characters of base64url, without padding.
 */
const newUid = (): string => crypto.randomBytes(14).toString('base64url');

/** Fills an empty database with the sample catalogue and members; later starts leave the data alone. */
export function seedDatabase(db: Db): boolean {
  // A marked database still passes through seedSubEthnics, which does its own check, and the
  // result is false because the main data was not written.
  if (getMeta(db, 'seeded_at')) {
    seedSubEthnics(db);
    return false;
  }
  // The inserts and the mark share one transaction, so an insert that throws rolls everything back
  // and the next start begins again from nothing.
  db.transaction(() => {
    const addCategory = db.prepare(
      'INSERT INTO categories (id, name, feed_user_id, position) VALUES (?, ?, ?, ?)',
    );
    const addKeyword = db.prepare(
      `INSERT INTO keywords (id, category_id, keyword, feed_user_id, filter_date, is_current, position)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    CATEGORIES.forEach((category, index) => {
      addCategory.run(category.id, category.name, category.feed, index);
      // The default applies only when the third value is absent; an explicit false is kept and
      // stored as 0.
      category.keywords.forEach(([id, keyword, current = true], position) => {
        addKeyword.run(
          id,
          category.id,
          keyword,
          `kw-${id}`,
          FILTER_DATE,
          current ? 1 : 0,
          position,
        );
      });
    });

    const addIdentity = db.prepare(
      'INSERT INTO phone_identities (phone_number, uid) VALUES (?, ?)',
    );
    const addMember = db.prepare(
      `INSERT INTO members (stream_id, phone_auth_id, username, first_name, last_name, email, phone, bio,
         spark_score, is_verified, og_kelu_user, terms_and_cond, referral_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addInterest = db.prepare(
      'INSERT INTO member_keywords (member_id, keyword_id, position, engagement) VALUES (?, ?, ?, ?)',
    );
    // Maps user names to the row ids the database hands out; the follows, sub-community choices
    // and community memberships further down are resolved through it, so the members have to be
    // inserted first.
    const ids = new Map<string, number>();
    for (const member of MEMBERS) {
      // The same uid goes into phone_identities and into the member's phone_auth_id, which is what
      // ties the phone number to the member.
      const uid = newUid();
      addIdentity.run(member.phone, uid);
      // One test decides both og_kelu_user and terms_and_cond, so the member without a user name
      // gets 0 in both.
      const complete = member.username !== null;
      const result = addMember.run(
        newStreamId(),
        uid,
        member.username,
        member.first,
        member.last,
        member.email,
        member.phone,
        member.bio,
        member.sparkScore,
        member.verified ? 1 : 0,
        complete ? 1 : 0,
        complete ? 1 : 0,
        crypto.randomBytes(4).toString('hex').toUpperCase(),
        now(),
      );
      // The driver may report the row id as a number or a bigint; Number gives one type for the
      // map and the inserts.
      const id = Number(result.lastInsertRowid);
      if (member.username) {
        ids.set(member.username, id);
      }
      // List order becomes the position, starting at 0: the first member's second pair, [201, 3],
      // is stored with position 1 and engagement 3.
      member.keywords.forEach(([keywordId, engagement], position) =>
        addInterest.run(id, keywordId, position, engagement),
      );
    }

    const follow = db.prepare(
      'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
    );
    // Each pair reads follower first, then followee. The relation is one-way, so a mutual follow
    // takes two pairs, as maya and jonas have.
    for (const [a, b] of [
      ['maya', 'jonas'],
      ['maya', 'priya'],
      ['jonas', 'maya'],
    ]) {
      follow.run(ids.get(a), ids.get(b), now());
    }

    const addEthnic = db.prepare('INSERT INTO ethnic_groups (id, name) VALUES (?, ?)');
    // Group ids count from 1 in list order, the same numbering seedSubEthnics uses for group_id.
    ETHNIC_GROUPS.forEach(([name], index) => addEthnic.run(index + 1, name));
    // Runs after the groups its rows point to and before the members' choices, which point to its
    // rows.
    seedSubEthnics(db);
    const chooseSub = db.prepare(
      'INSERT INTO member_sub_ethnics (member_id, sub_ethnic_id, position) VALUES (?, ?, ?)',
    );
    for (const [name, subIds] of Object.entries(MEMBER_SUB_ETHNICS)) {
      subIds.forEach((subId, position) => chooseSub.run(ids.get(name), subId, position));
    }

    const addCommunity = db.prepare(
      'INSERT INTO communities (id, name, description) VALUES (?, ?, ?)',
    );
    const join = db.prepare(
      'INSERT INTO community_members (community_id, member_id) VALUES (?, ?)',
    );
    const addSubFeed = db.prepare(
      'INSERT INTO community_feeds (id, community_id, name, sub_feed_user_id) VALUES (?, ?, ?, ?)',
    );
    for (const community of COMMUNITIES) {
      addCommunity.run(community.id, community.name, community.description);
      community.members.forEach(name => join.run(community.id, ids.get(name)));
      // Sub-feed ids are the community id times 10 plus a running number: community 2 gets 21 and
      // 22. That leaves room for nine per community before the ids run into the next one's.
      addSubFeed.run(
        community.id * 10 + 1,
        community.id,
        'General',
        `community-${community.id}-general`,
      );
      addSubFeed.run(
        community.id * 10 + 2,
        community.id,
        'Events',
        `community-${community.id}-events`,
      );
    }

    // Written last and inside the transaction, so the mark exists only when all the rows above do.
    setMeta(db, 'seeded_at', now());
  })();
  return true;
}

/**
 * The sample member's own notification events, once: a connection and an upcoming session they
 * attend under "kelu", a mention under "getstream". Data folders seeded before events were kept
 * get them at their next start.
 */
export function seedNotificationEvents(db: Db): boolean {
  // A mark separate from seeded_at, so a database that already holds the sample members can still
  // receive the events.
  if (getMeta(db, 'events_seeded_at')) {
    return false;
  }
  const idOf = (username: string) => memberIdOfUsername(db, username);
  const [maya, jonas, priya] = [idOf('maya'), idOf('jonas'), idOf('priya')];
  // Returns without setting the mark, so a later start tries again once all three members exist.
  if (maya === undefined || jonas === undefined || priya === undefined) {
    return false;
  }
  const session = db
    .prepare("SELECT id, name, starts_at FROM sessions WHERE stream_id = 'sample-upcoming-sleep'")
    .get() as {id: number; name: string; starts_at: string} | undefined;
  // Gives an ISO time the given number of hours before now, so the three events lie three, two and
  // one hours back and are added oldest first.
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3600_000).toISOString();
  db.transaction(() => {
    addNotificationEvent(db, {
      memberId: maya,
      source: 'kelu',
      type: 'user',
      event: 'follow',
      userId: jonas,
      dataId: jonas,
      createdAt: hoursAgo(3),
    });
    // Without the sample session this event is left out, and the other two are still stored.
    if (session) {
      addNotificationEvent(db, {
        memberId: maya,
        source: 'kelu',
        type: 'session',
        event: 'upcoming',
        userId: priya,
        dataId: session.id,
        data: {id: session.id, name: session.name, startTime: session.starts_at},
        createdAt: hoursAgo(2),
      });
    }
    addNotificationEvent(db, {
      memberId: maya,
      source: 'getstream',
      type: 'user',
      event: 'mention',
      userId: priya,
      createdAt: hoursAgo(1),
    });
    // Part of the same transaction as the events: a failure leaves neither the mark nor a partial
    // set that a retry would duplicate.
    setMeta(db, 'events_seeded_at', now());
  })();
  return true;
}
