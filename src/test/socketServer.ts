import http from 'http';
import type {AddressInfo} from 'net';
import {Server} from 'socket.io';
import {Config} from '../config/Config';

export type SeenConnection = {id: string; token: unknown; transport: string; disconnected: boolean};

/**
 * A socket.io server on loopback that records each connection's handshake; `Config.SOCKET_URL`
 * points at it for the test file. Register after `withRecordingServer`, which points it elsewhere.
 */
export function withSocketServer(): {
  readonly connections: SeenConnection[];
  /** Sends an event to every connected client. */
  emit(event: string, ...args: unknown[]): void;
} {
  const connections: SeenConnection[] = [];
  let httpServer: http.Server;
  let io: Server;
  beforeAll(async () => {
    httpServer = http.createServer();
    io = new Server(httpServer);
    io.on('connection', socket => {
      const seen: SeenConnection = {
        id: socket.id,
        token: socket.handshake.auth.token,
        transport: socket.conn.transport.name,
        disconnected: false,
      };
      connections.push(seen);
      socket.on('disconnect', () => {
        seen.disconnected = true;
      });
    });
    await new Promise<void>(resolve => httpServer.listen(0, '127.0.0.1', resolve));
    Config.SOCKET_URL = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    connections.length = 0;
  });
  afterAll(async () => {
    io.disconnectSockets(true);
    io.close();
    await new Promise(resolve => httpServer.close(resolve));
  });
  return {connections, emit: (event, ...args) => io.emit(event, ...args)};
}
