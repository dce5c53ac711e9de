/*
 * Holds the rules and wording of the form for the three written kinds of contribution. The kind
 * picks its steps and success texts from tables, and each step names the field it edits. Pure
 * functions then judge the current values: one gives a field's message, one says whether a step
 * may open and one whether its tick shows. They keep no state, so a caller passes in the latest
 * values each time. The length limits come from the contributions store.
 */
import {CONTRIBUTION_LIMITS, type ContributionKind} from '../../stores/feeds/contributions';

/** The three written kinds. */
export type WrittenKind = Extract<ContributionKind, 'recommendation' | 'story' | 'curation'>;

/**
 * These names are shared by all kinds. For a curation, recommendation holds the takeaways and
 * citeSource holds the link.
 */
export type FieldName = 'title' | 'recommendation' | 'citeSource';
export type FormValues = Record<FieldName, string>;
export type FormErrors = Partial<Record<FieldName, string>>;

/** One step of the form: its field, title, placeholder, limit, counter and hint. */
export type StepRow = {
  /**
   * The ids are not positions in the list: stepEnabled tests for 3 and 5, so renumbering a step
   * changes when it opens.
   */
  id: 1 | 3 | 5;
  field: FieldName;
  title: string;
  placeholder: string;
  maxLength: number;
  counter: boolean;
  hint?: string;
  hintAlign?: 'center' | 'left';
};

// A well-known person, to show the source may be anyone.
const SOURCE_PLACEHOLDER = 'Eg. My mum, Michelle Obama, etc  ';

/**
 * The title and body steps differ between kinds only in their texts, so the id, field and limit
 * are set once here and in bodyStep.
 */
const titleStep = (title: string, placeholder: string): StepRow => ({
  id: 1,
  field: 'title',
  title,
  placeholder,
  maxLength: CONTRIBUTION_LIMITS.titleMax,
  counter: true,
});

const bodyStep = (title: string, placeholder: string): StepRow => ({
  id: 3,
  field: 'recommendation',
  title,
  placeholder,
  maxLength: CONTRIBUTION_LIMITS.bodyMax,
  counter: true,
});

/**
 * Keyed by kind, so the compiler asks for an entry when a kind is added. The last step is an
 * optional source for recommendations and stories, but a link with its own limit and no hint for
 * curations.
 */
export const STEPS: Record<WrittenKind, readonly StepRow[]> = {
  recommendation: [
    titleStep('Title your recommendation', 'What are you recommending?'),
    bodyStep('Recommendation', 'Why? Be as specific as possible'),
    {
      id: 5,
      field: 'citeSource',
      title: 'Cite your source',
      placeholder: SOURCE_PLACEHOLDER,
      maxLength: CONTRIBUTION_LIMITS.sourceMax,
      counter: false,
      hint: 'Drop a link, credit a person or let them know it’s your own experience!',
      hintAlign: 'center',
    },
  ],
  story: [
    titleStep('Title your story', 'Add a title…'),
    bodyStep('Share your experience & takeaways', 'Tell us the experience…'),
    {
      id: 5,
      field: 'citeSource',
      title: 'Cite your source',
      placeholder: SOURCE_PLACEHOLDER,
      maxLength: CONTRIBUTION_LIMITS.sourceMax,
      counter: false,
      hint: '   Add a source if there is one!',
      hintAlign: 'left',
    },
  ],
  curation: [
    titleStep('Title your curated resource', 'Tell us what resource you’re sharing...'),
    bodyStep(
      'What are your takeaways from this\nresource?',
      'Why are you sharing it? Be as specific as possible.',
    ),
    {
      id: 5,
      field: 'citeSource',
      title: 'Add the link',
      placeholder: 'Drop the link to your curated resource!',
      maxLength: CONTRIBUTION_LIMITS.linkMax,
      counter: false,
    },
  ],
};

/**
 * The sheet's line breaks are fixed by joining these lines with newlines. The last word is added
 * by each kind, because its punctuation differs.
 */
const RECOMMENDATION_LINES = [
  'You can always add another',
  'recommendation, story or resource to the',
  'Kelu if you have more to share or you can',
  'invite an equally knowledgeable friend to',
];

/** The success sheet's texts after each kind is posted. */
export const SUCCESS_TEXTS: Record<
  WrittenKind,
  {title: string; content: string; buttonName: string}
