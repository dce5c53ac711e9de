import React from 'react';

import {getCurrentBadge, renderBadgeIcon} from '../../services/gamification';

/** The level badge of a score: 22 for "Level3", 18 otherwise; nothing without a score or at Level0. */
export function AuthorBadge({
  score,
  isVerified,
}: {
  score: number | undefined;
  isVerified?: boolean;
}) {
  if (typeof score !== 'number') {
    return null;
  }
  const level = getCurrentBadge(score, isVerified);
  const Badge = renderBadgeIcon(level);
  if (!Badge) {
    return null;
  }
  const size = level === 'Level3' ? 22 : 18;
  return <Badge size={size} testID={`badge-${level}`} />;
}
