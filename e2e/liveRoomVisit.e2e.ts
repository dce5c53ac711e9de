import {test} from 'node:test';
import assert from 'node:assert/strict';
import {screenshot} from './browser';
import {inLiveRoom, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('the host sees a listener leave by the back arrow, and a refused removal shows only its failure', async () => {
  // Jonas hosts the live sample session; Maya listens.
  const jonas = await inLiveRoom(fixture, '5555550101');
  const maya = await inLiveRoom(fixture, '5555550100');
  const mayaOnStage = jonas.page
    .getByTestId('ring-2')
    .getByRole('button', {name: 'Maya', exact: false});
  await mayaOnStage.first().waitFor({timeout: 15000});

  await maya.page.getByRole('button', {name: 'Back'}).click();
  await maya.page.getByRole('button', {name: 'Leave'}).waitFor({state: 'detached'});
  // The old entry must be gone before Maya reloads, or the later wait for her return could be met
  // by it.
  await mayaOnStage.first().waitFor({state: 'detached', timeout: 15000});

  // Back in the room, Maya is someone the stand-in now refuses to remove.
  await maya.page.reload();
  await maya.page.getByRole('button', {name: 'Leave'}).waitFor({timeout: 20000});
  await mayaOnStage.first().waitFor({timeout: 15000});
  await fetch(`${fixture.standIn.url}/test-only/refuse-removals`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({refuse: true}),
  });
  await mayaOnStage.first().click();
  await jonas.page.getByRole('button', {name: 'Remove'}).click();
  await jonas.page.getByText("Couldn't remove the member").waitFor();
  await screenshot(jonas.page, 'live-room-removal-refused');
  // Read once the failure message is up, when the outcome of the removal is known.
  assert.equal(await jonas.page.getByText('Successfully removed this user').count(), 0);
  // Maya stays in the room.
  assert.equal(await maya.page.getByRole('button', {name: 'Leave'}).count(), 1);

  for (const {errors} of [jonas, maya]) {
    assert.deepEqual(
      errors.map(e => e.message),
      [],
    );
  }
});
