/*
 * Tests the HTTP phone sign-in against a local server that records requests. The routes stand for
 * a service that starts a verification and accepts one code; the tests compare the user, the
 * recorded requests and the error messages with what the client should make of those replies.
 */
import net from 'node:net';
import {withRecordingServer} from '../../../test/recordingServer';
import {createRemotePhoneAuth} from '../remotePhoneAuth';
import {NETWORK_REQUEST_FAILED} from '../types';

/**
 * Just 246810 is accepted; another code gets a 400 whose first error message the client is
 * expected to pass on.
 */
const server = withRecordingServer({
  'POST /phone-auth/send-code': {body: {verificationId: 'v-1'}},
  'POST /phone-auth/confirm': ({body}) =>
    body.code === '246810'
      ? {body: {uid: 'uid-1', phoneNumber: '+15551234567', idToken: 'signed-token'}}
      : {status: 400, body: {errors: [{message: 'The verification code is invalid'}]}},
});

/**
 * The address ends in a slash on purpose: the paths recorded below have a single slash, which
 * shows that the client trims it. The callback reads the server's address when a request is made.
 */
const auth = () => createRemotePhoneAuth(() => `${server.current.url}/phone-auth/`);

test('the service texts the code, confirms it and hands over its signed ID token', async () => {
  const pending = await auth().signInWithPhoneNumber('+15551234567');
  const user = await pending.confirm('246810');
  expect(user?.uid).toBe('uid-1');
  expect(user?.phoneNumber).toBe('+15551234567');
  expect(await user?.getIdToken()).toBe('signed-token');
  // The verification id from the first reply must come back with the code in the second request.
  expect(server.current.requests.map(r => [r.path, r.body])).toEqual([
    ['/phone-auth/send-code', {phoneNumber: '+15551234567'}],
    ['/phone-auth/confirm', {verificationId: 'v-1', code: '246810'}],
  ]);
});

test("a refused code or number fails with the service's message", async () => {
  const pending = await auth().signInWithPhoneNumber('+15551234567');
  await expect(pending.confirm('000000')).rejects.toThrow('The verification code is invalid');
  // Replaces the route from the top of the file, so the next start is refused.
  server.current.setRoute('POST /phone-auth/send-code', {
    status: 400,
    body: {errors: [{message: 'Enter the phone number'}]},
  });
  await expect(auth().signInWithPhoneNumber('+1')).rejects.toThrow('Enter the phone number');
});

test('a service that cannot be reached fails with the network failure code', async () => {
  // A port nothing listens on: taken, then let go.
  const closed = await new Promise<number>(resolve => {
    // Port 0 lets the system pick a free port. The number is handed on once the probe has closed,
    // so the connection is refused.
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const {port} = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  const unreachable = createRemotePhoneAuth(() => `http://127.0.0.1:${closed}/phone-auth`);
  await expect(unreachable.signInWithPhoneNumber('+15551234567')).rejects.toThrow(
    NETWORK_REQUEST_FAILED,
  );
});
