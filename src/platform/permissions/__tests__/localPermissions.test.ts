/*
 * Checks how the in-memory permissions settle: answers set beforehand decide what a request
 * returns, and the returned status then stands for later checks.
 */
import {createLocalPermissions} from '../localPermissions';
import {PERMISSIONS, RESULTS} from '../types';

const {RECORD_AUDIO, CAMERA} = PERMISSIONS.ANDROID;

describe('local permissions', () => {
  test('answers a joint request per permission with the member answers, granting by default', async () => {
    const permissions = createLocalPermissions();
    permissions.setAnswer(CAMERA, RESULTS.BLOCKED);

    // Reading the status neither asks the member nor adds to the requested list, which below holds
    // just the two joint requests.
    expect(await permissions.check(RECORD_AUDIO)).toBe(RESULTS.DENIED);
    expect(await permissions.requestMultiple([RECORD_AUDIO, CAMERA])).toEqual({
      [RECORD_AUDIO]: RESULTS.GRANTED,
      [CAMERA]: RESULTS.BLOCKED,
    });
    expect(await permissions.check(CAMERA)).toBe(RESULTS.BLOCKED);
    expect(permissions.requested()).toEqual([RECORD_AUDIO, CAMERA]);
  });

  test('a settled answer stands; a denied one is asked again', async () => {
    const permissions = createLocalPermissions();
    permissions.setAnswer(RECORD_AUDIO, RESULTS.DENIED);
    expect(await permissions.request(RECORD_AUDIO)).toBe(RESULTS.DENIED);
    permissions.setAnswer(RECORD_AUDIO, RESULTS.GRANTED);
    expect(await permissions.request(RECORD_AUDIO)).toBe(RESULTS.GRANTED);
    permissions.setAnswer(RECORD_AUDIO, RESULTS.BLOCKED);
    // The grant from the previous request already stands, so the newly set BLOCKED is not looked
    // at.
    expect(await permissions.request(RECORD_AUDIO)).toBe(RESULTS.GRANTED);
  });
});
