import express, {Response, Router} from 'express';
import {Db, now} from '../db';
import {badRequest, body, HttpError, signedIn, member, optionalText, requiredText} from '../http';
import {chatToken, createMember, findMember, loginType, MemberRow, ownMember} from '../members';
import {normalisePhoneNumber, verifyPhoneIdToken} from '../phoneAuth';
import {endLoginSession, issueLoginToken, spendToken} from '../tokens';
import type {FeedHost} from '../feeds';

// Control characters, bidirectional overrides and isolates (which can make a name read as another),
// and halves of surrogate pairs left unpaired.
const NOT_IN_NAMES = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]|\p{Surrogate}/u;

// A name starts with a letter or sign of its own, and no letter carries more than a few marks
// (scripts that stack marks use two or three; hundreds make a name spill over the lines around it).
const MARKS_OUT_OF_PLACE = /^\p{M}|\p{M}{5,}/u;

const isNameText = (text: string): boolean =>
  !NOT_IN_NAMES.test(text) && !MARKS_OUT_OF_PLACE.test(text);

/**
 * An address a member gives for a picture or a web site: a web address, or one without a scheme
 * (a site typed as "example.com"), never one that runs or opens something else ("javascript:",
 * "data:"). Browsers drop blanks and controls before reading a scheme, so this does too.
 */
