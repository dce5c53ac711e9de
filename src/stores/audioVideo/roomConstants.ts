/** The user list is asked again this long after a member arrives, once their record exists. */
export const SECOND_USER_LIST_MS = 1000;
/** The member's audio is enabled, and muted, this long after the join call. */
export const ENABLE_AUDIO_AFTER_JOIN_MS = 1000;

/** Shown when a member could not be removed from the room. */
export const REMOVE_MEMBER_FAILED = "Couldn't remove the member";
/** A room whose network dropped is joined again this long after. */
export const REJOIN_AFTER_MS = 2000;
