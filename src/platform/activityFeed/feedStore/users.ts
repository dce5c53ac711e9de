/*
 * Keeps the user, Open Graph and upload records of a FeedState that the caller passes in. Writers
 * change that state in place and then call `touch` with a key naming the record, while readers
 * leave it as it is. Bad input is thrown as an input error before anything is written.
 */
import type {FeedUserRecord, OgData} from '../types';
import {inputError, zonedTimeText} from './idsAndTimes';
import {touch} from './journal';
import {FEED_OWNER} from './rights';
import type {FeedCallContext, FeedState} from './state';

// Users, pages, uploads

export function upsertUser(
  state: FeedState,
  now: number,
  id: string,
  data: Record<string, unknown> = {},
): FeedUserRecord {
  const userId = String(id);
  if (!FEED_OWNER.test(userId)) {
    throw inputError(`"${userId}" is not a valid user id`);
  }
  const held = state.users[userId];
  // The merge is shallow and new fields win: held {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}.
  // `created_at` survives later writes.
  const user: FeedUserRecord = {
    id: userId,
    data: {...(held?.data ?? {}), ...data},
    created_at: held?.created_at ?? zonedTimeText(now),
    updated_at: zonedTimeText(now),
  };
  state.users[userId] = user;
  touch(state, `user:${userId}`);
  return user;
}

export function readUser(state: FeedState, id: string): FeedUserRecord {
  // An unknown id gets a blank record that is not stored.
  return state.users[id] ?? {id, data: {}, created_at: '', updated_at: ''};
}

export function og(state: FeedState, url: unknown): OgData {
  const address = typeof url === 'string' ? url.trim() : '';
  const page = address ? state.og[address] : undefined;
  if (!page) {
    throw inputError(`no Open Graph data for ${address || 'an empty address'}`);
  }
  return {...page};
}

export function uploadImage(
  state: FeedState,
  ctx: FeedCallContext,
  uri: unknown,
  name: unknown,
  contentType: unknown,
): {file: string} {
  if (typeof uri !== 'string' || uri.trim() === '') {
    throw inputError('no file to upload');
  }
  // The local service keeps no file store: the picked file's own address serves as its address.
  const file = uri.trim();
  state.uploads.push({
    userId: ctx.userId,
    uri: file,
    name: typeof name === 'string' ? name : null,
    contentType: typeof contentType === 'string' ? contentType : null,
    file,
  });
  // Must follow the push, so the first upload is journaled as `upload:0`.
  touch(state, `upload:${state.uploads.length - 1}`);
  return {file};
}
