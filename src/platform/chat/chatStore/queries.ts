/*
 * Answers channel list queries over the in-memory chat state and counts a member's unread
 * messages. A query reads its paging options and sort order first, then keeps the channels the
 * caller may read, tests each against the filters, sorts, cuts one page and builds the full state
 * of that page alone. Filters and sorting read fields through the same lookup, so computed fields
 * such as the asking member's invite work in both. Nothing here writes to the state, and malformed
 * filters or sorts throw input errors.
 */
import type {
  ChannelFilters,
  ChannelSort,
  ChannelStateResponse,
  QueryChannelsOptions,
} from '../types';
import {
  audience,
  channelState,
  hiddenAuthors,
  isJoined,
  mayRead,
  memberOf,
  unreadCount,
} from './channels';
import {
  DEFAULT_CHANNEL_LIMIT,
  DEFAULT_MESSAGE_LIMIT,
  MAX_CHANNEL_LIMIT,
  inputError,
  isRecord,
  type ChatCallContext,
  type ChatResult,
  type ChatState,
  type ChatStoreSettings,
  type StoredChannel,
} from './state';

// Channel queries

/** The value a filter or sort field names, for the asking member. */
function fieldValue(
  state: ChatState,
  channel: StoredChannel,
  userId: string,
  field: string,
): unknown {
  const member = memberOf(channel, userId);
  switch (field) {
    case 'type':
    case 'id':
    case 'cid':
    case 'created_at':
    case 'updated_at':
      return channel[field];
    case 'last_message_at':
      return channel.last_message_at ?? undefined;
    case 'members':
      // The same audience backs `member_count`, so the two fields agree.
      return audience(channel);
    case 'member_count':
      return audience(channel).length;
    case 'joined':
      return isJoined(member);
    case 'invite':
      // Undefined rather than a status, so `{invite: {$exists: false}}` finds channels the user
      // wasn't invited to. A rejection is tested first and wins when both times are set.
      if (!member?.invited) {
        return undefined;
      }
      return member.invite_rejected_at
        ? 'rejected'
        : member.invite_accepted_at
        ? 'accepted'
        : 'pending';
    case 'created_by_id':
      return channel.created_by_id;
    default:
      // Any other name is looked up in the channel's custom data; an unknown one gives undefined,
      // not an error.
      return channel.data[field];
  }
}

/**
 * Two lists are equal when they hold the same items in any order, compared as text: ['b', 'a']
 * equals ['a', 'b'].
 */
const sameValue = (a: unknown, b: unknown): boolean => {
  if (Array.isArray(a) && Array.isArray(b)) {
    return (
      a.length === b.length &&
      [...a].map(String).sort().join('\u0000') === [...b].map(String).sort().join('\u0000')
    );
  }
  // A list against a single value means "contains", so `{members: 'u1'}` matches a channel whose
  // audience includes u1, and `$ne` means "doesn't contain".
  if (Array.isArray(a)) {
    return a.some(item => sameValue(item, b));
  }
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a !== null &&
      b !== null &&
      String(a) === String(b) &&
      typeof a === typeof b)
  );
};

/**
 * A plain value or list is an equality test; a record is a set of operators that must all hold, so
 * an empty record matches anything.
 */
function matchCondition(value: unknown, condition: unknown): boolean {
  if (!isRecord(condition)) {
    return sameValue(value, condition);
  }
  return Object.entries(condition).every(([operator, operand]) => {
    switch (operator) {
      case '$eq':
        return sameValue(value, operand);
      case '$ne':
        return !sameValue(value, operand);
      case '$in':
        if (!Array.isArray(operand)) {
          throw inputError('$in needs a list');
        }
        return operand.some(item => sameValue(value, item));
      case '$nin':
        if (!Array.isArray(operand)) {
          throw inputError('$nin needs a list');
        }
        return !operand.some(item => sameValue(value, item));
      case '$exists':
        // Null counts as absent, like undefined.
        return (value !== undefined && value !== null) === !!operand;
      default:
        throw inputError(`the filter operator ${operator} is not supported`);
    }
  });
}

