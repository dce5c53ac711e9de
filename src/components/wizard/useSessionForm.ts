import {useCallback, useEffect, useRef, useState} from 'react';

import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {alerts} from '../../platform/alert';
import {deviceCalendar} from '../../platform/calendar';
import {logger} from '../../platform/logger';
import {toast} from '../../platform/toast';
import {AsyncStore} from '../../services/AsyncStore';
import {feedsActions, useFeedsDispatch} from '../../stores/FeedsContext';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  type Session,
  useSessionsFields,
} from '../../stores/SessionsContext';
import {useUserFields} from '../../stores/UserContext';
import {
  blankSessionForm,
  editFill,
  findEndTime,
  submissionBody,
  validateSessionForm,
  type ChosenCohost,
  type SessionForm,
  type SessionFormErrors,
} from './sessionForm';

export const DRAFT_KEYS = {
  draft: 'sessionDraft',
  cohosts: 'sessionCoHosts',
  page: 'currentSessionPage',
} as const;

export const storePage = (page: number) =>
  AsyncStore.setItem(DRAFT_KEYS.page, page).catch(error =>
    logger.warn('The wizard page could not be stored', error),
  );

/** Adds the session to the device calendar with an alarm ten minutes before it starts. */
export async function addToCalendar(startDate: unknown, endDate: unknown, title: unknown) {
  try {
    await deviceCalendar.requestPermissions();
    await deviceCalendar.saveEvent({
      title: String(title ?? ''),
      startDate: new Date(String(startDate)).toISOString(),
      endDate: new Date(String(endDate)).toISOString(),
      alarms: [{relativeOffset: -10}],
    });
    toast.show('This event is added to your calendar');
  } catch (error) {
    logger.warn('The session could not be added to the calendar', error);
  }
}

/**
 * The wizard's form, its chosen co-hosts and its stored draft (kept only while preparing a new
 * session), with the submission and what follows a save.
 */
