/*
 * Checks which activity a card draws, the saved post or its bookmark wrapper, and which kind it
 * counts as.
 */
import {cardActivity, cardKind} from '../ActivitySwitch';

/**
 * `fields` is spread last, so a caller can override any default, including the id "p".
 */
const post = (fields: Record<string, unknown>) => ({
  id: 'p',
  actor: {},
  time: '',
  foreign_id: '',
  to: [],
  ...fields,
});
/**
 * The wrapper has id "w" and its post "p", so the drawn id alone tells which was chosen.
 */
const saved = (object: Record<string, unknown>) =>
  post({id: 'w', verb: 'bookmark', object: post(object)});

describe('ActivitySwitch card choice', () => {
  // An unreadable post arrives as a plain string, leaving the wrapper as the fallback.
  test.each([
    ['a saved text post draws the post', saved({verb: 'post-text'}), 'p', 'post-text'],
    [
      'an edited saved post counts as its later kind',
      saved({verb: 'post-text', edited: true, verb2: 'post-video'}),
      'p',
      'post-video',
    ],
    [
      'verb2 is ignored unless the post was edited',
      saved({verb: 'post-text', verb2: 'post-image'}),
      'p',
      'post-text',
    ],
    ['a saved session keeps its wrapper', saved({verb: 'live_session'}), 'w', 'live_session'],
    ['a post outside a wrapper stays as it is', post({verb: 'post-image'}), 'p', 'post-image'],
    [
      'a wrapper whose post could not be read stays a wrapper',
      post({id: 'w', verb: 'bookmark', object: 'SA:gone'}),
      'w',
      'bookmark',
    ],
  ])('%s', (_case, activity, drawnId, kind) => {
    expect(cardActivity(activity).id).toBe(drawnId);
    expect(cardKind(cardActivity(activity))).toBe(kind);
  });
});
