import type React from 'react';

import {BookBadge} from '../assets/badges/BookBadge';
import {CloudBadge} from '../assets/badges/CloudBadge';
import {LightningBadge} from '../assets/badges/LightningBadge';
import {PencilBadge} from '../assets/badges/PencilBadge';
import type {BadgeIconProps} from '../assets/badges/BadgeFrame';
import type {HapticKind} from '../platform/haptics/types';
import {apiRequest, logRequestFailure, pathSegment, type ApiResponse} from './apiRequest';
import {gamificationShortCodes, type GamificationShortCode} from './utilities';

export type LevelKey = 'Level0' | 'Level1' | 'Level2' | 'Level3' | 'Level4';

/** A badge image: drawn as `<Badge size={35} />`. */
export type BadgeImage = React.ComponentType<BadgeIconProps>;

/** The record of a Vidizo pop-up. */
export type GamificationSuccessInfo = {
  title: string;
  level: LevelKey;
  desc: string;
  progress: string;
  haptic?: HapticKind;
};

export const gamificationLevelNames: Readonly<Record<LevelKey, string>> = Object.freeze({
  Level0: 'No badge/no name',
  Level1: 'The Discovery Dimension',
  Level2: 'The Data Dimension',
  Level3: 'The Wisdom Dimension',
  Level4: 'The Genius Dimension',
});

export const gamificationLevelIcons: Readonly<Record<LevelKey, BadgeImage | null>> = Object.freeze({
  Level0: null,
  Level1: BookBadge,
  Level2: LightningBadge,
  Level3: CloudBadge,
  Level4: PencilBadge,
});

export type GamificationInfoRow = {
  index: number;
  level: Exclude<LevelKey, 'Level0'>;
  title: string;
  desc: string;
  icon: BadgeImage;
  popupDesc: string;
};

export const gamificationInfo: readonly GamificationInfoRow[] = Object.freeze([
  {
    index: 1,
    level: 'Level1',
    title: 'The Discovery Dimension',
    desc: '5-59 Vidizo',
    icon: BookBadge,
    popupDesc: 'When you enter this Dimension your journey towards earning rewards has begun.',
  },
  {
    index: 2,
    level: 'Level2',
    title: 'The Data Dimension',
    desc: '60-119 Vidizo',
    icon: LightningBadge,
    popupDesc:
      'When you enter this Dimension \nyou’ll earn a new badge and first \naccess to exclusive conversations... \nkeep your eyes peeled.',
  },
  {
    index: 3,
    level: 'Level3',
    title: 'The Wisdom Dimension',
    desc: '120 Vidizo+',
    icon: CloudBadge,
    popupDesc:
      'When you enter this Dimension \nyou’ll earn a new badge and \nunlock the chance to be invited to \nbecome a Supernova!',
  },
  {
    index: 4,
    level: 'Level4',
    title: 'The Genius Dimension',
    desc: 'Supernova + 140 Vidizo',
    icon: PencilBadge,
    popupDesc:
      'When you enter this Dimension as a Supernova you’ll access monthly \nmasterclasses with thoughtleaders.',
  },
]);

export type LearnMoreSparksRow = {content: string; score: number; shortCode: GamificationShortCode};

export const learnMoreSparks: readonly LearnMoreSparksRow[] = Object.freeze([
  {content: 'Invite a friend', score: 1, shortCode: gamificationShortCodes.inviteFriends},
  {
    content: 'You contributed to a Kelu',
    score: 5,
    shortCode: gamificationShortCodes.contributeKelu,
  },
  {
    content: 'Members are saving your Kelus',
    score: 3,
    shortCode: gamificationShortCodes.savingNotes,
  },
  {
    content: 'Friend you invited into Kelu has joined',
    score: 3,
    shortCode: gamificationShortCodes.peopleJoined,
  },
  {
    content: 'You filled out your profile',
    score: 5,
    shortCode: gamificationShortCodes.updateProfile,
  },
  {content: 'You started a Kelu', score: 3, shortCode: gamificationShortCodes.startAKelu},
]);

/** The level of a score. Anything outside the whole-number ranges (negative, 4.5, missing) is "Level1". */
export function getCurrentBadge(score: unknown, isVerified?: boolean | null): LevelKey {
  // A failed score look-up gives null, which counts as no Vidizo at all.
  const value = score === null ? 0 : score;
  if (typeof value !== 'number') {
    return 'Level1';
  }
  if (value >= 0 && value <= 4) {
    return 'Level0';
  }
  if (value >= 5 && value <= 59) {
    return 'Level1';
  }
  if (value >= 60 && value <= 119) {
    return 'Level2';
  }
  if (value >= 120 && value <= 139) {
    return 'Level3';
  }
  if (value >= 140) {
    return isVerified === true ? 'Level4' : 'Level3';
  }
  return 'Level1';
}

