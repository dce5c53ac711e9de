/*
 * Fixes the rules that turn a score into a level, a badge, a bar width and a pop-up, and then the
 * requests that fetch or change such data. The pure functions are checked with tables placed
 * around their thresholds, and their results feed one another: a score gives a level, and a level
 * gives a badge. The request functions run against a recording server, both with replies and
 * without routes.
 */
import {withRecordingServer} from '../../test/recordingServer';
import {BookBadge} from '../../assets/badges/BookBadge';
import {CloudBadge} from '../../assets/badges/CloudBadge';
import {LightningBadge} from '../../assets/badges/LightningBadge';
import {PencilBadge} from '../../assets/badges/PencilBadge';
import {
  calculateProgressBarWidth,
  gamificationPopupProgress,
  gamificationProfile,
  getCurrentBadge,
  getGamificationUserScore,
  renderBadgeIcon,
  setGamificationOGUserStatus,
} from '../gamification';
import {logged} from '../../test/logged';

describe('getCurrentBadge', () => {
  // The levels begin at 5, 60, 120 and 140, the last for verified members only, so 1000 without
  // verification stays at Level3. Values between or outside the whole-number bands, such as 4.5 or
  // -1, give Level1, as does undefined, whereas null gives Level0.
  test.each([
    [0, false, 'Level0'],
    [4, false, 'Level0'],
    [5, false, 'Level1'],
    [59, false, 'Level1'],
    [60, false, 'Level2'],
    [119, false, 'Level2'],
    [120, false, 'Level3'],
    [139, false, 'Level3'],
    [140, false, 'Level3'],
    [140, true, 'Level4'],
    [1000, false, 'Level3'],
    [1000, true, 'Level4'],
    [139, true, 'Level3'],
    [-1, false, 'Level1'],
    [4.5, false, 'Level1'],
    [59.5, false, 'Level1'],
    [null, false, 'Level0'],
    [undefined, false, 'Level1'],
    ['12', false, 'Level1'],
  ])('score %p, verified %p gives %s', (score, verified, level) => {
    expect(getCurrentBadge(score, verified)).toBe(level);
  });
});

describe('renderBadgeIcon', () => {
  // Level0 is the only level without a badge; an unknown or missing level gets the same badge as
  // Level1.
  test.each([
    ['Level0', null],
    ['Level1', BookBadge],
    ['Level2', LightningBadge],
    ['Level3', CloudBadge],
    ['Level4', PencilBadge],
    ['Level9', BookBadge],
    [undefined, BookBadge],
  ])('%p gives its badge', (level, badge) => {
    expect(renderBadgeIcon(level)).toBe(badge);
  });

  test('a failed score look-up shows no badge', () => {
    // getGamificationUserScore resolves to null on failure, and this chain shows the result: null
    // gives Level0, which has no badge.
    expect(renderBadgeIcon(getCurrentBadge(null))).toBeNull();
  });
});

describe('calculateProgressBarWidth', () => {
  // Widths are shares of 150. Below 5 the score itself counts, so 3 gives 3/150 = 2%. From 5 on
  // the bar moves in steps: 5 and 13 share one width, and 60 gives 61.5/150 = 41%. The digits are
  // compared as text, so the same arithmetic in another order may fail on rounding.
  test.each([
    [0, '0%'],
    [1, '0.6666666666666667%'],
    [3, '2%'],
    [4, '2.666666666666667%'],
    [5, '4.333333333333334%'],
    [13, '4.333333333333334%'],
    [14, '11.333333333333334%'],
    [28, '20.666666666666668%'],
    [50, '35.33333333333333%'],
    [60, '41%'],
    [75, '51%'],
    [90, '61%'],
    [114, '77%'],
    [119, '77%'],
    [120, '81%'],
    [139, '81%'],
    [140, '94.33333333333333%'],
    [500, '94.33333333333333%'],
    [undefined, '0%'],
  ])('score %p fills %s', (score, width) => {
    expect(calculateProgressBarWidth(score)).toBe(width);
  });
});

describe('gamificationPopupProgress', () => {
  // The level passed here is the next one, still to be reached, while congrats takes the level
  // just entered.
  const keepGoing = (level: string, share: string) => ({
    title: 'Keep Keluing!',
    level,
    desc: `You are ${share} closer to the next \nDimension!`,
    progress: share,
    haptic: 'impactHeavy',
  });
  const congrats = (level: string) => ({
    title: 'Congrats!',
    level,
    desc: 'You are now entering --',
    progress: '100%',
    haptic: 'impactHeavy',
  });

  // Shares are fixed steps and not exact ratios: 16 lies 11/55 = 20% of the way from 5 to 60, yet
  // 10 to 16 reports 25%. 20 to 26 passes no step and gives null. A changed level gives congrats,
  // also downwards as in 60 to 57; 130 to 150 changes it only for a verified member.
  test.each([
    [10, 16, false, keepGoing('Level2', '25%')],
    [10, 30, false, keepGoing('Level2', '50%')],
    [40, 55, false, keepGoing('Level2', '90%')],
    [70, 80, false, keepGoing('Level3', '25%')],
    [80, 100, false, keepGoing('Level3', '50%')],
    [100, 115, false, keepGoing('Level3', '90%')],
    [20, 26, false, null],
    [60, 74, false, null],
    [130, 150, false, null],
    [0, 3, false, null],
    [55, 65, false, congrats('Level2')],
    [60, 57, false, congrats('Level1')],
    [0, 5, false, congrats('Level1')],
    [130, 150, true, congrats('Level4')],
  ])('old %p, new %p, verified %p', (oldScore, newScore, verified, expected) => {
    expect(gamificationPopupProgress(oldScore, newScore, verified)).toEqual(expected);
  });
});

describe('Vidizo requests', () => {
  const server = withRecordingServer({
    'POST /gamification/individual/user': {body: {user: {id: 7, sparkScore: 62}}},
    'GET /users/gamification/:id/score': {body: {sparkScore: 41}},
    'POST /users/oguser/update': {body: {}},
  });

  test('each sends its request with the Bearer token and reads its reply', async () => {
    const profile = await gamificationProfile('tok');
    const score = await getGamificationUserScore('tok', 'a/b');
    const og = await setGamificationOGUserStatus('tok', {status: true});

    expect(profile.data?.user?.sparkScore).toBe(62);
    expect(score).toBe(41);
    expect(og).toBe(true);
    // The requests are awaited one after another, so their order is fixed. The slash in 'a/b' is
    // escaped to keep the id in one path segment, and the profile request has no body.
    expect(
      server.current.requests.map(r => [r.method, r.path, r.body, r.headers.authorization]),
    ).toEqual([
      ['POST', '/api/gamification/individual/user', undefined, 'Bearer tok'],
      ['GET', '/api/users/gamification/a%2Fb/score', undefined, 'Bearer tok'],
      ['POST', '/api/users/oguser/update', {status: true}, 'Bearer tok'],
    ]);
  });

  test('failures resolve to their fallbacks and never throw', async () => {
    // Without routes the server answers 404 to each call, and each function has its own fallback:
    // an empty object, null or false.
    server.current.setRoutes({});
    await expect(gamificationProfile('tok')).resolves.toEqual({});
    await expect(getGamificationUserScore('tok', 3)).resolves.toBeNull();
    await expect(setGamificationOGUserStatus('tok', {status: true})).resolves.toBe(false);
    // Of the three failures only the status update is logged; the two reads fail silently.
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toContain('POST /users/oguser/update 404');
  });
});
