/*
 * Runs a loopback HTTP server for tests and keeps its lifetime in step with a test file. A request
 * is read to its end, recorded, and then matched against the current route table, so requests that
 * no route answers are on record too. The table and the record are shared by the request listener
 * and the returned handle, which lets a test change replies or read requests while the server
 * runs. The hooks start one server per file, point `Config` at it, restore table and record before
 * each test, and put the saved addresses back at the end.
 */
import http from 'http';
import type {AddressInfo} from 'net';
import {Config} from '../config/Config';

/** One request as the server received it; `path` is the full path, "/api" included. */
export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: any;
};

/**
 * Without `status` the reply is 200, and without `body` the response text is empty; `delayMs`
 * holds the answer back after the handler has finished.
 */
export type RouteReply = {status?: number; body?: unknown; delayMs?: number};
export type RouteHandler =
  | RouteReply
  | ((
      request: RecordedRequest & {params: Record<string, string>},
    ) => RouteReply | Promise<RouteReply>);

/** Keys are "METHOD /path" with the path under "/api", e.g. "GET /users/me" or "POST /sessions/:id". */
export type RouteTable = Record<string, RouteHandler>;

export type RecordingServer = {
  url: string;
  requests: RecordedRequest[];
  setRoute(key: string, handler: RouteHandler): void;
  setRoutes(routes: RouteTable): void;
  clear(): void;
  close(): Promise<void>;
};

/**
 * Segment counts must agree: "/sessions/:id" against "/sessions/12" gives {id: '12'}, while
 * "/sessions/12/join" gives null. A pattern without parameters matches with an empty object, which
 * is still truthy for the caller.
 */
function matchPath(pattern: string, path: string): Record<string, string> | null {
  const a = pattern.split('/');
  const b = path.split('/');
  if (a.length !== b.length) {
    return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < a.length; i++) {
    if (a[i].startsWith(':')) {
      params[a[i].slice(1)] = decodeURIComponent(b[i]);
    } else if (a[i] !== b[i]) {
      return null;
    }
  }
  return params;
}

/** A real HTTP server on 127.0.0.1 that records every request and answers from a route table. */
export async function startRecordingServer(
  initialRoutes: RouteTable = {},
): Promise<RecordingServer> {
  let routes: RouteTable = {...initialRoutes};
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', chunk => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const text = Buffer.concat(chunks).toString('utf8');
      let body: any = text === '' ? undefined : text;
      if (text) {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
      const query: Record<string, string> = {};
      url.searchParams.forEach((value, key) => {
        // The first value of a repeated key wins: "a=1&a=2" gives {a: '1'}, and only `rawQuery`
        // keeps both.
        if (!(key in query)) {
          query[key] = value;
        }
      });
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query,
        rawQuery: url.search.replace(/^\?/, ''),
        headers: req.headers,
        body,
      };
      requests.push(recorded);

      // Cutting four characters keeps the slash that route keys start with: "/api/users/me"
      // becomes "/users/me".
      const apiPath = url.pathname.startsWith('/api/') ? url.pathname.slice(4) : url.pathname;
      let reply: RouteReply = {
        status: 404,
        body: {errors: [{message: `No route for ${recorded.method} ${apiPath}`}]},
      };
      // The first matching key in insertion order answers, so "GET /users/me" must stand before
      // "GET /users/:id" to be reached.
      for (const key of Object.keys(routes)) {
        const [method, pattern] = key.split(' ');
        const params = method === recorded.method ? matchPath(pattern, apiPath) : null;
        if (params) {
          const handler = routes[key];
          reply = typeof handler === 'function' ? await handler({...recorded, params}) : handler;
          break;
        }
      }
      if (reply.delayMs) {
        await new Promise(resolve => setTimeout(resolve, reply.delayMs));
      }
      res.statusCode = reply.status ?? 200;
      res.setHeader('Content-Type', 'application/json');
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });

  // Port 0 lets the system pick a free port, so servers of test files running side by side do not
  // collide.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setRoute(key, handler) {
      routes[key] = handler;
    },
    setRoutes(next) {
      // The copy keeps later `setRoute` calls out of the caller's table, which
      // `withRecordingServer` relies on to restore it before each test.
      routes = {...next};
    },
    clear() {
      // Emptied in place, because callers hold this same array.
      requests.length = 0;
    },
    close: () =>
      new Promise<void>(resolve => {
        // Kept-alive connections would otherwise hold up the `close` callback.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/**
 * Starts a recording server for the test file and points `Config` at it. Routes go back to
 * `routes` and the record is emptied before each test.
 */
export function withRecordingServer(routes: RouteTable = {}): {readonly current: RecordingServer} {
  // `current` is filled in `beforeAll`, so read it inside tests or later hooks, not while the file
  // is being loaded.
  const ref: {current: RecordingServer} = {current: undefined as unknown as RecordingServer};
  const saved = {
    API_URL: Config.API_URL,
    SOCKET_URL: Config.SOCKET_URL,
    REDIRECT_URL: Config.REDIRECT_URL,
  };
  beforeAll(async () => {
    ref.current = await startRecordingServer(routes);
    pointConfigAt(ref.current.url);
  });
  beforeEach(() => {
    ref.current.clear();
    ref.current.setRoutes(routes);
  });
  afterAll(async () => {
    Object.assign(Config, saved);
    await ref.current?.close();
  });
  return ref;
}

/** Points the app's back-end addresses at `origin` (tests only). */
export function pointConfigAt(origin: string): void {
  Config.API_URL = `${origin}/api`;
  Config.SOCKET_URL = origin;
  Config.REDIRECT_URL = `${origin}/redirect`;
}
