import {splitFullName} from '../onboarding';

describe('splitFullName', () => {
  test.each([
    ['Mary Ann Smith', {FirstName: 'Mary Ann', LastName: 'Smith'}],
    ['Ada Lovelace', {FirstName: 'Ada', LastName: 'Lovelace'}],
    ['Cher', {FirstName: 'Cher', LastName: ''}],
    ['  Cher  ', {FirstName: 'Cher', LastName: ''}],
    // Runs of blanks count as one: no part ends or starts in a blank.
    ['Mary  Ann   Smith', {FirstName: 'Mary Ann', LastName: 'Smith'}],
    ['Ada \t Lovelace', {FirstName: 'Ada', LastName: 'Lovelace'}],
    ['   ', null],
    ['', null],
  ])('%j', (fullName, parts) => {
    expect(splitFullName(fullName)).toEqual(parts);
  });
});
