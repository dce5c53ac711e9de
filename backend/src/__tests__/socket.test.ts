/** @jest-environment node */
import {io as connect, Socket} from 'socket.io-client';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness} from './standInHarness';

let harness: Harness;
let token: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  harness = await startHarness();
  ({token} = await signInByPhone(harness, SEEDED_PHONE_NUMBER));
});

afterAll(async () => {
  sockets.forEach(socket => socket.close());
  await harness.standIn.close();
});

/**
 * Settles with a result in both cases and does not reject, so a refusal can be compared as plain
 * data. Reconnection is off, so a refused handshake is not tried again.
 */
const open = (auth: Record<string, unknown>, transports = ['websocket']) =>
  new Promise<{connected: true; socket: Socket} | {connected: false; error: string}>(resolve => {
    const socket = connect(harness.standIn.url, {auth, transports, reconnection: false});
    sockets.push(socket);
    socket.on('connect', () => resolve({connected: true, socket}));
    socket.on('connect_error', error => resolve({connected: false, error: error.message}));
  });

test('the handshake token admits the member and puts them in their own room', async () => {
  const result = await open({token});
  expect(result.connected).toBe(true);
  // Listens before the server emits, or the event could be lost. The connected test in front
  // narrows the union for TypeScript.
  const received = new Promise(
    resolve => result.connected && result.socket.on('ping-member', resolve),
  );
  const memberId = (await harness.call('GET', '/api/users/me', {token})).body.user.id;
  // The client asks to join nothing, so receiving this shows that the server put the socket in the
  // room named after the member's id.
  harness.standIn.io.to(`member:${memberId}`).emit('ping-member', {hello: 1});
  await expect(received).resolves.toEqual({hello: 1});
});

test.each([[{}], [{token: 'wrong'}], [{token: 42}]])('the handshake %p is refused', async auth => {
  await expect(open(auth)).resolves.toEqual({connected: false, error: 'Not authorised'});
});

test('long-polling is not offered', async () => {
  // The token is valid here, so the transport is the one thing that can make the connection fail.
  const result = await open({token}, ['polling']);
  expect(result.connected).toBe(false);
});
