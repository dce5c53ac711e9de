import {createCipheriv, createHash, randomBytes} from 'crypto';

import {Config} from '../../config/Config';
import {
  addFieldToObject,
  gamificationShortCodes,
  getRandomValues,
  getUserName,
  getWaveFormWidth,
  log,
  pagingParams,
  renameKeys,
} from '../utilities';
import {formatActivity} from '../anonymousAuthors';
import {logged} from '../../test/logged';

const PASSPHRASE = 'TestPassphrase0123456789abcdefXY';

// OpenSSL's EVP_BytesToKey with MD5 and one round: enough bytes for an AES-256 key and its IV.
function deriveKeyAndIv(passphrase: string, salt: Buffer) {
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, Buffer.from(passphrase, 'utf8'), salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  return {key: derived.subarray(0, 32), iv: derived.subarray(32, 48)};
}

/** What `openssl enc -aes-256-cbc -md md5 -a` would produce for `plain`. */
function encipher(plain: string | Buffer, passphrase = PASSPHRASE): string {
  const salt = randomBytes(8);
  const {key, iv} = deriveKeyAndIv(passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([
    cipher.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain),
    cipher.final(),
  ]);
  return Buffer.concat([Buffer.from('Salted__'), salt, body]).toString('base64');
}

const anonymousPost = (actor: unknown) => ({
  id: 'act-1',
  verb: 'post-text',
  isAnonymousKelu: true,
  text: 'Who else?',
  actor,
});

describe('formatActivity', () => {
  const originalKey = Config.ANONYMOUS_KEY;
  const warnings = () => logged('warn');

  beforeEach(() => {
    Config.ANONYMOUS_KEY = PASSPHRASE;
  });
  afterEach(() => {
    Config.ANONYMOUS_KEY = originalKey;
  });

  test('decrypts the ids of an anonymous author given as a record', () => {
    const activity = anonymousPost({
      id: encipher('user-7f3a'),
      data: {databaseId: encipher('42'), name: 'Anonymous', profileImage: 'p.png'},
      extra: 'kept',
    });
    const result = formatActivity(activity);

    expect(result).toEqual({
      ...activity,
      actor: {
        id: 'user-7f3a',
        data: {databaseId: 42, name: 'Anonymous', profileImage: 'p.png'},
        extra: 'kept',
      },
    });
    expect(result).not.toBe(activity);
    expect(typeof activity.actor).toBe('object');
    expect((activity.actor as {id: string}).id).not.toBe('user-7f3a');
    expect(warnings()).toHaveLength(0);
  });

  test('parses an actor given as JSON text before decrypting', () => {
    const actorText = JSON.stringify({
      id: encipher('ü-ñame ✓'),
      data: {databaseId: encipher('17')},
    });
    expect(formatActivity(anonymousPost(actorText)).actor).toEqual({
      id: 'ü-ñame ✓',
      data: {databaseId: 17},
    });
  });

  test('reads the passphrase at call time', () => {
    const activity = anonymousPost({
      id: encipher('u1', 'other-key'),
      data: {databaseId: encipher('3', 'other-key')},
    });
    Config.ANONYMOUS_KEY = 'other-key';
    expect(formatActivity(activity).actor).toEqual({id: 'u1', data: {databaseId: 3}});
  });

  test.each([
    ['42', 42],
    // Only a text that is wholly a member id names one; anything else stays text, so it never
    // passes for a member in the own-post checks.
    ['-12', '-12'],
    ['+8', '+8'],
    ['15abc', '15abc'],
    ['12 ', '12 '],
    ['007', '007'],
    ['0', '0'],
    ['abc12', 'abc12'],
    ['', ''],
  ])('databaseId decrypting to %j becomes %j', (plain, expected) => {
    const result = formatActivity(
      anonymousPost({id: encipher('u'), data: {databaseId: encipher(plain)}}),
    );
    expect((result.actor as {data: {databaseId: unknown}}).data.databaseId).toBe(expected);
  });

  test.each([
    ['absent', undefined],
    ['false', false],
    ['null', null],
  ])('an activity with isAnonymousKelu %s is an unchanged shallow copy', (_label, flag) => {
    const actorText = JSON.stringify({id: encipher('u'), data: {databaseId: encipher('1')}});
    const activity = {
      id: 'a',
      verb: 'post-image',
      actor: actorText,
      isAnonymousKelu: flag,
      reaction_counts: {comment: 2},
    };
    const result = formatActivity(activity);

    expect(result).toEqual(activity);
    expect(result).not.toBe(activity);
    expect(result.actor).toBe(actorText);
    expect(result.reaction_counts).toBe(activity.reaction_counts);
  });

  const validId = () => encipher('u');
  const validDbId = () => encipher('9');
  test.each<[string, () => unknown]>([
    ['an actor text that is not JSON', () => '{not json'],
    ['no actor at all', () => undefined],
    ['an actor without an id', () => ({data: {databaseId: validDbId()}})],
    ['an actor without data', () => ({id: validId()})],
    [
      'ids under the wrong passphrase',
      () => ({id: encipher('u', 'wrong'), data: {databaseId: encipher('9', 'wrong')}}),
    ],
    ['an id that is not Base64', () => ({id: 'plain-user-id', data: {databaseId: validDbId()}})],
    [
      'an id without the salted marker',
      () => ({id: randomBytes(48).toString('base64'), data: {databaseId: validDbId()}}),
    ],
    [
      'a truncated cipher text',
      () => ({id: validId().slice(0, 30), data: {databaseId: validDbId()}}),
    ],
    [
      'plain bytes that are not UTF-8',
      () => ({id: encipher(Buffer.from([0xc3, 0x28, 0xff])), data: {databaseId: validDbId()}}),
    ],
    ['a databaseId that is a number', () => ({id: validId(), data: {databaseId: 9}})],
    ['an actor that is JSON but not a record', () => '"text"'],
  ])('survives %s: actor left as received, one warning', (_label, makeActor) => {
    const actor = makeActor();
    const activity = anonymousPost(actor);
    const result = formatActivity(activity);

    expect(result).toEqual(activity);
    expect(result).not.toBe(activity);
    expect(result.actor).toBe(actor);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toContain('act-1');
    expect(warnings()[0]).not.toContain(PASSPHRASE);
  });

  test('without a configured passphrase the author is left as received', () => {
    delete Config.ANONYMOUS_KEY;
    const actor = {id: validId(), data: {databaseId: validDbId()}};
    expect(formatActivity(anonymousPost(actor)).actor).toBe(actor);
    expect(warnings()).toHaveLength(1);
  });
});

