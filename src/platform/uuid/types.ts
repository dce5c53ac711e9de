/** A source of random version-4 UUIDs in their text form ("xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx"). */
export type UuidSource = () => string;
