/*
 * Checks which screen the signed-in stack opens on and when the tab bar shows. Both groups start
 * from an input that passes and then spoil it, so a failing case points at the condition it names.
 */
import {firstStackScreen, isTabBarVisible, type TabBarInputs} from '../signedInRules';

/**
 * Exactly the minimum for the home screen: `slice(0, 2)` leaves two, one short, and leads to the
 * slides. The tab bar asks only for a list that is not empty.
 */
const three = [{id: 1}, {id: 2}, {id: 3}];

describe('first screen of the signed-in stack', () => {
  const complete = {username: 'ada', FirstName: 'Ada', keywords: three};
  test.each([
    ['the app loader is up, even for a complete member', true, complete, 'INITIAL_LOADING_SCREEN'],
    ['a complete member', false, complete, 'DiscussionsScreen'],
    [
      'two keywords only',
      false,
      {...complete, keywords: three.slice(0, 2)},
      'OnboardingSlidesScreen',
    ],
    ['no user name', false, {...complete, username: ''}, 'OnboardingSlidesScreen'],
    ['no first name', false, {...complete, FirstName: null}, 'OnboardingSlidesScreen'],
    ['no keyword list', false, {username: 'ada', FirstName: 'Ada'}, 'OnboardingSlidesScreen'],
    ['no member record yet', false, null, 'OnboardingSlidesScreen'],
  ])('%s', (_case, appLoader, user, expected) => {
    expect(firstStackScreen({appLoader, user})).toBe(expected);
  });
});

describe('tab bar', () => {
  const shown: TabBarInputs = {
    userDetails: {keywords: three},
    insideProfileSetupScreen: false,
    showKeyboard: false,
    streamTokenAdded: true,
    newUser: false,
    appLoader: false,
  };

  test('shows when all six conditions hold', () => {
    expect(isTabBarVisible(shown)).toBe(true);
  });

  test.each<[string, Partial<TabBarInputs>]>([
    ['no member record', {userDetails: null}],
    ['no keywords', {userDetails: {}}],
    ['an empty keyword list', {userDetails: {keywords: []}}],
    ['inside profile set-up', {insideProfileSetupScreen: true}],
    ['the keyboard is up', {showKeyboard: true}],
    ['the feed client is not connected', {streamTokenAdded: false}],
    ['a new member', {newUser: true}],
    ['newUser still null before a sign-in answered', {newUser: null}],
    ['the app loader is up', {appLoader: true}],
  ])('hides with %s', (_case, change) => {
    // The change is spread last and replaces whole fields: `{userDetails: {}}` drops the keywords
    // instead of merging with them. A null `newUser` hides the bar because the rule compares with
    // exactly false.
    expect(isTabBarVisible({...shown, ...change})).toBe(false);
  });
});
