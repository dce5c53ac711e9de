/** Reading a post's author, which the back end may hand over as the JSON text of the record. */

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The author record of a post or reaction; an empty record when it is missing or unreadable. */
export function actorOf(activity: AnyRecord | null | undefined): AnyRecord {
  let actor: unknown = activity?.actor;
  if (typeof actor === 'string') {
    try {
      actor = JSON.parse(actor);
    } catch {
      return {};
    }
  }
  return isRecord(actor) ? actor : {};
}

/** The author's user id at the feed service, as text ("" when there is none). */
export function authorFeedId(activity: AnyRecord | null | undefined): string {
  const id = actorOf(activity).id;
  return id === undefined || id === null ? '' : String(id);
}

/** The author's member id at the back end, or undefined. */
export function authorMemberId(activity: AnyRecord | null | undefined): unknown {
  const data = actorOf(activity).data;
  return isRecord(data) ? data.databaseId : undefined;
}

/** Whether a member id equals the member's own (ids may arrive as number or text). */
export function isSameMember(memberId: unknown, ownId: unknown): boolean {
  if (memberId === undefined || memberId === null || memberId === '') {
    return false;
  }
  if (ownId === undefined || ownId === null || ownId === '') {
    return false;
  }
  return String(memberId) === String(ownId);
}
