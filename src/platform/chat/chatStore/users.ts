import type {ChatUser} from '../types';
import {touch} from './journal';
import {
  PROTECTED_USER_FIELDS,
  USER_ID_PATTERN,
  isRecord,
  notAllowedError,
  text,
  timeText,
  type ChatCallContext,
  type ChatState,
} from './state';

// Users

export function userRecord(state: ChatState, id: string): ChatUser {
  return state.users[id] ?? {id};
}

/** Adds or updates a user with every field given (the service's own write). */
export function upsertUser(state: ChatState, now: number, user: ChatUser): ChatUser {
  const id = text(user.id, 'user id', USER_ID_PATTERN);
  const held = state.users[id];
  const stamp = timeText(now);
  state.users[id] = {
    ...held,
    ...user,
    id,
    created_at: held?.created_at ?? stamp,
    updated_at: stamp,
  };
  touch(state, `user:${id}`);
  return state.users[id];
}

/**
 * A client's connection: the user's display fields (name, picture) are taken from the client; the
 * fields the app trusts (its member id, the verified mark) keep what the service holds.
 */
export function connectUser(
  state: ChatState,
  ctx: ChatCallContext,
  update: unknown,
): {me: ChatUser} {
  if (!isRecord(update) || update.id !== ctx.userId) {
    throw notAllowedError('a client may only connect as the user of its token');
  }
  const fields: ChatUser = {id: ctx.userId};
  for (const [key, value] of Object.entries(update)) {
    if (!PROTECTED_USER_FIELDS.has(key) && value !== undefined) {
      fields[key] = value;
    }
  }
  return {me: upsertUser(state, ctx.now, {...state.users[ctx.userId], ...fields})};
}