function matches(
  state: ChatState,
  channel: StoredChannel,
  userId: string,
  filters: unknown,
): boolean {
  if (!isRecord(filters)) {
    throw inputError('filters must be a record');
  }
  // Fields are joined by "and", so an empty filter matches every channel. An empty `$and` matches
  // too, while an empty `$or` matches nothing.
  return Object.entries(filters).every(([field, condition]) => {
    if (field === '$and' || field === '$or') {
      if (!Array.isArray(condition)) {
        throw inputError(`${field} needs a list of filters`);
      }
      const test = (entry: unknown) => matches(state, channel, userId, entry);
      return field === '$and' ? condition.every(test) : condition.some(test);
    }
    return matchCondition(fieldValue(state, channel, userId, field), condition);
  });
}

/**
 * Flattens one record or a list of them into pairs, the first pair weighing most. No sort, or an
 * empty one, means latest message first.
 */
function sortEntries(sort: unknown): Array<[string, number]> {
  if (sort === undefined || sort === null) {
    return [['last_message_at', -1]];
  }
  const records = Array.isArray(sort) ? sort : [sort];
  const entries: Array<[string, number]> = [];
  for (const record of records) {
    if (!isRecord(record)) {
      throw inputError('sort must be a record or a list of records');
    }
    for (const [field, direction] of Object.entries(record)) {
      if (direction !== 1 && direction !== -1) {
        throw inputError('a sort direction is 1 or -1');
      }
      entries.push([field, direction]);
    }
  }
  return entries.length ? entries : [['last_message_at', -1]];
}

function compare(a: unknown, b: unknown): number {
  if (a === b) {
    return 0;
  }
  // A missing value ranks lowest: first when ascending, last when descending.
  if (a === undefined || a === null) {
    return -1;
  }
  if (b === undefined || b === null) {
    return 1;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  // Text order also puts ISO timestamps in time order.
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

export function queryChannels(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  filters: unknown,
  sort: unknown,
  optionsArg: unknown,
): ChatResult<ChannelStateResponse[]> {
  const options = (isRecord(optionsArg) ? optionsArg : {}) as QueryChannelsOptions;
  // Unreadable or negative limits become 0, an empty page; 100 is cut to 30, and a missing limit
  // gives 10.
  const limit = Math.min(
    Math.max(Number(options.limit ?? DEFAULT_CHANNEL_LIMIT) || 0, 0),
    MAX_CHANNEL_LIMIT,
  );
  const offset = Math.max(Number(options.offset ?? 0) || 0, 0);
  const order = sortEntries(sort as ChannelSort);
  // For sorting only, a channel without messages ranks by its creation time; filters still see its
  // `last_message_at` as undefined.
  const value = (channel: StoredChannel, field: string) =>
    field === 'last_message_at'
      ? channel.last_message_at ?? channel.created_at
      : fieldValue(state, channel, ctx.userId, field);
  const found = Object.values(state.channels)
    .filter(channel => mayRead(settings, channel, {...ctx, server: false}) || ctx.server)
    .filter(channel => matches(state, channel, ctx.userId, (filters ?? {}) as ChannelFilters))
    .sort((a, b) => {
      for (const [field, direction] of order) {
        const result = compare(value(a, field), value(b, field));
        if (result !== 0) {
          return result * direction;
        }
      }
      // Ties fall back to ascending cid whatever the direction, so pages taken by offset keep one
      // order.
      return compare(a.cid, b.cid);
    })
    .slice(offset, offset + limit);
  return {
    value: found.map(channel =>
      channelState(
        state,
        settings,
        channel,
        ctx.userId,
        undefined,
        options.message_limit ?? DEFAULT_MESSAGE_LIMIT,
      ),
    ),
    deliveries: [],
  };
}

/** The member's unread messages in a channel, as the service counts them. */
export const unreadOf = (
  state: ChatState,
  settings: ChatStoreSettings,
  cid: string,
  userId: string,
): number =>
  state.channels[cid]
    ? unreadCount(state, state.channels[cid], userId, hiddenAuthors(settings, userId))
    : 0;
