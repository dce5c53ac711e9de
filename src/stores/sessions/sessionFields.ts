import type {BackendRecord, Interest} from '../UserContext';

/** A topic choice of the session wizard: a keyword's text and id. */
export type SubInterestOption = {label?: string; value?: string | number; [key: string]: unknown};

/** The sessions store's keyword lists and the session the wizard works on. */
export type SessionFields = {
  /** Every keyword the back end offers, loaded after sign-in. */
  keyWordsData: Interest[];
  /** The wizard's topic choices, newest ranking first. */
  subInterestList: SubInterestOption[];
  selectedSession: BackendRecord | null;
  /** The kind of session pop-up; "joinsession" when a session is opened for attending. */
  popupType: string;
  /** The wizard edits `selectedSession` instead of creating a session. */
  editSessionMode: boolean;
  /** The transcript modal is open while true. */
  showAudioTranscription: boolean;
  /** Full address of the transcript document the modal shows. */
  currentAudioTranscriptJSON: string | null;
};

export const initialSessionFields: SessionFields = Object.freeze({
  keyWordsData: [],
  subInterestList: [],
  selectedSession: null,
  // The four-letter text, not an empty value: it differs from every pop-up kind.
  popupType: 'null',
  editSessionMode: false,
  showAudioTranscription: false,
  currentAudioTranscriptJSON: null,
});

const fields = {
  SET_SESSIONS_KEYWORDS_DATA: {type: 'SESSION:SET_SESSIONS_KEYWORDS_DATA', field: 'keyWordsData'},
  SET_SUBCATEGORY_FORMATTED_LIST: {
    type: 'SESSION:SET_SUBCATEGORY_FORMATTED_LIST',
    field: 'subInterestList',
  },
  SET_SELECTED_SESSION: {type: 'SESSION:SET_SELECTED_SESSION', field: 'selectedSession'},
  SET_EDIT_SESSION_MODE: {type: 'SESSION:SET_EDIT_SESSION_MODE', field: 'editSessionMode'},
  SET_POPUP_TYPE: {type: 'SESSION:SET_POPUP_TYPE', field: 'popupType'},
  SET_SHOW_AUDIO_TRANSCRIPT: {
    type: 'SESSION:SET_SHOW_AUDIO_TRANSCRIPT',
    field: 'showAudioTranscription',
  },
  SET_CURRENT_AUDIO_TRANSCRIPT_JSON: {
    type: 'SESSION:SET_CURRENT_AUDIO_TRANSCRIPT_JSON',
    field: 'currentAudioTranscriptJSON',
  },
} as const satisfies Record<string, {type: string; field: keyof SessionFields}>;

type FieldKey = keyof typeof fields;

export const sessionFieldActions: {readonly [K in FieldKey]: (typeof fields)[K]['type']} =
  Object.freeze(
    Object.fromEntries(Object.entries(fields).map(([key, {type}]) => [key, type])) as {
      [K in FieldKey]: (typeof fields)[K]['type'];
    },
  );

export type SessionFieldAction = {
  [K in FieldKey]: {
    type: (typeof fields)[K]['type'];
    payload: SessionFields[(typeof fields)[K]['field']];
  };
}[FieldKey];

const fieldByType: ReadonlyMap<string, keyof SessionFields> = new Map(
  Object.values(fields).map(({type, field}) => [type, field]),
);

/** Replaces the action's one field with its payload; any other type gives back the same state. */
export function sessionFieldsReducer<S extends SessionFields>(
  state: S,
  action: {type?: unknown; payload?: unknown},
): S {
  const field = typeof action?.type === 'string' ? fieldByType.get(action.type) : undefined;
  if (field === undefined) {
    return state;
  }
  return {...state, [field]: action.payload};
}

/** The setters of single fields that screens call directly, each dispatching its one action. */
export function bindSessionFieldSetters(dispatch: (action: SessionFieldAction) => void) {
  return {
    setShowAudioTranscript: (flag: boolean) =>
      dispatch({type: sessionFieldActions.SET_SHOW_AUDIO_TRANSCRIPT, payload: flag}),
    setCurrentAudioTranscriptJSON: (url: string | null) =>
      dispatch({type: sessionFieldActions.SET_CURRENT_AUDIO_TRANSCRIPT_JSON, payload: url}),
  };
}

export type SessionFieldSetters = ReturnType<typeof bindSessionFieldSetters>;
