import type {RingPoint} from './audioVideoState';

/** How many of the host and co-hosts present sit on the inner ring. */
const INNER_RING_PLACES = 4;

/**
 * The host and co-hosts present, in order of arrival, at most four: the ids of `peerIds` that are
 * the host's or a co-host's.
 */
export function hostAndCohostIdsOf(
  peerIds: readonly number[],
  hostId: number | null | undefined,
  cohostIds: readonly number[],
): number[] {
  return peerIds.filter(id => id === hostId || cohostIds.includes(id)).slice(0, INNER_RING_PLACES);
}

/**
 * The ring groups of `peerIds`: position i falls in group floor(log2(ceil((i + 1) / 8))), so the
 * groups hold 8, 16, 32 ... places. Host and co-hosts keep their places but are left out of the
 * groups, so a group may hold fewer ids than places, or none.
 */
export function groupPeersIntoRings(
  peerIds: readonly number[],
  hostAndCohostIds: readonly number[],
): number[][] {
  const groups: number[][] = [];
  peerIds.forEach((id, i) => {
    const group = Math.floor(Math.log2(Math.ceil((i + 1) / 8)));
    for (let g = groups.length; g <= group; g += 1) {
      groups.push([]);
    }
    if (!hostAndCohostIds.includes(id)) {
      groups[group].push(id);
    }
  });
  return groups;
}

/**
 * Avatar positions on one ring: starting 22.5° further round for each ring out from the first,
 * then `stepDegrees` apart, clockwise on a screen whose y axis points down.
 */
export function ringPositions(
  radius: number,
  centre: number,
  avatarSize: number,
  ring: number,
  ids: readonly unknown[],
  stepDegrees: number,
): RingPoint[] {
  let degrees = 22.5 * (ring - 1);
  return ids.map(() => {
    const angle = (degrees * Math.PI) / 180;
    degrees += stepDegrees;
    return {
      x: radius * Math.cos(angle) + centre - avatarSize / 2,
      y: radius * Math.sin(angle) + centre - avatarSize / 2,
    };
  });
}
