import React from 'react';

import {feedsActions, useFeeds} from '../../stores/FeedsContext';
import {ClosableModal} from '../common/ClosableModal';

export type WriteNoteModalProps = {
  /** Called after a question is posted or edited. */
  refreshPage?: () => void;
};

/** The "Start a Kelu" question composer, open while the feeds store says so. */
export function WriteNoteModal(_props: WriteNoteModalProps) {
  const {showWriteNotePopUp, dispatch} = useFeeds();
  const close = () => {
    dispatch({type: feedsActions.SET_SHOW_WRITENOTE_POPUP, payload: false});
    dispatch({type: feedsActions.SET_EDIT_NOTE_DATA, payload: null});
    dispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
  };
  return <ClosableModal visible={showWriteNotePopUp} onClose={close} />;
}

export default WriteNoteModal;
