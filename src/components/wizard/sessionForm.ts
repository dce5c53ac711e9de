import type {Session, SessionUser} from '../../stores/SessionsContext';

/** The wizard's form; its shape is also the body of the create and edit requests. */
export type SessionForm = {
  name: string;
  description: string;
  imageUrl: string;
  format: string;
  topicId: number | string | null;
  startTime: Date | string | null;
  endTime: Date | string;
  hostIds: Array<number | string>;
  memberIds: Array<number | string>;
  isPrivate: boolean;
  recordSession?: boolean;
  preSessionQuestion: boolean;
  abilityToSpeak: boolean;
};

/** A chosen co-host, as the co-host page adds them. */
export type ChosenCohost = {
  id: number | string;
  name?: string;
  PhotoUrl?: string | null;
  /** Co-hosts taken from an edited session may carry only their user name. */
  username?: string;
};

export const blankSessionForm = (): SessionForm => ({
  name: '',
  description: '',
  imageUrl: '',
  format: 'audio',
  topicId: null,
  startTime: null,
  endTime: '',
  hostIds: [],
  memberIds: [],
  isPrivate: false,
  recordSession: true,
  preSessionQuestion: false,
  abilityToSpeak: false,
});

export const SESSION_FORM_MESSAGES = {
  nameMissing: 'Please name your Session!',
  nameTooLong: 'Oops! Remove a few characters (max: 50)',
  formatMissing: 'Looks like you need to select a format for your Session.',
  topicMissing: 'Looks like you need to select an Interest your Session relates to.',
  startMissing: 'Tell the people what time to join you!',
} as const;

export type SessionFormErrors = Partial<Record<keyof SessionForm, string>>;

const missing = (value: unknown) => value === null || value === undefined || value === '';

/** The form's errors by field; none when it may be sent. */
export function validateSessionForm(form: SessionForm): SessionFormErrors {
  const errors: SessionFormErrors = {};
  if (missing(form.name)) {
    errors.name = SESSION_FORM_MESSAGES.nameMissing;
  } else if (form.name.length > 50) {
    errors.name = SESSION_FORM_MESSAGES.nameTooLong;
  }
  if (missing(form.format)) {
    errors.format = SESSION_FORM_MESSAGES.formatMissing;
  }
  if (missing(form.topicId) || Number.isNaN(Number(form.topicId))) {
    errors.topicId = SESSION_FORM_MESSAGES.topicMissing;
  }
  if (missing(form.startTime)) {
    errors.startTime = SESSION_FORM_MESSAGES.startMissing;
  }
  return errors;
}

const MINUTE = 60_000;
const instant = (value: Date | string | null | undefined) =>
  value === null || value === undefined || value === '' ? NaN : new Date(value).getTime();

/**
 * The end that follows a start: 40 minutes after it, unless the end held already lies between the
 * start and an hour after it; never more than an hour after it.
 */
export function findEndTime(
  end: Date | string | null | undefined,
  start: Date | string | null | undefined,
  formStart?: Date | string | null,
  now: () => number = Date.now,
): Date {
  const base = [instant(start), instant(formStart)].find(time => !Number.isNaN(time)) ?? now();
  const held = instant(end);
  if (Number.isNaN(held) || held < base) {
    return new Date(base + 40 * MINUTE);
  }
  if (held > base + 60 * MINUTE) {
    return new Date(base + 60 * MINUTE);
  }
  return new Date(held);
}

const isCohost = (user: SessionUser) => user?.sessionuser?.isCohost === true;

/** The body sent for the form: the chosen co-hosts become hosts, or members of a private session. */
export function submissionBody(
  form: SessionForm,
  cohosts: readonly ChosenCohost[],
  edited: Session | null,
): SessionForm {
  const chosen = cohosts.map(cohost => cohost.id);
  let memberIds: Array<number | string> = edited
    ? (edited.users ?? []).filter(user => !isCohost(user)).map(user => user.id as number)
    : [];
  let hostIds: Array<number | string> = chosen;
  if (form.isPrivate) {
    memberIds = chosen;
    hostIds = [];
  }
  if (edited && edited.hostId !== undefined) {
    hostIds = [...hostIds, edited.hostId];
  }
  return {...form, hostIds, memberIds};
}

/** The form and the chosen co-hosts of a session being edited. */
export function editFill(session: Session): {
  form: SessionForm;
  cohosts: ChosenCohost[];
} {
  const cohostEntries = (session.cohosts ?? []).filter(isCohost);
  const hostId = session.host?.id ?? session.hostId;
  return {
    form: {
      description: String(session.description ?? ''),
      endTime: session.endTime ? new Date(session.endTime) : '',
      startTime: session.startTime ? new Date(session.startTime) : null,
      format: String(session.format ?? 'audio'),
      hostIds: cohostEntries.map(user => user.id as number),
      imageUrl: String(session.imageUrl ?? ''),
      isPrivate: !!session.isPrivate,
      memberIds: (session.users ?? [])
        .filter(user => !isCohost(user))
        .map(user => user.id as number),
      name: String(session.name ?? ''),
      topicId: (session.topicId as number) ?? null,
      preSessionQuestion: !!session.preSessionQuestion,
      abilityToSpeak: !!session.abilityToSpeak,
    },
    // The host is not one of the co-hosts to pick.
    cohosts: cohostEntries
      .filter(user => user.id !== hostId)
      .map(user => ({
        id: user.id as number,
        name: user.username ?? user.FirstName,
        PhotoUrl: user.PhotoUrl,
      })),
  };
}
