import React, {memo, useEffect, useMemo, useState} from 'react';
import {Dimensions, PixelRatio, StyleSheet, View} from 'react-native';

import {
  memberIdOf,
  useAudioAndVideoFields,
  useAudioAndVideoLists,
  useAudioAndVideoOperations,
  useAudioAndVideoSelector,
  type ChannelUser,
  type RingPoint,
} from '../../stores/AudioAndVideoContext';
import {colors} from '../../theme';
import {AudioProfileAvatar} from './AudioProfileAvatar';

// Taken once, when the stage's code loads.
const WINDOW_WIDTH = Dimensions.get('window').width;
const radius = (divisor: number) => PixelRatio.roundToNearestPixel(WINDOW_WIDTH / divisor);

type RingSpec = {
  ring: 1 | 2 | 3 | 4;
  r: number;
  /** The avatar-size argument of the position sum. */
  s: number;
  shift: {x: number; y: number};
  fill: string;
};

export const RINGS: Record<1 | 2 | 3 | 4, RingSpec> = {
  1: {ring: 1, r: radius(4), s: 18, shift: {x: -28, y: -30}, fill: colors.iris},
  2: {ring: 2, r: radius(2.5), s: 16, shift: {x: -20, y: -20}, fill: colors.plum},
  3: {ring: 3, r: radius(1.8), s: 23, shift: {x: -10, y: -10}, fill: colors.midnight},
  4: {ring: 4, r: radius(1.4), s: 35, shift: {x: 0, y: 0}, fill: colors.navy},
};

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** The first record of the user list for each id; an id without one is skipped. */
function recordsOf(ids: readonly number[], users: readonly ChannelUser[]): ChannelUser[] {
  return ids.flatMap(id => {
    const found = users.find(user => memberIdOf(user.id) === id);
    return found ? [found] : [];
  });
}

/** The ids a ring draws: the inner ring the present host and co-hosts, the others a group each. */
function useRingIds(ring: 1 | 2 | 3 | 4): number[] {
  const {nestedAudioPeerids, peerIds} = useAudioAndVideoLists('nestedAudioPeerids', 'peerIds');
  const {hostAndCohostIds} = useAudioAndVideoFields('hostAndCohostIds');
  const [ids, setIds] = useState<number[]>([]);
  useEffect(() => {
    let next: number[] | undefined;
    if (ring === 1) {
      next = hostAndCohostIds.filter(id => peerIds.includes(id));
    } else if (nestedAudioPeerids[ring - 2]) {
      next = nestedAudioPeerids[ring - 2];
    }
    // A group the room no longer has leaves the ring as it was.
    if (next && !sameIds(next, ids)) {
      setIds(next);
    }
  }, [ring, nestedAudioPeerids, hostAndCohostIds, peerIds, ids]);
  return ids;
}

const POSITIONS: Record<
  1 | 2 | 3 | 4,
  'circleOneXandY' | 'circleTwoXandY' | 'circleThreeXandY' | 'circleFourXandY'
> = {
  1: 'circleOneXandY',
  2: 'circleTwoXandY',
  3: 'circleThreeXandY',
  4: 'circleFourXandY',
};

function Circle({ring, children}: {ring: 1 | 2 | 3 | 4; children?: React.ReactNode}) {
  const ringShape = RINGS[ring];
  const {channelUserList, hostAndCohostIds} = useAudioAndVideoFields(
    'channelUserList',
    'hostAndCohostIds',
  );
  const {calculateUserPositionOnCircle} = useAudioAndVideoOperations();
  const positions: RingPoint[] = useAudioAndVideoSelector(state => state[POSITIONS[ring]]);
  const ids = useRingIds(ring);

  // Positions follow the ring's members (the inner ring's, all present host and co-hosts).
  const placed = ring === 1 ? hostAndCohostIds : ids;
  useEffect(() => {
    calculateUserPositionOnCircle(
      ringShape.r,
      ringShape.r,
      ringShape.s,
      ring,
      placed,
      360 / placed.length,
    );
    // The operation is stable for the store's life; positions change only with the members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placed, ring]);

  const records = useMemo(() => recordsOf(ids, channelUserList), [ids, channelUserList]);

  return (
    <View
      style={[
        styles.disc,
        {
          width: ringShape.r * 2,
          height: ringShape.r * 2,
          borderRadius: ringShape.r,
          backgroundColor: ringShape.fill,
        },
      ]}
      testID={`ring-${ring}`}>
      {children}
      {records.map((user, i) => {
        const at = positions[i] ?? {x: -ringShape.shift.x, y: -ringShape.shift.y};
        return (
          <View
            key={String(user.id)}
            pointerEvents="box-none"
            testID={`ring-${ring}-member-${user.id}`}
            style={[
              styles.holder,
              {left: at.x + ringShape.shift.x, top: at.y + ringShape.shift.y},
            ]}>
            <AudioProfileAvatar filteredUser={user} host={ring === 1} />
          </View>
        );
      })}
    </View>
  );
}

// The rings draw from the store alone: a redraw of the stage around them does not reach them.
export const CircleOne = memo(function CircleOneView() {
  return <Circle ring={1} />;
});

export const CircleTwo = memo(function CircleTwoView() {
  return (
    <Circle ring={2}>
      <CircleOne />
    </Circle>
  );
});

export const CircleThree = memo(function CircleThreeView() {
  return (
    <Circle ring={3}>
      <CircleTwo />
    </Circle>
  );
});

export const CircleFour = memo(function CircleFourView() {
  return (
    <Circle ring={4}>
      <CircleThree />
    </Circle>
  );
});

const styles = StyleSheet.create({
  disc: {alignItems: 'center', justifyContent: 'center'},
  holder: {position: 'absolute'},
});
