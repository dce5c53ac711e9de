/** The composer's own texts, shared by its parts. */
export const WRITE_NOTE_TEXTS = Object.freeze({
  title: 'Start a Kelu',
  placeholder: 'Ask a question, spark a discussion…',
  anonymous: '\u00a0\u00a0Ask Anonymously',
  share: 'Share',
  inspo: 'Need some inspo? \u00a0',
  examplesTitle: 'Example Kelus',
  tooShort: 'Looks like you need to type more words!',
  notPosted: 'Your Kelu could not be posted. Please try again.',
  notSaved: 'Your changes could not be saved. Please try again.',
  noInterest: 'Pick an interest to start a Kelu in.',
});

/**
 * `Object.freeze` makes the list read-only at run time as well as in its type: `push` or an
 * in-place `sort` would throw, so code that needs another order or more entries must copy it
 * first.
 */
export const EXAMPLE_KELUS = Object.freeze([
  'What’s your favorite sunscreen? Why do you like it?',
  'How have you built body confidence?',
  'Starting a Kelu to curate the best non-fiction reads!',
]);