> = {
  recommendation: {
    title: 'Your recommendation has been posted!',
    content: [...RECOMMENDATION_LINES, 'contribute.'].join(' \n '),
    buttonName: 'View the Kelu',
  },
  story: {
    title: 'Your story has been posted!',
    content: [...RECOMMENDATION_LINES, 'contribute!'].join(' \n '),
    buttonName: 'View the Kelu',
  },
  curation: {
    title: 'Your curated resource has been posted!',
    content:
      'You can always add another recommendation, story or resource to the Kelu if you have more to share\u00a0or you can invite an equally knowledgeable friend to contirbute. ',
    buttonName: 'View the Kelu',
  },
};

/**
 * All values are plain texts, so a shallow freeze is enough to make the whole table read-only.
 */
export const FORM_TEXTS = Object.freeze({
  review: 'Review',
  share: 'Share',
  edit: 'Edit',
  confirmTitle: 'Are you sure you want to post anonymously?',
  confirmText:
    'The anonymous feature in Kelu is designed to make you feel more comfy asking difficult or taboo questions.',
  confirmGuidelinesBefore: 'Please ensure this contribution adheres to our ',
  confirmGuidelines: 'Community Guidelines',
  confirmGuidelinesAfter: '.',
  confirmButton: 'Contribute to this Kelu',
  guidelinesPath: '/community-culture',
});

/** How long a message row stays up. */
export const MESSAGE_SHOWN_MS = 5000;

// A web address: an optional http(s) scheme, dotted host labels ending in a letter-only top label,
// an optional port, then anything but blanks.
const WEB_ADDRESS =
  /^(https?:\/\/)?([a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}(:\d{1,5})?([/?#]\S*)?$/i;

export const isWebAddress = (text: string): boolean => WEB_ADDRESS.test(text.trim());

/**
 * The word used for the body in messages: takeaway for a curation, otherwise the kind's own name,
 * as in "your story is too short".
 */
const bodyWord = (kind: WrittenKind) => (kind === 'curation' ? 'takeaway' : kind);

/** The message a field earns now, or undefined when it passes. */
export function fieldMessage(
  kind: WrittenKind,
  field: FieldName,
  value: string,
): string | undefined {
  if (field === 'title') {
    // The empty case must come first: an empty title is also below the minimum and would otherwise
    // be called too short.
    if (value.length === 0) {
      return 'Looks like you need to add a title!';
    }
    return value.length < CONTRIBUTION_LIMITS.titleMin
      ? 'Add more words! Your title is too short.'
      : undefined;
  }
  if (field === 'recommendation') {
    if (value.length === 0) {
      return `Looks like you need to add your ${bodyWord(kind)}!`;
    }
    return value.length < CONTRIBUTION_LIMITS.bodyMin
      ? `Add more words! Your ${bodyWord(kind)} is too short.`
      : undefined;
  }
  // A source is optional for recommendations and stories and is not checked as an address, since
  // it may simply name a person.
  if (kind !== 'curation') {
    return undefined;
  }
  if (value.length === 0) {
    return 'Looks like you need to add your link!';
  }
  // Text made only of blanks is not empty by length, so it ends up here and gets the message about
  // a valid link.
  return isWebAddress(value) ? undefined : 'Looks like you need to add a valid link!';
}

/** Whether a step may open, by the title's and the body's lengths. */
export function stepEnabled(id: StepRow['id'], values: FormValues): boolean {
  // A title of 14 characters is still short and one of 15 is not, which matches the length at
  // which stepComplete ticks it.
  const titleShort = values.title.length <= 14;
  if (id === 3) {
    return !titleShort;
  }
  // Either text is enough to open the last step: a title of 15 or more characters, or a body of 21
  // or more. It stays shut only while both are short.
  if (id === 5) {
    return !(titleShort && values.recommendation.length <= 20);
  }
  return true;
}

/** Whether a step's tick shows as done. */
export function stepComplete(kind: WrittenKind, row: StepRow, values: FormValues): boolean {
  const value = values[row.field];
  if (row.field === 'citeSource') {
    // An optional source counts as done even when empty. A curation's link needs some text, and
    // whether that text is an address is left to fieldMessage.
    return kind === 'curation' ? value.length > 0 : true;
  }
  return value.length >= 15;
}