export function useSessionForm(visible: boolean, onEditFilled: () => void) {
  const {editSessionMode, selectedSession, refetchSessionScreen, refreshing} = useSessionsFields(
    'editSessionMode',
    'selectedSession',
    'refetchSessionScreen',
    'refreshing',
  );
  const sessionsDispatch = useSessionsDispatch();
  const {createSession, updateSessionLists, setRefetchSessionScreen, setRefreshing} =
    useSessionsOperations();
  const feedsDispatch = useFeedsDispatch();
  const {userDetails} = useUserFields('userDetails');

  const [form, setForm] = useState<SessionForm>(blankSessionForm);
  const [cohosts, setCohosts] = useState<ChosenCohost[]>([]);
  const [errors, setErrors] = useState<SessionFormErrors>({});
  const [loaderVisible, setLoaderVisible] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A second press can land before the loader covers the page.
  const sending = useRef(false);
  // The stored draft is read before anything is written back, so mounting never overwrites it.
  const restored = useRef(false);
  // Clearing the form after saving an edit must not write over a stored draft of a new session.
  const keepDraft = useRef(false);
  // Nor may the draft's own co-hosts, read back after an edit, be stored again with a page.
  const keepCohosts = useRef(false);
  const latest = useRef({editSessionMode, refetchSessionScreen, refreshing});
  useEffect(() => {
    latest.current = {editSessionMode, refetchSessionScreen, refreshing};
  }, [editSessionMode, refetchSessionScreen, refreshing]);

  useEffect(() => {
    if (editSessionMode) {
      restored.current = true;
      return;
    }
    let live = true;
    Promise.all([
      AsyncStore.getItem<SessionForm | null>(DRAFT_KEYS.draft, null),
      AsyncStore.getItem<ChosenCohost[]>(DRAFT_KEYS.cohosts, []),
    ])
      .then(([draft, chosen]) => {
        if (live) {
          setForm(draft ?? blankSessionForm());
          setCohosts(Array.isArray(chosen) ? chosen : []);
        }
      })
      .catch(error => logger.warn('The session draft could not be read', error))
      .finally(() => {
        restored.current = true;
      });
    return () => {
      live = false;
    };
    // Read once, when the wizard is mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (keepDraft.current) {
      keepDraft.current = false;
      return;
    }
    if (restored.current && !latest.current.editSessionMode) {
      AsyncStore.setItem(DRAFT_KEYS.draft, form).catch(error =>
        logger.warn('The session draft could not be stored', error),
      );
    }
  }, [form]);

  useEffect(() => {
    if (keepCohosts.current) {
      keepCohosts.current = false;
      return;
    }
    if (restored.current && !latest.current.editSessionMode && cohosts.length > 0) {
      AsyncStore.setItem(DRAFT_KEYS.cohosts, cohosts).catch(error =>
        logger.warn('The chosen co-hosts could not be stored', error),
      );
      storePage(4);
    }
  }, [cohosts]);

  // Editing fills the form from the selected session whenever the wizard opens on it.
  useEffect(() => {
    if (editSessionMode && selectedSession) {
      const filled = editFill(selectedSession);
      setForm(filled.form);
      setCohosts(filled.cohosts);
      onEditFilled();
    }
    // The page turn is the caller's; only the session and the opening count here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editSessionMode, selectedSession, visible]);

  const setField = useCallback(<K extends keyof SessionForm>(field: K, value: SessionForm[K]) => {
    setForm(held => ({...held, [field]: value}));
  }, []);

  const handleStartTimeChange = useCallback((date: Date) => {
    setForm(held => ({
      ...held,
      startTime: date,
      endTime: findEndTime(held.endTime, date, held.startTime),
    }));
    storePage(2);
  }, []);

  const addUser = useCallback(
    (id: ChosenCohost['id'], name?: string, PhotoUrl?: string | null) => {
      // The member is the host of what they create; they cannot also be its co-host.
      if (userDetails?.id !== undefined && String(id) === String(userDetails.id)) {
        return;
      }
      if (cohosts.some(entry => entry.id === id)) {
        alerts.alert('user is already added');
        return;
      }
      setCohosts([...cohosts, {id, name, PhotoUrl}]);
    },
    [userDetails?.id, cohosts],
  );
  const setPreSessionQuestion = useCallback((flag: boolean) => {
    setForm(held => ({...held, preSessionQuestion: flag}));
    storePage(2);
  }, []);
  const setAbilityToSpeak = useCallback((flag: boolean) => {
    setForm(held => ({...held, abilityToSpeak: flag}));
    storePage(2);
  }, []);

  const removeUser = useCallback((id: ChosenCohost['id']) => {
    setCohosts(held => held.filter(entry => entry.id !== id));
  }, []);

  const clearAll = useCallback(async () => {
    await AsyncStore.removeItem(DRAFT_KEYS.page);
    await AsyncStore.removeItem(DRAFT_KEYS.cohosts);
    await AsyncStore.removeItem(DRAFT_KEYS.draft);
    const blank = blankSessionForm();
    setForm(blank);
    setCohosts([]);
    await AsyncStore.setItem(DRAFT_KEYS.draft, blank);
    await storePage(0);
    await AsyncStore.setItem(DRAFT_KEYS.cohosts, []);
  }, []);

  /**
   * Puts the stored draft of a new session back in the form once an edit is left, so that the
   * next new session goes on from its draft rather than from the edited session's values.
   */
  const restoreDraft = useCallback(async () => {
    try {
      const [draft, chosen] = await Promise.all([
        AsyncStore.getItem<SessionForm | null>(DRAFT_KEYS.draft, null),
        AsyncStore.getItem<ChosenCohost[]>(DRAFT_KEYS.cohosts, []),
      ]);
      keepDraft.current = true;
      keepCohosts.current = true;
      setForm(draft ?? blankSessionForm());
      setCohosts(Array.isArray(chosen) ? chosen : []);
    } catch (error) {
      logger.warn('The session draft could not be read', error);
    }
  }, []);

  /** The review page's button: validate, send, and on success run the chain that closes the wizard. */
  const submit = useCallback(async (): Promise<boolean> => {
    if (sending.current) {
      return false;
    }
    const editing = latest.current.editSessionMode;
    const found = validateSessionForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      return false;
    }
    sending.current = true;
    setSubmitting(true);
    setLoaderVisible(true);
    let session: Session | undefined;
    try {
      session = await createSession(
        submissionBody(form, cohosts, editing ? selectedSession : null),
      );
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
    if (!session) {
      setLoaderVisible(false);
      toast.show(
        editing ? 'Your session could not be updated' : 'Your session could not be created',
      );
      return false;
    }
    // The draft is let go only once a new session really exists.
    if (!editing) {
      await AsyncStore.removeItem(DRAFT_KEYS.draft);
      await AsyncStore.removeItem(DRAFT_KEYS.cohosts);
      await AsyncStore.removeItem(DRAFT_KEYS.page);
    }
    updateSessionLists(session);
    addToCalendar(session.startTime, session.endTime, session.name);
    setCohosts([]);
    sessionsDispatch({type: sessionActions.SET_REFETCH_OBJECT, payload: {}});
    setRefetchSessionScreen(!latest.current.refetchSessionScreen);
    setRefreshing(!latest.current.refreshing);
    keepDraft.current = editing;
    setForm(blankSessionForm());
    setLoaderVisible(false);
    sessionsDispatch({type: sessionActions.SET_SELECTED_SESSION, payload: session});
    sessionsDispatch({type: sessionActions.SET_EDIT_SESSION_MODE, payload: false});
    feedsDispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: false});
    if (editing) {
      sessionsDispatch({type: sessionActions.SET_EDIT_SESSION_MODE, payload: false});
      restoreDraft();
    } else {
      navigate(RouteNames.CONGRATS_SCREEN);
    }
    setLoaderVisible(false);
    return true;
  }, [
    form,
    cohosts,
    selectedSession,
    createSession,
    updateSessionLists,
    setRefetchSessionScreen,
    setRefreshing,
    sessionsDispatch,
    feedsDispatch,
    restoreDraft,
  ]);

  return {
    form,
    setField,
    cohosts,
    addUser,
    removeUser,
    errors,
    loaderVisible,
    submitting,
    handleStartTimeChange,
    setPreSessionQuestion,
    setAbilityToSpeak,
    findEndTime,
    clearAll,
    restoreDraft,
    submit,
  };
}

export type SessionFormHandle = ReturnType<typeof useSessionForm>;
