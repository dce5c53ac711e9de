/*
 * Checks two pure helpers: one builds the ordered list of feeds for a new post, the other finds
 * the category that a keyword belongs to.
 */
import {categoryOfInterest, newPostTargets} from '../questions';

const category = {id: 3, name: 'Arts', categoryFeedId: 'categories:cat-arts'};
const interest = {id: 101, keyword: 'Jazz', interestFeedId: 'interest:kf-jazz'};
const member = {GetStreamId: 'alice', thingsShared: 'thingsSharedProd'};

describe('the feeds a new post goes to', () => {
  // Only production uses the member's own `thingsShared` group; the other two environments share
  // the staging group.
  test.each([
    ['production', 'thingsSharedProd:alice'],
    ['staging', 'thingsSharedStage:alice'],
    ['development', 'thingsSharedStage:alice'],
  ] as const)('in %s the shared-posts target is %s', (environment, shared) => {
    expect(newPostTargets({category, interest, member, environment})).toEqual([
      'categories:cat-arts',
      'interest:kf-jazz',
      'notes:alice',
      shared,
    ]);
  });
});

test('a question belongs to the first category whose keywords hold its keyword', () => {
  // Categories 2 and 3 both hold keyword 101, so catalogue order decides and 2 wins. An id held by
  // none gives undefined.
  const catalogue = [
    {category: {id: 1}, keywords: [{id: 7}]},
    {category: {id: 2}, keywords: [{id: 101}]},
    {category: {id: 3}, keywords: [{id: 101}]},
  ];
  expect(categoryOfInterest(catalogue, 101)).toEqual({id: 2});
  expect(categoryOfInterest(catalogue, 999)).toBeUndefined();
});
