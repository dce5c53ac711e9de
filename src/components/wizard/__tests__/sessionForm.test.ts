/*
 * Checks the form's plain functions without rendering anything: the end time that follows a start,
 * the request body for creates and edits, the form filled from an existing session, and the
 * validation messages. Inputs are fixed, so results do not depend on the clock.
 */
import {
  blankSessionForm,
  editFill,
  findEndTime,
  submissionBody,
  validateSessionForm,
} from '../sessionForm';

/**
 * An instant in UTC on one fixed day, so the times compare alike in every zone.
 */
const at = (hhmm: string) => new Date(`2026-03-10T${hhmm}:00.000Z`);

describe('the end time follows the start', () => {
  test('10:00 gives 10:40; then 10:10 keeps 10:40; then 9:30 gives 10:30; then 15:00 gives 15:40', () => {
    let end = findEndTime('', at('10:00'));
    expect(end).toEqual(at('10:40'));
    // 30 minutes remain until the old end, so it is kept.
    end = findEndTime(end, at('10:10'));
    expect(end).toEqual(at('10:40'));
    // The old end would make 70 minutes; the result is cut to 60.
    end = findEndTime(end, at('09:30'));
    expect(end).toEqual(at('10:30'));
    // The old end lies before the new start, so the 40 minutes are counted afresh.
    expect(findEndTime(end, at('15:00'))).toEqual(at('15:40'));
  });

  test('times held as text (a restored draft) count as the instants they name', () => {
    const restoredEnd = at('10:40').toISOString();
    expect(findEndTime(restoredEnd, at('15:40').toISOString())).toEqual(at('16:20'));
  });
});

describe('the request body', () => {
  const A = {id: 1, name: 'Ann'};
  const B = {id: 2, name: 'Ben'};
  const edited = {
    id: 9,
    hostId: 50,
    users: [
      {id: 1, sessionuser: {isCohost: true}},
      {id: 70, sessionuser: {isCohost: false}},
    ],
  };

  // The last two columns are the expected hostIds and memberIds. Editing a public session adds
  // host 50 after the co-hosts and keeps user 70 as a member; a private one leaves 50 as the only
  // host and lists the co-hosts as members.
  test.each([
    ['a create without co-hosts', false, [], null, [], []],
    ['a create with A then B', false, [A, B], null, [1, 2], []],
    ['an edit of a public session', false, [A, B], edited, [1, 2, 50], [70]],
    ['an edit of a private session', true, [A, B], edited, [50], [1, 2]],
  ])('%s', (_name, isPrivate, cohosts, session, hostIds, memberIds) => {
    const body = submissionBody({...blankSessionForm(), isPrivate}, cohosts, session);
    expect(body.hostIds).toEqual(hostIds);
    expect(body.memberIds).toEqual(memberIds);
  });

  test('an edit carries no recordSession; the host is not among the co-hosts to pick', () => {
    const {form, cohosts} = editFill({
      id: 9,
      name: 'Book club',
      host: {id: 50},
      cohosts: [
        {id: 50, username: 'host', sessionuser: {isCohost: true}},
        {id: 1, username: 'ann', sessionuser: {isCohost: true}},
        {id: 3, username: 'old', sessionuser: {isCohost: false}},
      ],
    });
    // Tests for the key itself, so a recordSession of undefined would fail too.
    expect('recordSession' in form).toBe(false);
    // 50 is left out as the host and 3 because its isCohost is false.
    expect(cohosts.map(cohost => cohost.id)).toEqual([1]);
    expect(form.hostIds).toEqual([50, 1]);
  });
});

test('the schema names what is missing', () => {
  expect(validateSessionForm(blankSessionForm())).toEqual({
    name: 'Please name your Session!',
    topicId: 'Looks like you need to select an Interest your Session relates to.',
    startTime: 'Tell the people what time to join you!',
  });
  // 51 characters, one over the limit.
  expect(validateSessionForm({...blankSessionForm(), name: 'x'.repeat(51)}).name).toBe(
    'Oops! Remove a few characters (max: 50)',
  );
});
