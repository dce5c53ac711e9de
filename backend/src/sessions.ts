/*
 * Reads sessions and their members from the database, shapes them for the app, and supplies the
 * sample sessions with their media files. Sample sessions are stored with offsets in minutes
 * beside their absolute times; seedSessions inserts them once, and placeSampleSessions recomputes
 * the times from those offsets whenever it is called. The sound and the picture are generated in
 * code and written to the media folder under the file names that the stored paths end in. A
 * session's state is not stored: whether it is live or over is worked out by comparing its start
 * and end with the clock, both when a record is built and when a room is given its regulars.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import {categoryRecord, findCategory, interestRecord, KeywordRow} from './catalogue';
import {Db, getMeta, now, setMeta} from './db';
import {findMember, memberIdOfUsername, MemberRow, publicMember} from './members';

/**
 * One row of the sessions table as the database returns it: times are ISO strings and yes/no
 * columns are the numbers 0 and 1, which sessionRecord turns into booleans.
 */
export type SessionRow = {
  id: number;
  stream_id: string;
  name: string;
  description: string;
  image_url: string;
  format: string;
  topic_id: number;
  host_id: number;
  community_id: number | null;
  starts_at: string;
  ends_at: string;
  is_private: number;
  record_session: number;
  pre_session_question: number;
  pre_session_qn_post_id: string | null;
  ability_to_speak: number;
  saved_session_post_id: string | null;
  recording_path: string | null;
  transcript_path: string | null;
  /**
   * A value here marks the row as a sample session, and placeSampleSessions will overwrite its
   * start and end. Rows with null keep their times.
   */
  sample_start_minutes: number | null;
  sample_length_minutes: number | null;
  created_at: string;
  updated_at: string;
};

/**
 * A session's host has a membership row too, with the role 'host', besides being named in host_id.
 */
export type SessionRole = 'host' | 'cohost' | 'member';

/**
 * The const assertion keeps the three literal values, from which SampleSession derives its format
 * type.
 */
export const SESSION_FORMATS = ['audio', 'video', 'chat'] as const;

export function findSession(db: Db, id: number): SessionRow | undefined {
  return db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
}

export function findSessionByStreamId(db: Db, streamId: string): SessionRow | undefined {
  return db.prepare('SELECT * FROM sessions WHERE stream_id = ?').get(streamId) as
    | SessionRow
    | undefined;
}

/**
 * Undefined means the member has no row in this session, so the result answers both whether they
 * belong and in what role.
 */
export function roleIn(db: Db, sessionId: number, memberId: number): SessionRole | undefined {
  const row = db
    .prepare('SELECT role FROM session_members WHERE session_id = ? AND member_id = ?')
    .get(sessionId, memberId) as {role: SessionRole} | undefined;
  return row?.role;
}

/** Where the caller reached this server, for the addresses of files it serves. */
export type Origin = string;

/** A session's members in the order they came: host first, then co-hosts, then the others. */
export function sessionUsers(db: Db, sessionId: number, offset = 0, limit = -1) {
  // A limit of -1 means no limit in SQLite, so the defaults return everyone. The member id as last
  // sort key keeps the order stable when joined_at is equal, as it is for everyone in a seeded
  // session; without it, pages cut by offset could repeat or miss someone.
  const rows = db
    .prepare(
      `SELECT m.*, sm.role AS session_role FROM session_members sm JOIN members m ON m.id = sm.member_id
       WHERE sm.session_id = ?
       ORDER BY CASE sm.role WHEN 'host' THEN 0 WHEN 'cohost' THEN 1 ELSE 2 END, sm.joined_at, m.id
       LIMIT ? OFFSET ?`,
    )
    .all(sessionId, limit, offset) as Array<MemberRow & {session_role: SessionRole}>;
  // isCohost is true for the host as well as for co-hosts; callers that want co-hosts alone have
  // to leave out the host, as sessionRecord does.
  return rows.map(row => ({
    ...publicMember(db, row),
    sessionuser: {isCohost: row.session_role !== 'member'},
  }));
}

