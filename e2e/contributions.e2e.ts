import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test("a member reads a post's contributions and tips another member's", async () => {
  // Priya recommends something on a Sleep post; the success sheet leads to the post's page.
  const priya = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(priya.page, fixture.standIn, '5555550102');
  await priya.page.getByRole('button', {name: 'Sleep'}).click({timeout: 20000});
  await priya.page.getByRole('button', {name: 'Contribute to this Kelu'}).click();
  await priya.page.getByRole('button', {name: 'Make a recommendation'}).click();
  const title = 'A cool dark room beats any gadget';
  await priya.page.getByPlaceholder('What are you recommending?').fill(title);
  await priya.page.getByRole('button', {name: 'Recommendation', exact: true}).click();
  await priya.page
    .getByPlaceholder('Why? Be as specific as possible')
    .fill('Keep the bedroom at about 18 degrees and block every light you can.');
  await priya.page.getByRole('button', {name: 'Review'}).click();
  await priya.page.getByRole('button', {name: 'Share'}).click();
  await priya.page.getByText(/has been posted!/).waitFor({timeout: 15000});
  await priya.page.getByRole('button', {name: 'View the Kelu'}).click();
  // The success sheet has to be gone before the title is looked for, so that what is found belongs
  // to the page underneath.
  await priya.page.getByText(/has been posted!/).waitFor({state: 'hidden'});
  await priya.page.getByText(title).filter({visible: true}).first().waitFor({timeout: 15000});
  // The pattern takes either "Contribute" or "Contribute to this Kelu" as the whole name. With no
  // first(), the wait also fails if two such buttons are visible.
  await priya.page
    .getByRole('button', {name: /^Contribute( to this Kelu)?$/})
    .filter({visible: true})
    .waitFor();
  await screenshot(priya.page, 'contributions-after-posting');

  // Maya opens the same post's contributions from its card and tips Priya's.
  const maya = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(maya.page, fixture.standIn, '5555550100');
  await maya.page.getByRole('button', {name: 'Sleep'}).click({timeout: 20000});
  // The card shows the latest contributions (with their Tip) too: act only once the feed is gone.
  const link = maya.page.getByText('See all contributions').first();
  await link.click();
  await link.waitFor({state: 'hidden'});
  await maya.page.getByText(title).filter({visible: true}).first().waitFor({timeout: 15000});
  // A locator is looked up anew at each use, so this one serves both for the click and for reading
  // the state after the sheet closes. The click needs exactly one visible match.
  const tip = maya.page.getByRole('switch', {name: 'Tip'}).filter({visible: true});
  await tip.click();
  await maya.page.getByText('$ We’re testing tipping $').waitFor();
  await screenshot(maya.page, 'contribution-tipped');
  await maya.page.getByRole('button', {name: 'Close', exact: true}).click();
  assert.equal(await tip.getAttribute('aria-checked'), 'true');
  assert.deepEqual(
    [...priya.errors, ...maya.errors].map(e => e.message),
    [],
  );
});
