/*
 * Checks the length rules alone, without rendering the form.
 */
import {nameFormFailures} from '../IntroScreen_Form';

/**
 * Passes every rule, so a failure in a row comes from the one field it replaces.
 */
const valid = {FullName: 'Ada Lovelace', pronouns: 'she/her', username: 'ada_l'};

describe('the name form rules', () => {
  test.each([
    ['username', 'abc', ['username']],
    ['username', 'abcd', []],
    ['username', 'a'.repeat(30), []],
    ['username', 'a'.repeat(31), ['username']],
    ['FullName', 'A', ['FullName']],
    ['FullName', 'Al', []],
    ['FullName', 'A'.repeat(31), ['FullName']],
    // Blanks count: nothing is trimmed before the length is taken.
    ['FullName', '  ', []],
    ['pronouns', 'x', ['pronouns']],
    ['pronouns', 'x'.repeat(30), []],
    ['pronouns', '', ['pronouns']],
  ])('%s of %j', (field, value, failures) => {
    // Comparing the whole list also proves that the untouched fields are not reported.
    expect(nameFormFailures({...valid, [field]: value})).toEqual(failures);
  });
});
