import type {FeedState} from './state';

// Which records a call changed, so that a host keeping the state on disk saves only those

const journals = new WeakMap<FeedState, Set<string>>();

/** Notes that the stored record under `key` (see feedRecords.ts) was written or removed. */
export function touch(state: FeedState, key: string): void {
  let journal = journals.get(state);
  if (!journal) {
    journal = new Set();
    journals.set(state, journal);
  }
  journal.add(key);
}

/** The keys of the records changed since the last call, oldest first; the journal starts afresh. */
export function takeJournal(state: FeedState): string[] {
  const journal = journals.get(state);
  journals.delete(state);
  return journal ? [...journal] : [];
}

export const itemKey = (feed: string, id: string) => `item:${feed}|${id}`;

export const DEFAULT_FEED_LIMIT = 25;
export const MAX_LIMIT = 100;
export const DEFAULT_REACTION_LIMIT = 10;
export const DEFAULT_RECENT_LIMIT = 5;
export const LATEST_CHILDREN_LIMIT = 10;
export const GROUP_ACTIVITY_LIMIT = 15;
