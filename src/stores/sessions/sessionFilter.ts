/** The all-sessions screen's filter, as its query pairs. */
export type SessionFilter = Record<string, string | number | boolean>;

export const DEFAULT_FILTER: SessionFilter = {live: true, previous: false};

/** The same text for the same filter, so a reply can be matched to the filter it was asked for. */
export const filterKey = (filter: SessionFilter) => JSON.stringify(filter);
