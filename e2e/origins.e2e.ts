/*
 * Runs the same phone sign-in once for each host name, with a page opened at that name.
 */
import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

for (const host of ['127.0.0.1', 'localhost']) {
  test(`opened at ${host}, the app talks to the stand-in it came from and signs in by phone`, async () => {
    // The stand-in listens on 127.0.0.1; localhost names the same machine.
    const address = `${fixture.standIn.url.replace('127.0.0.1', host)}/`;
    const {page, errors} = await openPage(fixture.browser, address);
    await signInByPhone(page, fixture.standIn, '5555550100');
    await page.getByText('Hey @maya').waitFor({timeout: 20000});
    // The greeting proves the sign-in worked; this shows the page was not moved to the other host
    // name on the way.
    assert.equal(new URL(page.url()).hostname, host);
    assert.deepEqual(
      errors.map(e => e.message),
      [],
    );
  });
}