describe('getUserName', () => {
  const relay = 'abc123@privaterelay.appleid.com';
  test.each([
    ['no user', null, false, false, ''],
    ['no user, username mode', undefined, true, false, ''],
    [
      'full name',
      {FirstName: 'Ada', LastName: 'Lovelace', username: 'ada'},
      false,
      false,
      'Ada Lovelace',
    ],
    [
      'full name over username mode',
      {FirstName: 'Ada', LastName: 'Lovelace', username: 'ada'},
      true,
      false,
      'ada',
    ],
    ['first name only', {FirstName: 'Ada', username: 'ada'}, false, false, 'Ada '],
    ['first name only, username mode', {FirstName: 'Ada', username: 'ada'}, true, false, 'ada'],
    [
      'first name, no username, username mode',
      {FirstName: 'Ada', LastName: null, username: ''},
      true,
      false,
      'Ada ',
    ],
    ['last name only', {LastName: 'Lovelace', username: 'ada'}, false, false, 'ada'],
    ['last name only, username mode', {LastName: 'Lovelace', username: 'ada'}, true, false, 'ada'],
    [
      'last name and e-mail only',
      {LastName: 'Lovelace', Email: 'ada@x.org'},
      false,
      false,
      'ada@x.org',
    ],
    [
      'last name and e-mail only, username mode',
      {LastName: 'Lovelace', Email: 'ada@x.org'},
      true,
      false,
      'ada@x.org',
    ],
    ['relay e-mail', {Email: relay}, false, false, 'abc123'],
    ['relay e-mail, username mode', {Email: relay}, true, false, 'abc123'],
    [
      'relay suffix removed once',
      {Email: `${relay}@privaterelay.appleid.com`},
      false,
      false,
      relay,
    ],
    ['nothing at all', {FirstName: '', LastName: '', username: '', Email: ''}, false, false, ''],
    ['nothing at all, username mode', {}, true, false, ''],
    ['strip at on e-mail', {Email: 'ada@x.org'}, false, true, 'ada'],
    ['strip at on username', {username: 'ada@home@x'}, true, true, 'ada'],
    ['strip at without @', {FirstName: 'Ada', LastName: 'L'}, false, true, 'Ada L'],
  ])('%s', (_label, user, preferUsername, stripAt, expected) => {
    expect(getUserName(user, preferUsername, stripAt)).toBe(expected);
  });

  test('defaults to the full-name mode without stripping', () => {
    expect(getUserName({FirstName: 'Ada', username: 'a@b', Email: 'e@f'})).toBe('Ada ');
  });
});

