/*
 * Opens a member socket against a local server to check its handshake, its transport and that
 * closing it is final.
 */
import {closeSocket, openSocket} from '../socket';
import {pause} from '../../../test/pause';
import {withSocketServer} from '../../../test/socketServer';

describe('member socket', () => {
  const server = withSocketServer();

  test('connects over websocket only, with the token in the handshake, and closes for good', async () => {
    const socket = openSocket('tok-1');
    await new Promise(resolve => socket.once('connect', () => resolve(undefined)));
    expect(server.connections).toEqual([
      expect.objectContaining({token: 'tok-1', transport: 'websocket'}),
    ]);
    closeSocket(socket);
    await pause(100);
    expect(server.connections[0].disconnected).toBe(true);
    // An inactive socket won't try to reconnect, which a disconnect seen by the server alone
    // wouldn't prove.
    expect(socket.active).toBe(false);
  });

  test('closing nothing is harmless', () => {
    expect(() => closeSocket(null)).not.toThrow();
  });
});
