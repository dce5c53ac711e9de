import React from 'react';

import {useFeeds} from '../../stores/FeedsContext';
import {ClosableModal} from '../common/ClosableModal';

export type MakeRecommendationHomeProps = {
  /** Called after a contribution is posted or edited. */
  refreshPage?: () => void;
  currentPage?: string;
};

/** The contribution composer, open while the feeds store says so. */
export function MakeRecommendationHome(_props: MakeRecommendationHomeProps) {
  const {showMakeRecommPopUp, toggleRecommendPopup} = useFeeds();
  return (
    <ClosableModal visible={showMakeRecommPopUp} onClose={() => toggleRecommendPopup(false)} />
  );
}

export default MakeRecommendationHome;
