/*
 * Plays a past session's recording from its card, then opens the transcript and the detail sheet
 * from that same card. Every step is scoped to the one card found by its title, so other sessions
 * in the feed do not interfere. Playback is judged by the time the card displays, which a small
 * polling helper reads until it fits a pattern.
 */
import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('a past session\u2019s recording plays from its card, its transcript opens, and the card opens its details', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');
  await page.getByRole('button', {name: 'Film photography'}).click({timeout: 20000});

  const card = page.getByTestId('session-card').filter({hasText: 'Developing film at home'});
  await card.waitFor({timeout: 15000});
  const time = card.getByTestId('waveform-time');
  // Reads the label up to 100 times with a 100 ms pause, about ten seconds in all, then fails with
  // the last text seen.
  const timeReads = async (pattern: RegExp) => {
    for (let tries = 0; tries < 100; tries += 1) {
      if (pattern.test((await time.textContent()) ?? '')) {
        return;
      }
      await page.waitForTimeout(100);
    }
    assert.fail(`the player's time reads ${await time.textContent()}, not ${pattern}`);
  };
  // The length is learnt from the recording before anything plays.
  await timeReads(/^00:16$/);
  await card.getByRole('button', {name: 'Play'}).click();
  await card.getByRole('button', {name: 'Pause'}).waitFor();
  // Passes from 00:02 to 00:09: 00:01 is read again, and a player stuck at its start never
  // matches.
  await timeReads(/^00:0[2-9]$/);
  await screenshot(page, 'session-recording-playing');
  await card.getByRole('button', {name: 'Pause'}).click();
  await card.getByRole('button', {name: 'Play'}).waitFor();

  // The stand-in serves the transcript from its own origin over plain http; it opens.
  await card.getByText('View transcription').click();
  await page.getByText('Welcome, everyone, to developing film at home.').waitFor();
  await page.getByLabel('Back').last().click();
  // The transcript has to be gone before the card underneath is clicked.
  await page.getByText('Welcome, everyone, to developing film at home.').waitFor({state: 'hidden'});

  // The card's body opens the session's detail sheet.
  await card.getByText('Developing film at home').click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Saved Session').waitFor();
  await sheet
    .getByText(
      'This Sessions was recorded, anyone who spoke was included in the public Session recording.',
    )
    .waitFor();
  // Counted at once, so a second dialog left open behind the sheet fails here.
  assert.equal(await page.getByRole('dialog').count(), 1, 'one sheet, the one in front');
  await screenshot(page, 'session-detail-sheet');
  assert.deepEqual(
    errors.map(error => error.message),
    [],
  );
});
