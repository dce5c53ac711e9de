/*
 * Provides ways to run the user store outside the app: its reducer alone, its effects mounted in a
 * component, and a local socket server. The first two start from the initial state with overrides
 * and use the same reducer, so both change state by the same rules.
 */
import http from 'http';
import type {AddressInfo} from 'net';
import React, {useReducer} from 'react';
import {Server} from 'socket.io';
import {Config} from '../../../config/Config';
import {
  initialUserState,
  userReducer,
  type UserAction,
  type UserDispatch,
  type UserState,
} from '../../UserContext';
import {useUserEffects} from '../effects';

/** The user store's reducer without React, for calling operations directly. */
export function makeStore(initial: Partial<UserState> = {}) {
  let state: UserState = {...initialUserState, ...initial};
  const actions: UserAction[] = [];
  const dispatch: UserDispatch = action => {
    actions.push(action);
    state = userReducer(state, action);
  };
  return {
    // A getter, because each dispatch replaces the state object; a copy taken by destructuring
    // would go stale.
    get state() {
      return state;
    },
    actions,
    dispatch,
  };
}

/** Mounts the store's effects on the real reducer; `current` holds the latest state and dispatch. */
export function makeEffectsHarness(initial: Partial<UserState> = {}) {
  const ref: {state: UserState; dispatch: UserDispatch} = {
    state: {...initialUserState, ...initial},
    // Does nothing until the element is first rendered, so mount it before dispatching.
    dispatch: () => undefined,
  };
  function Harness() {
    const [state, dispatch] = useReducer(userReducer, {...initialUserState, ...initial});
    useUserEffects(state, dispatch as UserDispatch);
    // Assigned on each render, so ref.state lags behind a dispatch until React has rendered again.
    ref.state = state;
    ref.dispatch = dispatch as UserDispatch;
    return null;
  }
  return {ref, element: <Harness />};
}

export type SeenConnection = {id: string; token: unknown; transport: string; disconnected: boolean};

/**
 * A socket.io server on loopback that records each connection's handshake; `Config.SOCKET_URL`
 * points at it for the test file. Register after `withRecordingServer`, which points it elsewhere.
 */
export function withSocketServer(): {readonly connections: SeenConnection[]} {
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
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>(resolve => httpServer.listen(0, '127.0.0.1', resolve));
    Config.SOCKET_URL = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    // Emptied in place, since callers hold this same array.
    connections.length = 0;
  });
  afterAll(async () => {
    // Drops open sockets first, because the HTTP server's close waits for its connections to end.
    io.disconnectSockets(true);
    io.close();
    await new Promise(resolve => httpServer.close(resolve));
  });
  return {connections};
}

export const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
