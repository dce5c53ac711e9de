import {test} from 'node:test';
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {openPage, screenshot} from './browser';
import {textedCode, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

/**
 * Fills in the number and presses the button without waiting for a result, so that each caller can
 * wait for the outcome it expects, success or failure.
 */
async function sendCode(page: Page, digits: string) {
  await page.getByLabel('Phone number').fill(digits);
  await page.getByRole('button', {name: 'Send Code'}).click();
}

test('a member signs in with the seeded phone number and an SMS code', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await page.getByText('I have an account').click();
  await page.getByText('Sign in with phone').waitFor();
  await screenshot(page, 'phone-sign-in-choice');
  await page.getByText('Sign in with phone').click();
  await page.getByLabel('Phone number').waitFor();
  await screenshot(page, 'phone-sign-in-number');

  // A code request that gets no answer says so instead of doing nothing.
  await page.route('**/phone-auth/send-code', route => route.abort());
  await sendCode(page, '5555550100');
  await page.getByText('Something went wrong. Is your internet working?').waitFor();
  // The block must be lifted before going on, or the valid request further down would be aborted
  // as well.
  await page.unroute('**/phone-auth/send-code');

  // Nine digits, one short of a full number, so the app answers with its own message.
  await sendCode(page, '555555010');
  await page.getByText('Looks like you need to enter your phone number!').waitFor();
  // Enter sends the code and, in the code field, verifies it, as the buttons do.
  await page.getByLabel('Phone number').fill('5555550100');
  await page.getByLabel('Phone number').press('Enter');
  await page.getByText('Enter the code we just texted you').waitFor();

  // Five digits are too few for a code; the field stays open and is filled again below.
  await page.getByLabel('Verification code').fill('12345');
  await page.getByLabel('Verification code').press('Enter');
  await page.getByText('Looks like you need to enter your verification code!').waitFor();

  // The code is looked up after its entry screen has appeared. The lookup takes the number with +1
  // in front, unlike the ten digits typed into the field.
  await page
    .getByLabel('Verification code')
    .fill(await textedCode(fixture.standIn, '+15555550100'));
  await screenshot(page, 'phone-sign-in-code');
  await page.getByLabel('Verification code').press('Enter');
  await page
    .getByText('Enter the code we just texted you')
    .waitFor({state: 'detached', timeout: 15000});
  const stored = await page.evaluate(() => (globalThis as any).localStorage.getItem('authToken'));
  // The value is stored as JSON text, so it is parsed before being judged: the text of an empty
  // string or of null is not itself empty.
  assert.ok(stored && JSON.parse(stored), 'a login token is kept on the device');
  await screenshot(page, 'phone-sign-in-done');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});

test('signing in with a number that has no account goes back to the choice with a message', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await page.getByText('I have an account').click();
  await page.getByText('Sign in with phone').click();
  // A number without an account is still sent a code; the refusal comes after the code is
  // verified.
  await sendCode(page, '5555550177');
  await page.getByText('Enter the code we just texted you').waitFor();
  await page
    .getByLabel('Verification code')
    .fill(await textedCode(fixture.standIn, '+15555550177'));
  await page.getByRole('button', {name: 'Verify'}).click();

  await page
    .getByText('Are you sure you signed up with this phone number/try a different phone number.')
    .waitFor();
  // isVisible() answers at once, so it follows the wait for the message, which shows that the
  // choice screen is back.
  assert.ok(await page.getByText('Create an account').isVisible());
  await page.waitForTimeout(500);
  await screenshot(page, 'phone-sign-in-no-account');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
