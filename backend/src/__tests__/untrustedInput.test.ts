/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import {DATABASE_FILE} from '../db';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness, tempDataDir} from './standInHarness';

let harness: Harness;
let token: string;

beforeAll(async () => {
  harness = await startHarness({dataDir: path.join(tempDataDir(), 'data')});
  ({token} = await signInByPhone(harness, SEEDED_PHONE_NUMBER));
});

afterAll(async () => {
  await harness.standIn.close();
});

describe('the crash report, taken without a token', () => {
  test('a body over 64 KB is refused as too large', async () => {
    // 70,000 letters are more than 64 KB, which is 65,536 bytes.
    const reply = await harness.call('POST', '/api/promocodes/reportToDevTeam', {
      body: {error: 'x', info: 'y'.repeat(70_000)},
    });
    expect(reply).toEqual({status: 413, body: {errors: [{message: 'The body is too large'}]}});
  });

  test('one client address sends at most ten a minute', async () => {
    const count = () =>
      (harness.standIn.db.prepare('SELECT COUNT(*) AS n FROM crash_reports').get() as {n: number})
        .n;
    const before = count();
    const replies = [];
    // Sent one after another, so the order of the replies is certain: ten accepted, then two
    // refused.
    for (let i = 0; i < 12; i++) {
      replies.push(
        (
          await harness.call('POST', '/api/promocodes/reportToDevTeam', {
            body: {error: `TypeError ${i}`, info: '{}'},
          })
        ).status,
      );
    }
    // The 413 above was refused before it was counted.
    expect(replies).toEqual([...Array(10).fill(200), 429, 429]);
    // Refused reports are not stored either: twelve were sent and ten rows added.
    expect(count()).toBe(before + 10);
  });
});

describe('names', () => {
  // A null character, a right-to-left override, half a surrogate pair, a line break and a
  // directional isolate. %j prints them escaped in the test's title, where most would not show.
  test.each([
    ['FirstName', 'Ma\u0000ya'],
    ['LastName', 'Evil\u202Egnp.exe'],
    ['FirstName', 'half \ud83d pair'],
    ['LastName', 'line\nbreak'],
    ['username', 'maya\u2066'],
  ])('%s %j is refused', async (field, value) => {
    const reply = await harness.call('POST', '/api/users/update', {token, body: {[field]: value}});
    expect(reply.status).toBe(400);
    expect(reply.body.errors[0].message).toMatch(/cannot be used in a name/);
  });

  test('letters of any script, marks, apostrophes and emoji are kept', async () => {
    // The woman-technologist emoji is two emoji tied by the invisible joiner U+200D, so refusing
    // every invisible character would break it.
    const reply = await harness.call('POST', '/api/users/update', {
      token,
      body: {FirstName: 'Zoë-María 👩\u200D💻', LastName: 'O\u2019Neil 李'},
    });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({
      FirstName: 'Zoë-María 👩\u200D💻',
      LastName: 'O\u2019Neil 李',
    });
  });
});

test('the data folder and the database files are readable by their owner only', () => {
  // The remainder drops the file type and keeps the nine permission bits: 0o100600 becomes 0o600.
  const mode = (file: string) => fs.statSync(file).mode % 0o1000;
  expect(mode(harness.dataDir)).toBe(0o700);
  // The prefix also takes in files SQLite may keep beside the database while it is open, such as a
  // write-ahead log, which hold data too.
  const files = fs.readdirSync(harness.dataDir).filter(name => name.startsWith(DATABASE_FILE));
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(files).toContain(DATABASE_FILE);
  for (const name of files) {
    expect(mode(path.join(harness.dataDir, name))).toBe(0o600);
  }
});