/**
 * Counts membership rows of every role, the host included, without building the member records.
 */
export function countSessionUsers(db: Db, sessionId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS count FROM session_members WHERE session_id = ?')
      .get(sessionId) as {
      count: number;
    }
  ).count;
}

/** The session as the app reads it, for one viewer. */
export function sessionRecord(
  db: Db,
  row: SessionRow,
  viewerId: number,
  origin: Origin,
): Record<string, unknown> {
  // A topic id with no matching keyword is tolerated: topic, topicName, category and categoryName
  // then all come out as null.
  const keyword = db.prepare('SELECT * FROM keywords WHERE id = ?').get(row.topic_id) as
    | KeywordRow
    | undefined;
  const category = keyword ? findCategory(db, keyword.category_id) : undefined;
  const hostRow = findMember(db, row.host_id);
  // Loaded once without a limit, because the co-host list, the full user list and the viewer's
  // membership are all derived from it.
  const users = sessionUsers(db, row.id);
  const community = row.community_id
    ? (db
        .prepare('SELECT id, name, description FROM communities WHERE id = ?')
        .get(row.community_id) as Record<string, unknown> | undefined)
    : undefined;
  // The end is exclusive: a session whose end equals the current millisecond already counts as
  // over.
  const ended = Date.parse(row.ends_at) <= Date.now();
  // A stored recording stays hidden until the session has ended, and the list is then either empty
  // or holds a single entry. The stored paths begin with a slash, so joining them to the origin
  // gives a full address.
  const recording =
    ended && row.recording_path
      ? [
          {
            sessionUrl: origin + row.recording_path,
            transcriptionUrl: row.transcript_path ? origin + row.transcript_path : null,
          },
        ]
      : [];
  // The stream id goes out under two names, getStreamId and channelId, so the two always agree.
  return {
    id: row.id,
    getStreamId: row.stream_id,
    channelId: row.stream_id,
    name: row.name,
    description: row.description,
    imageUrl: row.image_url,
    format: row.format,
    startTime: row.starts_at,
    endTime: row.ends_at,
    topicId: row.topic_id,
    topic: keyword ? interestRecord(keyword) : null,
    topicName: keyword?.keyword ?? null,
    category: category ? categoryRecord(category) : null,
    categoryName: category?.name ?? null,
    hostId: row.host_id,
    host: hostRow ? {...publicMember(db, hostRow), sessionuser: {isCohost: true}} : null,
    cohosts: users.filter(user => user.sessionuser.isCohost && user.id !== row.host_id),
    users,
    isMember: users.some(user => user.id === viewerId),
    isPrivate: row.is_private === 1,
    recordSession: row.record_session === 1,
    preSessionQuestion: row.pre_session_question === 1,
    preSessionQnPostId: row.pre_session_qn_post_id,
    abilityToSpeak: row.ability_to_speak === 1,
    sessionurls: recording,
    savedSessionPostId: row.saved_session_post_id,
    // The host's own code goes into the co-host invitations; nobody else's app needs it.
    referralCode: viewerId === row.host_id ? hostRow?.referral_code ?? null : null,
    deepLink: `${origin}/?sessionId=${row.id}`,
    community: community ?? null,
    communityId: row.community_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Nine random bytes make exactly 12 base64url characters after the prefix. The sample sessions use
 * fixed ids starting with "sample-" instead.
 */
export function newSessionStreamId(): string {
  return `session-${crypto.randomBytes(9).toString('base64url')}`;
}

// ---- Sample data ----

export const SAMPLE_MEDIA_FOLDER = 'media';
/**
 * The last part is also the file name writeSampleMedia uses, and the server serves that folder
 * under /media, so path and file change together.
 */
export const SAMPLE_RECORDING_PATH = '/media/sample-recording.wav';
export const SAMPLE_TRANSCRIPT_PATH = '/media/sample-transcript.json';
/** The picture of the sample picture post. */
export const SAMPLE_PHOTO_PATH = '/media/sample-photo.png';

/**
 * Host, co-hosts and members are user names that seedSessions resolves to row ids. An omitted flag
 * is stored as 0 and an omitted community as null.
 */
type SampleSession = {
  streamId: string;
  name: string;
  description: string;
  format: (typeof SESSION_FORMATS)[number];
  topicId: number;
  host: string;
  cohosts?: string[];
  members?: string[];
  communityId?: number;
  /** Minutes from the stand-in's start to the session's start (negative: in the past). */
  startMinutes: number;
  lengthMinutes: number;
  /**
   * Sets only the record_session flag; the paths to an actual recording come from withRecording,
   * so a session can be marked as recorded and have no file.
   */
  recorded?: boolean;
  withRecording?: boolean;
  preSessionQuestion?: boolean;
  abilityToSpeak?: boolean;
  /** Its saved-session post is in its keyword's feed before it begins, so it can be attended there. */
  announced?: boolean;
};

/** The sample sessions: one live now, three ahead, three over. "maya" is the member a newcomer is. */
export const SAMPLE_SESSIONS: SampleSession[] = [
  {
    streamId: 'sample-live-ai-tools',
    name: 'AI tools we actually use',
    description: 'An open room on the assistants that stuck, and the ones that did not.',
    format: 'audio',
    topicId: 101,
    host: 'jonas',
    cohosts: ['priya'],
    communityId: 2,
    startMinutes: -20,
    lengthMinutes: 240,
    recorded: true,
    preSessionQuestion: true,
    abilityToSpeak: true,
  },
  {
    streamId: 'sample-upcoming-sleep',
    name: 'Sleep after late shifts',
    description: 'Routines that help when the day ends at 2 am.',
    format: 'audio',
    topicId: 201,
    host: 'priya',
    members: ['maya'],
    startMinutes: 26 * 60,
    lengthMinutes: 45,
    recorded: true,
    preSessionQuestion: true,
    abilityToSpeak: true,
  },
  {
    streamId: 'sample-upcoming-first-roll',
    name: 'Your first roll of film',
    description: 'Which stock, which camera, and what to shoot first.',
    format: 'audio',
    topicId: 301,
    host: 'jonas',
    startMinutes: 3 * 24 * 60,
    lengthMinutes: 40,
    recorded: true,
  },
  {
    streamId: 'sample-past-developing-film',
    name: 'Developing film at home',
    description: 'Tanks, chemicals and a dark bathroom: what worked for our first rolls.',
    format: 'audio',
    topicId: 301,
    host: 'priya',
    cohosts: ['jonas'],
    members: ['maya'],
    startMinutes: -2 * 24 * 60,
    lengthMinutes: 45,
    recorded: true,
    withRecording: true,
  },
  {
    streamId: 'sample-past-jazz-chat',
    name: 'Jazz for skeptics',
    description: 'A written chat: one record each, and why.',
    format: 'chat',
    topicId: 302,
    host: 'jonas',
    members: ['maya'],
    startMinutes: -3 * 24 * 60,
    lengthMinutes: 60,
  },
  {
    streamId: 'sample-past-half-marathon',
    name: 'From 5k to a half marathon',
    description: 'Training plans, long runs and the week before the race.',
    format: 'audio',
    topicId: 202,
    host: 'priya',
    members: ['jonas'],
    startMinutes: -5 * 24 * 60,
    lengthMinutes: 40,
  },
  {
    streamId: 'sample-upcoming-ai-design',
    name: 'Designing with AI assistants',
    description: 'Where an assistant helps a design team, and where it gets in the way.',
    format: 'audio',
    topicId: 101,
    host: 'priya',
    startMinutes: 2 * 24 * 60,
    lengthMinutes: 45,
    recorded: true,
    announced: true,
  },
];

const MINUTE = 60_000;

/**
 * Offsets count from the given moment. The live sample, with start -20 and length 240, begins 20
 * minutes before it and ends 220 minutes after it.
 */
const placed = (startMinutes: number, lengthMinutes: number, at: number) => ({
  start: new Date(at + startMinutes * MINUTE).toISOString(),
  end: new Date(at + (startMinutes + lengthMinutes) * MINUTE).toISOString(),
});

/** Adds the sample sessions to a database that has the sample members, once. */
export function seedSessions(db: Db): boolean {
  // The mark, not the table's content, decides: sample sessions deleted later do not come back.
  if (getMeta(db, 'sessions_seeded_at')) {
    return false;
  }
  const idOf = (username: string) => memberIdOfUsername(db, username);
  // The sample members have to be seeded first. Returning without a mark lets a later start add
  // the sessions once they exist.
  if (idOf('maya') === undefined) {
    return false;
  }
  // Sessions, memberships and the mark are committed together, so a failure part-way leaves no
  // half-filled set behind.
  db.transaction(() => {
    const insert = db.prepare(
      `INSERT INTO sessions (stream_id, name, description, format, topic_id, host_id, community_id,
         starts_at, ends_at, record_session, pre_session_question, ability_to_speak, recording_path,
         transcript_path, sample_start_minutes, sample_length_minutes, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addMember = db.prepare(
      'INSERT INTO session_members (session_id, member_id, role, joined_at) VALUES (?, ?, ?, ?)',
    );
    // The clock is read once, so all samples are placed relative to the same moment.
    const at = Date.now();
    for (const sample of SAMPLE_SESSIONS) {
      const hostId = idOf(sample.host);
      // A session cannot be stored without its host's id, so a sample whose host is missing is
      // skipped and the rest go on.
      if (hostId === undefined) {
        continue;
      }
      const {start, end} = placed(sample.startMinutes, sample.lengthMinutes, at);
      // Seven days before the start or before now, whichever is earlier. The session two days
      // ahead is created seven days ago, the one from two days ago nine days ago, so the creation
      // time lies in the past and before the start.
      const created = new Date(
        Math.min(at, Date.parse(start)) - 7 * 24 * 60 * MINUTE,
      ).toISOString();
      // The new row's id is needed straight away for the membership rows below.
      const sessionId = Number(
        insert.run(
          sample.streamId,
          sample.name,
          sample.description,
          sample.format,
          sample.topicId,
          hostId,
          sample.communityId ?? null,
          start,
          end,
          sample.recorded ? 1 : 0,
          sample.preSessionQuestion ? 1 : 0,
          sample.abilityToSpeak ? 1 : 0,
          sample.withRecording ? SAMPLE_RECORDING_PATH : null,
          sample.withRecording ? SAMPLE_TRANSCRIPT_PATH : null,
          sample.startMinutes,
          sample.lengthMinutes,
          created,
          created,
        ).lastInsertRowid,
      );
      // The host needs a membership row as well, since sessionUsers, countSessionUsers and roleIn
      // read session_members and not host_id.
      addMember.run(sessionId, hostId, 'host', created);
      // The const assertion keeps each role as its literal value next to its list of names; an
      // omitted list counts as empty.
      for (const [names, role] of [
        [sample.cohosts ?? [], 'cohost'],
        [sample.members ?? [], 'member'],
      ] as const) {
        for (const name of names) {
          const memberId = idOf(name);
          // An unknown name is passed over and the session keeps its other members.
          if (memberId !== undefined) {
            addMember.run(sessionId, memberId, role, created);
          }
        }
      }
    }
    setMeta(db, 'sessions_seeded_at', now());
  })();
  return true;
}

/**
 * Puts the sample sessions back in their place relative to now, so that a data folder started
 * again days later still has a live session, sessions ahead and sessions over.
 */
export function placeSampleSessions(db: Db, at = Date.now()): void {
  // Only rows with a stored offset are picked, so sessions without one are left where they are.
  const rows = db
    .prepare(
      'SELECT id, sample_start_minutes, sample_length_minutes FROM sessions WHERE sample_start_minutes IS NOT NULL',
    )
    .all() as Array<{id: number; sample_start_minutes: number; sample_length_minutes: number}>;
  // Changes just the two times; created_at and updated_at keep their values.
  const update = db.prepare('UPDATE sessions SET starts_at = ?, ends_at = ? WHERE id = ?');
  for (const row of rows) {
    const {start, end} = placed(row.sample_start_minutes, row.sample_length_minutes, at);
    update.run(start, end, row.id);
  }
}

/**
 * A short mono WAV file (16-bit PCM): soft chords in phrases with pauses, standing in for a
 * recording's sound, which the stand-in's rooms do not carry.
 */
export function sampleRecordingWav(seconds = 16, rate = 8000): Buffer {
  // With the defaults this is 16 * 8000 = 128,000 samples. At two bytes each plus the 44-byte
  // header, the buffer holds 256,044 bytes.
  const samples = seconds * rate;
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first eight bytes: the 36 remaining header bytes plus the
  // sound data, 256,036 by default.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  // Length of the format block that follows, which is 16 bytes for plain PCM.
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample frame, then bits per sample. One channel of 16 bits
  // takes two bytes, so 8000 samples make 16,000 bytes a second. These have to be changed together
  // with the channel count or sample size, or players will read the sound wrongly.
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);
  const chords = [
    [220, 277.2, 329.6],
    [196, 246.9, 293.7],
    [174.6, 220, 261.6],
    [196, 246.9, 311.1],
  ];
  for (let i = 0; i < samples; i += 1) {
    const t = i / rate;
    // Each chord lasts two seconds and the four repeat: at t = 9 the index is floor(4.5) % 4 = 0,
    // the first chord again. The default 16 seconds play the cycle twice.
    const chord = chords[Math.floor(t / 2) % chords.length];
    // Phrases of 0.6 s with 0.15 s of quiet between them, faded in and out.
    const phrase = t % 0.75;
    // Half a sine wave: 0 at the phrase's start, 1 at 0.3 s and back to 0 at 0.6 s. Starting and
    // ending at zero avoids a click at the edges.
    const envelope = phrase < 0.6 ? Math.sin((Math.PI * phrase) / 0.6) : 0;
    // Dividing by the number of notes keeps the sum between -1 and 1.
    const value = chord.reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * t), 0) / chord.length;
    // The factor 0.35 caps the level at about 11,468 of 32,767, well inside the 16-bit range;
    // writeInt16LE throws on a value outside it.
    buffer.writeInt16LE(Math.round(value * envelope * 0.35 * 32767), 44 + i * 2);
  }
  return buffer;
}

/**
 * Each start is in seconds from the beginning. The last sentence begins at 12.8, inside the 16
 * seconds of the default recording, so a shorter recording would leave sentences without sound.
 */
export const SAMPLE_TRANSCRIPT = {
  sentences: [
    {start: 0, text: 'Welcome, everyone, to developing film at home.'},
    {start: 3.2, text: 'Priya here, and Jonas is with me as co-host.'},
    {start: 6.1, text: 'Start with black and white: the chemistry forgives a lot.'},
    {start: 9.4, text: 'Load the tank in a dark bathroom and keep your temperatures steady.'},
    {start: 12.8, text: 'Thanks for listening, and bring your negatives next time.'},
  ],
};

// The PNG format's check sum is bit arithmetic.
/* eslint-disable no-bitwise */
const CRC_TABLE = Array.from({length: 256}, (_, n) => {
  // Works out the effect of one byte ahead of time, bit by bit, so crc32 needs a single lookup per
  // byte. For n = 128 seven shifts bring the value down to 1, and the eighth step yields
  // 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // Bitwise operators give signed 32-bit results; the unsigned shift by zero makes the entry
  // non-negative.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // Starts with all bits set and is inverted at the end, as the PNG check sum requires. Empty
  // input therefore gives 0.
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  // Without the unsigned shift the result could be negative, and writeUInt32BE would throw on it.
  return (c ^ 0xffffffff) >>> 0;
}
/* eslint-enable no-bitwise */

/** A small PNG picture (a dusk sky over dark hills), standing in for a member's photo. */
export function samplePhotoPng(width = 240, height = 160): Buffer {
  // Builds one PNG chunk: length, type, data, check sum. The length counts the data alone, while
  // the check sum covers the type and the data. An empty chunk such as IEND is thus still 12 bytes
  // long.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The last three of the 13 bytes stay at the zero that Buffer.alloc gives them, which selects
  // the standard compression and filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  // Each row has one extra leading byte for its filter type, left at 0 for unfiltered. A 240-pixel
  // row takes 721 bytes, and 160 rows take 115,360.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      // The hill line sits at 70% of the height and two waves move it by at most 15 pixels:
      // between 97 and 127 for the default height. As y grows downwards, larger values are below
      // the line.
      const hill = height * 0.7 + Math.sin(x / 23) * 12 + Math.sin(x / 7) * 3;
      const t = y / height;
      // The sky blends from top to bottom with t, which stays below 1: at half height it is 165,
      // 105, 140. Every channel stays within 0 to 255, which writeUInt8 demands.
      const [r, g, b] = y > hill ? [28, 22, 48] : [90 + 150 * t, 60 + 90 * t, 160 - 40 * t];
      rows.writeUInt8(Math.round(r), row + 1 + x * 3);
      rows.writeUInt8(Math.round(g), row + 2 + x * 3);
      rows.writeUInt8(Math.round(b), row + 3 + x * 3);
    }
  }
  // The order is fixed by the format: the signature, the header, the pixel data, then the end
  // chunk. The pixel data must be in zlib format, which is what deflateSync produces.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes the sample recording and transcript into the data folder when they are missing. */
export function writeSampleMedia(dataDir: string): string {
  const folder = path.join(dataDir, SAMPLE_MEDIA_FOLDER);
  // With the recursive option an existing folder is no error and missing parents are created. The
  // modes here and below give access to the owner only.
  fs.mkdirSync(folder, {recursive: true, mode: 0o700});
  const recording = path.join(folder, path.basename(SAMPLE_RECORDING_PATH));
  // An existing file is kept as it is, so a change to the generated sound, picture or transcript
  // reaches a data folder only after its old file is removed.
  if (!fs.existsSync(recording)) {
    fs.writeFileSync(recording, sampleRecordingWav(), {mode: 0o600});
  }
  const photo = path.join(folder, path.basename(SAMPLE_PHOTO_PATH));
  if (!fs.existsSync(photo)) {
    fs.writeFileSync(photo, samplePhotoPng(), {mode: 0o600});
  }
  const transcript = path.join(folder, path.basename(SAMPLE_TRANSCRIPT_PATH));
  if (!fs.existsSync(transcript)) {
    fs.writeFileSync(transcript, JSON.stringify(SAMPLE_TRANSCRIPT), {mode: 0o600});
  }
  // The server serves this returned folder under /media.
  return folder;
}

/**
 * The members the stand-in plays in a live session's room: the sample session's hosts and
 * attendees, the host speaking. Rooms of sessions members create, and rooms not live, get none.
 */
export function liveRoomRegulars(
  db: Db,
  streamId: string,
  at = Date.now(),
): {uid: number; info: string; speaking: boolean}[] {
  const row = findSessionByStreamId(db, streamId);
  const sample = SAMPLE_SESSIONS.some(session => session.streamId === streamId);
  // The start counts as live and the end does not, so a session from 10:00 to 11:00 has its
  // regulars at exactly 10:00 and none at exactly 11:00. The id must also be one of
  // SAMPLE_SESSIONS; a matching row alone is not enough.
  if (!row || !sample || Date.parse(row.starts_at) > at || Date.parse(row.ends_at) <= at) {
    return [];
  }
  // Everyone with a membership row is included, with the host first because sessionUsers sorts
  // that way. A member without a user name gets an empty info string.
  return sessionUsers(db, row.id).map(user => ({
    uid: user.id as number,
    info: String(findMember(db, user.id as number)?.username ?? ''),
    speaking: user.id === row.host_id,
  }));
}