describe('pagingParams', () => {
  const twelve = Array.from({length: 12}, (_, i) => i);
  test.each([
    ['12 loaded, next page', twelve, false, undefined, {offset: 12, perPage: 10, fetchCount: 0}],
    ['12 loaded, refresh', twelve, true, undefined, {offset: 0, perPage: 7, fetchCount: 1}],
    ['nothing loaded', [], false, undefined, {offset: 0, perPage: 7, fetchCount: 0}],
    ['nothing loaded, first page of 15', [], false, 15, {offset: 0, perPage: 15, fetchCount: 0}],
    ['12 loaded, refresh with 15', twelve, true, 15, {offset: 0, perPage: 15, fetchCount: 1}],
    ['12 loaded, next page with 15', twelve, false, 15, {offset: 12, perPage: 10, fetchCount: 0}],
  ])('%s', (_label, list, refresh, firstPageSize, expected) => {
    expect(pagingParams(list, refresh, firstPageSize)).toEqual(expected);
  });
});

describe('getWaveFormWidth and getRandomValues', () => {
  test.each([
    [400, 300],
    [0, -10],
    [100, 67.5],
  ])('width %d gives %d', (width, expected) => {
    expect(getWaveFormWidth(width)).toBeCloseTo(expected, 10);
  });

  test('random values stay within [min, max)', () => {
    const random = jest.spyOn(Math, 'random');
    try {
      random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValueOnce(0.5);
      expect(getRandomValues(40, 75)).toBe(40);
      expect(getRandomValues(40, 75)).toBeLessThan(75);
      expect(getRandomValues(0.75, 1.75)).toBeCloseTo(1.25, 10);
    } finally {
      random.mockRestore();
    }
  });
});

describe('renameKeys', () => {
  test.each([
    [
      'renames and moves first',
      {name: 'Ada', databaseId: 5},
      'databaseId',
      'id',
      [
        ['id', 5],
        ['name', 'Ada'],
      ],
    ],
    [
      'missing old key leaves the new one empty',
      {name: 'Ada'},
      'databaseId',
      'id',
      [
        ['id', undefined],
        ['name', 'Ada'],
      ],
    ],
    [
      'existing new key keeps its own value, first',
      {a: 1, id: 'own', databaseId: 5},
      'databaseId',
      'id',
      [
        ['id', 'own'],
        ['a', 1],
      ],
    ],
    [
      'same key is a copy',
      {a: 1, b: 2},
      'b',
      'b',
      [
        ['b', 2],
        ['a', 1],
      ],
    ],
  ])('%s', (_label, record, oldKey, newKey, entries) => {
    const result = renameKeys(oldKey, newKey, record);
    expect(Object.entries(result)).toEqual(entries);
    expect(result).not.toBe(record);
  });

  test('chains the way the feeds store turns feed users into members', () => {
    const member = renameKeys(
      'profileImage',
      'imageUrl',
      renameKeys('databaseId', 'id', {databaseId: 3, name: 'N', profileImage: 'p'}),
    );
    expect(member).toEqual({imageUrl: 'p', id: 3, name: 'N'});
    expect(Object.keys(member)).toEqual(['imageUrl', 'id', 'name']);
  });
});

describe('addFieldToObject', () => {
  test.each([
    ['empty list', [], []],
    [
      'adds selected false',
      [{id: 1}, {id: 2}],
      [
        {id: 1, selected: false},
        {id: 2, selected: false},
      ],
    ],
    ['resets a selected record', [{id: 3, selected: true}], [{id: 3, selected: false}]],
  ])('%s', (_label, list: Array<{id: number; selected?: boolean}>, expected) => {
    const result = addFieldToObject(list);
    expect(result).toEqual(expected);
    result.forEach((item, i) => expect(item).not.toBe(list[i]));
    expect(list.every(item => item.selected !== false)).toBe(true);
  });
});

describe('gamificationShortCodes', () => {
  test('every removal code is its gain with "~" in front', () => {
    const codes: string[] = Object.values(gamificationShortCodes);
    codes
      .filter(code => code.startsWith('~'))
      .forEach(code => expect(codes).toContain(code.slice(1)));
    expect(Object.keys(gamificationShortCodes)[0]).toBe('inviteFriends');
    expect(gamificationShortCodes.removeKelu).toBe('~YSK');
  });
});

describe('log', () => {
  const ESC = '\u001b';
  test.each([
    [undefined, '[31m'],
    ['red', '[31m'],
    ['green', '[32m'],
    ['yellow', '[33m'],
    ['blue', '[34m'],
    ['magenta', '[35m'],
    ['cyan', '[36m'],
  ] as const)('colour %s writes %s', (color, code) => {
    log({color}, 'push', {id: 1});
    expect(logged('debug')).toEqual([`${ESC}${code} push {"id":1} ${ESC}[0m`]);
  });
});