export function isWebAddress(text: string): boolean {
  const compact = text.replace(/[\p{Cc} ]/gu, '');
  const scheme = /^([a-z][a-z0-9+.-]*):(?!\d+(?:[/?#]|$))/i.exec(compact);
  return !scheme || /^https?$/i.test(scheme[1]);
}

/** The sign-in calls sent before there is a login token. */
export function publicAccountRoutes(
  db: Db,
  secret: Buffer,
  feeds: FeedHost,
  loginTokenLifetimeMs: number,
): Router {
  const router = express.Router();

  router.post('/users/exist/status', (req, res) => {
    const userId = requiredText(body(req).userId, 'userId', 200);
    const row = db
      .prepare(
        'SELECT id FROM members WHERE phone_auth_id = ? OR google_auth_id = ? OR apple_auth_id = ?',
      )
      .get(userId, userId, userId);
    res.json({isExist: Boolean(row)});
  });

  router.post('/users', (req, res) => {
    if (req.query.viaPhone !== 'true') {
      // Apple and Google identity tokens cannot be checked without those providers.
      throw badRequest('Only phone sign-in is available on the local stand-in');
    }
    const fields = body(req);
    // The ID token from the SMS provider's confirmation must vouch for exactly this uid and number.
    const identity = verifyPhoneIdToken(secret, fields.idToken, {
      uid: fields.uid,
      phoneNumber: fields.phoneNumber,
    });
    // An ID token buys one login token: a copied one cannot sign in again.
    if (!identity || !spendToken(db, String(fields.idToken), identity.expiresAt)) {
      throw new HttpError(401, 'The phone sign-in could not be verified');
    }
    let row = db.prepare('SELECT * FROM members WHERE phone_auth_id = ?').get(identity.uid) as
      | MemberRow
      | undefined;
    const created = !row;
    if (!row) {
      row = createMember(db, {phone_auth_id: identity.uid, phone: identity.phoneNumber});
      feeds.upsertMember(row);
    }
    const login = issueLoginToken(db, row.id, loginTokenLifetimeMs);
    res.json({
      token: login.token,
      user: ownMember(db, secret, row, login),
      created,
    });
  });

  router.get('/users/:deviceId/uniqueDeviceId', (req, res) => {
    const row = db
      .prepare(
        'SELECT m.* FROM devices d JOIN members m ON m.id = d.member_id WHERE d.unique_device_id = ?',
      )
      .get(req.params.deviceId) as MemberRow | undefined;
    res.json(
      row
        ? {returningUser: true, userLoginType: loginType(row)}
        : {returningUser: false, userLoginType: null},
    );
  });

  return router;
}

/** The signed-in member's own account; `signedOut` hears of each sign-in that ends. */
export function accountRoutes(
  db: Db,
  secret: Buffer,
  feeds: FeedHost,
  signedOut: (sessionId: string) => void,
): Router {
  const router = express.Router();
  const own = (res: Response, row: MemberRow) =>
    ownMember(db, secret, findMember(db, row.id) ?? row, signedIn(res));

  router.get('/users/autologin', (_req, res) => {
    res.json({user: own(res, member(res))});
  });

  router.get('/users/me', (_req, res) => {
    res.json({user: own(res, member(res))});
  });

  // Ends this sign-in and the tokens made from it; the member's other sign-ins stay.
  router.post('/users/logout', (_req, res) => {
    const {sessionId} = signedIn(res);
    endLoginSession(db, sessionId);
    signedOut(sessionId);
    res.json({message: 'Signed out'});
  });

  router.get('/users/getstreamtoken', (_req, res) => {
    res.json({GetStreamToken: chatToken(secret, member(res).stream_id, signedIn(res))});
  });

  // The body's member id is not trusted: the device is registered to the token's member.
  router.post('/users/uniqueDeviceId', (req, res) => {
    const deviceId = requiredText(body(req).uniqueDeviceId, 'uniqueDeviceId', 200);
    db.prepare(
      `INSERT INTO devices (unique_device_id, member_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(unique_device_id) DO UPDATE SET member_id = excluded.member_id, updated_at = excluded.updated_at`,
    ).run(deviceId, member(res).id, now());
    res.json({message: 'Device registered'});
  });

  router.post('/notification/update/token', (req, res) => {
    const token = requiredText(body(req).fcm_token, 'fcm_token', 4096);
    db.prepare(
      `INSERT INTO push_tokens (member_id, fcm_token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(member_id, fcm_token) DO UPDATE SET updated_at = excluded.updated_at`,
    ).run(member(res).id, token, now());
    res.json({message: 'Push token registered'});
  });

  router.get('/users/mutechannels/:value', (req, res) => {
    const value = req.params.value;
    if (value !== 'mute' && value !== 'unmute') {
      throw badRequest('The value must be "mute" or "unmute"');
    }
    db.prepare('UPDATE members SET channels_muted = ? WHERE id = ?').run(
      value === 'mute' ? 1 : 0,
      member(res).id,
    );
    res.json({user: own(res, member(res))});
  });

  router.post('/notification/subscribe', (req, res) => {
    const source = requiredText(body(req).source, 'source', 20);
    if (!['All', 'Sessions', 'Comments', 'Mute'].includes(source)) {
      throw badRequest('source must be "All", "Sessions", "Comments" or "Mute"');
    }
    db.prepare('UPDATE members SET notification_subscribed = ? WHERE id = ?').run(
      source,
      member(res).id,
    );
    // The caller lays every field of this reply over the member record.
    res.json({notificationSubscribed: source});
  });

  router.post('/users/update', (req, res) => {
    const fields = body(req);
    const me = member(res);
    const columns: Record<string, string> = {
      Email: 'email',
      FirstName: 'first_name',
      LastName: 'last_name',
      Bio: 'bio',
      Phone: 'phone',
      PhotoUrl: 'photo_url',
      username: 'username',
      url: 'url',
      pronouns: 'pronouns',
    };
    const updates: Record<string, string | null> = {};
    for (const [field, column] of Object.entries(columns)) {
      const value = optionalText(fields[field], field, field === 'Bio' ? 2000 : 300);
      if (value !== undefined) {
        updates[column] = value === '' && field === 'username' ? null : value;
      }
    }
    for (const field of ['FirstName', 'LastName', 'username']) {
      const value = updates[columns[field]];
      if (value && !isNameText(value)) {
        throw badRequest(`${field} has characters that cannot be used in a name`);
      }
    }
    for (const field of ['PhotoUrl', 'url']) {
      const value = updates[columns[field]];
      if (value && !isWebAddress(value)) {
        throw badRequest(`${field} must be a web address`);
      }
    }
    if (updates.phone) {
      // Another member's sign-in number is theirs: nobody else may show it as their own.
      const number = normalisePhoneNumber(updates.phone);
      const others = db
        .prepare('SELECT phone FROM members WHERE id != ? AND phone IS NOT NULL')
        .all(me.id) as Array<{phone: string}>;
      const signsInWith = db
        .prepare(
          `SELECT 1 FROM phone_identities p JOIN members m ON m.phone_auth_id = p.uid
           WHERE p.phone_number = ? AND m.id != ?`,
        )
        .get(number ?? '', me.id);
      if (
        number &&
        (signsInWith || others.some(other => normalisePhoneNumber(other.phone) === number))
      ) {
        throw new HttpError(409, 'This phone number belongs to another member');
      }
    }
    if (updates.username) {
      if (!/^[A-Za-z0-9_.]{1,30}$/.test(updates.username)) {
        throw badRequest('A user name has up to 30 letters, digits, dots or underscores');
      }
      const taken = db
        .prepare('SELECT id FROM members WHERE username = ? COLLATE NOCASE AND id != ?')
        .get(updates.username, me.id);
      if (taken) {
        throw badRequest('This username is already taken');
      }
    }
    const keywordIds =
      fields.keywords === undefined ? undefined : keywordIdList(db, fields.keywords);
    const terms = fields.termsandcond;
    if (terms !== undefined && typeof terms !== 'boolean') {
      throw badRequest('termsandcond must be true or false');
    }
    db.transaction(() => {
      const names = Object.keys(updates);
      if (names.length) {
        db.prepare(
          `UPDATE members SET ${names.map(name => `${name} = ?`).join(', ')} WHERE id = ?`,
        ).run(...names.map(name => updates[name]), me.id);
      }
      if (terms !== undefined) {
        db.prepare('UPDATE members SET terms_and_cond = ? WHERE id = ?').run(terms ? 1 : 0, me.id);
      }
      if (keywordIds) {
        replaceKeywords(db, me.id, keywordIds);
      }
    })();
    feeds.upsertMember(findMember(db, me.id) as MemberRow);
    res.json({user: own(res, me)});
  });

  // A new member's first keywords, at the end of onboarding.
  router.post('/users/setkeyword', (req, res) => {
    const me = member(res);
    const keywordIds = keywordIdList(db, body(req).keywords);
    db.transaction(() => replaceKeywords(db, me.id, keywordIds))();
    feeds.upsertMember(findMember(db, me.id) as MemberRow);
    res.json({user: own(res, me)});
  });

  router.post('/users/firstpost', (req, res) => {
    const firstPostId = requiredText(String(body(req).firstPostId ?? ''), 'firstPostId', 200);
    db.prepare('UPDATE members SET first_post_id = COALESCE(first_post_id, ?) WHERE id = ?').run(
      firstPostId,
      member(res).id,
    );
    res.json({user: own(res, member(res))});
  });

  router.post('/users/oguser/update', (req, res) => {
    const status = body(req).status;
    if (typeof status !== 'boolean') {
      throw badRequest('status must be true or false');
    }
    db.prepare('UPDATE members SET og_kelu_user = ? WHERE id = ?').run(
      status ? 1 : 0,
      member(res).id,
    );
    res.json({user: own(res, member(res))});
  });

  return router;
}

/** A list of known keyword ids, each once, in the order given. */
function keywordIdList(db: Db, value: unknown): number[] {
  if (!Array.isArray(value) || !value.every(id => Number.isInteger(Number(id)))) {
    throw badRequest('keywords must be a list of keyword ids');
  }
  const ids = [...new Set(value.map(Number))];
  const known = db.prepare('SELECT id FROM keywords WHERE id = ?');
  if (ids.some(id => !known.get(id))) {
    throw badRequest('keywords names a keyword that does not exist');
  }
  return ids;
}

/** The member's keywords become these, in this order; engagement stays with the ones kept. */
function replaceKeywords(db: Db, memberId: number, keywordIds: readonly number[]): void {
  const kept = new Map(
    (
      db
        .prepare('SELECT keyword_id, engagement FROM member_keywords WHERE member_id = ?')
        .all(memberId) as Array<{keyword_id: number; engagement: number}>
    ).map(row => [row.keyword_id, row.engagement]),
  );
  db.prepare('DELETE FROM member_keywords WHERE member_id = ?').run(memberId);
  const add = db.prepare(
    'INSERT INTO member_keywords (member_id, keyword_id, position, engagement) VALUES (?, ?, ?, ?)',
  );
  keywordIds.forEach((id, position) => add.run(memberId, id, position, kept.get(id) ?? 0));
}