/** The badge of a level; "Level0" has none and an unknown key draws the "Level1" badge. */
export function renderBadgeIcon(level: unknown): BadgeImage | null {
  if (
    typeof level === 'string' &&
    Object.prototype.hasOwnProperty.call(gamificationLevelIcons, level)
  ) {
    return gamificationLevelIcons[level as LevelKey];
  }
  return gamificationLevelIcons.Level1;
}

// Each step's lower bound as a share of 150 Vidizo, plus a little so the fill reaches the milestone dot.
const PROGRESS_STEPS: ReadonlyArray<readonly [number, string]> = [
  [140, '94.33333333333333%'],
  [120, '81%'],
  [114, '77%'],
  [90, '61%'],
  [75, '51%'],
  [60, '41%'],
  [50, '35.33333333333333%'],
  [28, '20.666666666666668%'],
  [14, '11.333333333333334%'],
  [5, '4.333333333333334%'],
];

/** The fill of the Vidizo bar as a percentage text. */
export function calculateProgressBarWidth(score: number | null | undefined): string {
  // A member record without a score draws an empty bar rather than an unreadable "NaN%".
  const value = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  for (const [bound, width] of PROGRESS_STEPS) {
    if (value >= bound) {
      return width;
    }
  }
  return `${(value / 150) * 100}%`;
}

type ProgressRow = {start: number; end: number; level: LevelKey; share: '25%' | '50%' | '90%'};

const PROGRESS_ROWS: readonly ProgressRow[] = [
  {start: 14, end: 28, level: 'Level2', share: '25%'},
  {start: 28, end: 50, level: 'Level2', share: '50%'},
  {start: 50, end: 60, level: 'Level2', share: '90%'},
  {start: 75, end: 90, level: 'Level3', share: '25%'},
  {start: 90, end: 114, level: 'Level3', share: '50%'},
  {start: 114, end: 120, level: 'Level3', share: '90%'},
];

/**
 * The pop-up for a change of score: "Congrats!" when the level changes (either way), "Keep Keluing!"
 * when the new score crosses one of the in-level steps, otherwise null.
 */
export function gamificationPopupProgress(
  oldScore: number | null | undefined,
  newScore: number | null | undefined,
  isVerified?: boolean | null,
): GamificationSuccessInfo | null {
  const oldLevel = getCurrentBadge(oldScore, isVerified);
  const newLevel = getCurrentBadge(newScore, isVerified);
  if (oldLevel !== newLevel) {
    return {
      title: 'Congrats!',
      level: newLevel,
      desc: 'You are now entering --',
      progress: '100%',
      haptic: 'impactHeavy',
    };
  }
  if (typeof oldScore !== 'number' || typeof newScore !== 'number') {
    return null;
  }
  const row = PROGRESS_ROWS.find(
    r => oldScore < r.start && newScore >= r.start && newScore < r.end,
  );
  if (!row) {
    return null;
  }
  return {
    title: 'Keep Keluing!',
    level: row.level,
    desc: `You are ${row.share} closer to the next \nDimension!`,
    progress: row.share,
    haptic: 'impactHeavy',
  };
}

export type GamificationProfileReply = {
  user?: {sparkScore?: number; [key: string]: unknown};
  [key: string]: unknown;
};

/** Refreshes the member's score at the back end; the whole reply, or an empty record on any failure. */
export async function gamificationProfile(
  authToken: string | null | undefined,
): Promise<Partial<ApiResponse<GamificationProfileReply>>> {
  try {
    return await apiRequest<GamificationProfileReply>('post', 'gamification/individual/user', {
      authToken,
    });
  } catch {
    return {};
  }
}

/** Another member's score, or null when it cannot be read. */
export async function getGamificationUserScore(
  authToken: string | null | undefined,
  memberId: string | number,
): Promise<number | null | undefined> {
  try {
    const reply = await apiRequest<{sparkScore?: number}>(
      'get',
      `/users/gamification/${pathSegment(memberId)}/score`,
      {authToken},
    );
    const data = reply.data;
    return typeof data === 'object' && data !== null ? data.sparkScore : undefined;
  } catch {
    return null;
  }
}

/** Marks the member's early-member card as handled; true on success, false (logged) on failure. */
export async function setGamificationOGUserStatus(
  authToken: string | null | undefined,
  body: Record<string, unknown>,
): Promise<boolean> {
  try {
    await apiRequest('post', '/users/oguser/update', {authToken, formData: body});
    return true;
  } catch (error) {
    logRequestFailure('setGamificationOGUserStatus', error);
    return false;
  }
}
