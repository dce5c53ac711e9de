/*
 * Keeps the composer's form state and carries a question from the press to the server.
 * `onSharePress` decides whether to send at once or raise the alert first, and `onShareEvent`
 * checks the length, takes the send guard and runs either `saveEdit` or `postNew`. Those two
 * report failure by their result, which `onShareEvent` turns into the message shown for a while.
 * Whether the composer is open, what it edits and in which interest it posts live in the feeds
 * store, so closing means dispatching to that store.
 */
import {useEffect, useRef, useState} from 'react';
import {Keyboard} from 'react-native';

import {useFeedClient, type FeedActivity} from '../../platform/activityFeed';
import {gamificationShortCodes} from '../../services/utilities';
import {feedsActions, useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {
  buildQuestionEditForm,
  buildQuestionRecord,
  categoryOfInterest,
  isLongEnoughQuestion,
} from '../../stores/feeds/questions';
import {useUserFields} from '../../stores/UserContext';
import {useSelfClearingMessage} from './useSelfClearingMessage';
import {WRITE_NOTE_TEXTS} from './writeNoteTexts';

export const ERROR_SHOWN_MS = 3000;

/**
 * The composer's question and its sending: a new question posted in the chosen interest, or an
 * edit saved, with the failures shown for a while.
 */
export function useWriteNote(refreshPage?: () => void) {
  const {showWriteNotePopUp, editNoteData, categoryScreenSubInterest} = useFeedsFields(
    'showWriteNotePopUp',
    'editNoteData',
    'categoryScreenSubInterest',
  );
  const {dispatch, updateNoteFromFeed, postQuestion, gamificationEventTrack} = useFeedsOperations();
  const {userDetails, allCategoriesAndInterests} = useUserFields(
    'userDetails',
    'allCategoriesAndInterests',
  );
  const client = useFeedClient();

  const [text, setText] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [sending, setSending] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [posted, setPosted] = useState<FeedActivity | null>(null);
  const [alertShown, setAlertShown] = useState(false);
  const [error, showError] = useSelfClearingMessage(ERROR_SHOWN_MS);
  // One press, one post: presses while a send runs are ignored.
  const sendingNow = useRef(false);

  // The presence of edit data alone selects the mode: with it a send saves changes, without it a
  // send posts a new question.
  const editing = editNoteData !== null && editNoteData !== undefined;
  const longEnough = isLongEnoughQuestion(text);

  // Copies the question being edited into the form. Clearing the edit data does not empty the
  // form, which is why `saveEdit` and `closeStartAKelu` reset the text themselves.
  useEffect(() => {
    if (editNoteData) {
      setText(typeof editNoteData.text === 'string' ? editNoteData.text : '');
      setAnonymous(editNoteData.isAnonymousKelu === true);
    }
  }, [editNoteData]);

  const closeFlags = () => {
    dispatch({type: feedsActions.SET_SHOW_WRITENOTE_POPUP, payload: false});
    dispatch({type: feedsActions.SET_EDIT_NOTE_DATA, payload: null});
    dispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
  };

  const closeStartAKelu = () => {
    setText('');
    setAnonymous(false);
    closeFlags();
  };

  const saveEdit = async (): Promise<boolean> => {
    const namedActor = client?.currentUser;
    // An anonymous question may be saved without a current feed user, since no name is needed; a
    // named one may not. This check also makes the empty-string fallback below reachable for
    // anonymous edits only.
    if (!editNoteData || (editNoteData.isAnonymousKelu !== true && !namedActor)) {
      return false;
    }
    const form = buildQuestionEditForm(editNoteData, text, namedActor ?? '');
    if (!(await updateNoteFromFeed(form))) {
      return false;
    }
    // Reached only after the update succeeded, so a failed save leaves the composer open with the
    // typed text.
    closeFlags();
    setText('');
    refreshPage?.();
    return true;
  };

  const postNew = async (): Promise<string | null> => {
    const interest = categoryScreenSubInterest;
    const category = categoryOfInterest(allCategoriesAndInterests, interest?.id);
    if (!interest || !category || !userDetails) {
      return WRITE_NOTE_TEXTS.noInterest;
    }
    const record = buildQuestionRecord({
      text,
      anonymous,
      interest,
      category,
      member: userDetails,
      namedActor: client?.currentUser,
    });
    const stored = await postQuestion(record, client);
    if (!stored) {
      return WRITE_NOTE_TEXTS.notPosted;
    }
    // The stored post, not the local record, is kept, because its `id` comes with the reply and
    // the gamification event needs it. The composer closes after that event has been awaited.
    setPosted(stored);
    await gamificationEventTrack({shortCode: gamificationShortCodes.startAKelu, dataId: stored.id});
    dispatch({type: feedsActions.SET_SHOW_WRITENOTE_POPUP, payload: false});
    dispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
    setSuccessShown(true);
    setText('');
    setAnonymous(false);
    refreshPage?.();
    return null;
  };

  const onShareEvent = async () => {
    if (!longEnough) {
      showError(WRITE_NOTE_TEXTS.tooShort);
      return;
    }
    if (sendingNow.current) {
      return;
    }
    // The ref changes at once, while `sending` is seen only after the next render, so the ref
    // stops a quick second press and the state serves the display.
    sendingNow.current = true;
    setSending(true);
    try {
      if (editing) {
        if (!(await saveEdit())) {
          showError(WRITE_NOTE_TEXTS.notSaved);
        }
      } else {
        const failure = await postNew();
        if (failure) {
          showError(failure);
        }
      }
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const onSharePress = () => {
    if (sendingNow.current) {
      return;
    }
    // Named questions and all edits go straight to sending. A new anonymous one only raises the
    // alert here, after its length is checked, and is sent when the caller runs the returned
    // `onShareEvent`.
    if (!anonymous || editing) {
      onShareEvent();
    } else if (longEnough) {
      Keyboard.dismiss();
      setAlertShown(true);
    } else {
      showError(WRITE_NOTE_TEXTS.tooShort);
    }
  };

  const interestName = editing ? editNoteData.subCategoryName : categoryScreenSubInterest?.keyword;

  return {
    shown: showWriteNotePopUp,
    text,
    setText,
    anonymous,
    setAnonymous,
    sending,
    successShown,
    setSuccessShown,
    posted,
    alertShown,
    setAlertShown,
    error,
    editing,
    longEnough,
    interestName,
    closeStartAKelu,
    onShareEvent,
    onSharePress,
  };
}
