import type {Session} from '../sessions/sessionFields';

/** A member id as the back end may send it (a number, or its digits as text). */
export const memberIdOf = (value: unknown): number | undefined => {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
};

/**
 * The room's admins: the session's host, its co-hosts (an entry that is not a co-host, or is the
 * host, counts as the host again) and the configured room admins, each once, in that order.
 * Without a session nobody is an admin.
 */
export function roomAdminIds(
  session: Session | null | undefined,
  configured: readonly number[],
): number[] {
  if (!session || Object.keys(session).length === 0) {
    return [];
  }
  const hostId = memberIdOf(session.hostId);
  const ids: (number | undefined)[] = [hostId];
  for (const cohost of session.cohosts ?? []) {
    const id = memberIdOf(cohost?.id);
    const isCohost = cohost?.sessionuser?.isCohost === true && id !== memberIdOf(session.host?.id);
    ids.push(isCohost ? id : hostId);
  }
  ids.push(...configured);
  return [...new Set(ids.filter((id): id is number => id !== undefined))];
}
