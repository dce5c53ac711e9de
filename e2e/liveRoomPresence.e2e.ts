import {test} from 'node:test';
import assert from 'node:assert/strict';
import {screenshot} from './browser';
import {inLiveRoom, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('the host returns from a co-host profile to the room; a removed listener keeps nothing of it', async () => {
  // Jonas hosts the live sample session, Priya co-hosts it, Maya listens.
  const jonas = await inLiveRoom(fixture, '5555550101');
  const priya = await inLiveRoom(fixture, '5555550102');
  const maya = await inLiveRoom(fixture, '5555550100', {clock: true});
  const vidizo: string[] = [];
  maya.page.on('request', request => {
    if (request.url().includes('/api/gamification/track')) {
      vidizo.push(request.postData() ?? '');
    }
  });

  const onStage = (name: string) =>
    jonas.page.getByRole('button', {name, exact: false}).filter({hasNotText: 'Leave'});
  await onStage('Priya').first().waitFor({timeout: 15000});
  await onStage('Priya').first().click();
  await jonas.page.getByText('Go to Profile').click();
  await jonas.page.getByText('@priya', {exact: false}).first().waitFor({timeout: 15000});
  await jonas.page.getByRole('button', {name: 'Back'}).click();
  await jonas.page.getByRole('button', {name: 'Leave'}).waitFor({timeout: 15000});
  await jonas.page.getByRole('button', {name: /^Microphone/}).waitFor();
  await screenshot(jonas.page, 'live-room-back-from-profile');

  const mayaOnStage = jonas.page.getByTestId('ring-2').getByRole('button', {name: 'Maya'});
  await mayaOnStage.first().waitFor({timeout: 15000});
  await mayaOnStage.first().click();
  await jonas.page.getByRole('button', {name: 'Remove'}).click();
  await jonas.page.getByText('Successfully removed this user').waitFor();

  // Maya is on the main feed with no room screen left anywhere in the page.
  await maya.page.getByRole('button', {name: 'Leave'}).waitFor({state: 'detached', timeout: 15000});
  // Counted in the whole page, shown or not.
  const roomLeft = async () =>
    (await maya.page.locator('[aria-label="Recording"], [aria-label*="icrophone"]').count()) +
    (await maya.page.getByText('Leave', {exact: true}).count());
  assert.equal(await roomLeft(), 0);
  // Long past the five minutes a listener stays for the live-session Vidizo: nothing is sent.
  await maya.page.clock.fastForward('06:00');
  await maya.page.waitForTimeout(500);
  assert.deepEqual(
    vidizo.filter(body => body.includes('ALS')),
    [],
  );
  assert.equal(await roomLeft(), 0);

  // The host's browser back from a co-host's profile returns to the room too.
  await onStage('Priya').first().click();
  await jonas.page.getByText('Go to Profile').click();
  await jonas.page.getByText('@priya', {exact: false}).first().waitFor({timeout: 15000});
  await jonas.page.goBack();
  await jonas.page.getByRole('button', {name: /^Microphone/}).waitFor({timeout: 15000});
  await jonas.page.getByRole('button', {name: 'Leave'}).waitFor();

  for (const {errors} of [jonas, priya, maya]) {
    assert.deepEqual(
      errors.map(e => e.message),
      [],
    );
  }
});
