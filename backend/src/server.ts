import express, {NextFunction, Request, Response} from 'express';
import compression from 'compression';
import http from 'node:http';
import path from 'node:path';
import fs from 'node:fs';
import zlib from 'node:zlib';
import type {AddressInfo} from 'node:net';
import {Server as SocketServer} from 'socket.io';
import {Db, DEFAULT_DATA_DIR, openDatabase, signingSecret} from './db';

export {DEFAULT_DATA_DIR};
import {RTC_BUS_NAMESPACE} from '../../src/platform/rtcEngine/busProtocol';
import {HttpError, requireMember, sendError} from './http';
import {findMember} from './members';
import {createSmsProvider, normalisePhoneNumber, type SmsLimits} from './phoneAuth';
import {accountRoutes, publicAccountRoutes} from './routes/account';
import {catalogueRoutes} from './routes/catalogue';
import {
  communityRoutes,
  CRASH_REPORT_BODY_LIMIT,
  CRASH_REPORT_PATH,
  outboxRoutes,
  publicReportRoutes,
  referenceRoutes,
} from './routes/community';
import {gamificationRoutes} from './routes/gamification';
import {memberRoutes} from './routes/members';
import {seedDatabase, seedNotificationEvents} from './seed';
import {eventRoutes} from './routes/events';
import {liveRoomRegulars, placeSampleSessions, seedSessions, writeSampleMedia} from './sessions';
import {sessionRoutes} from './routes/sessions';
import {DEFAULT_LOGIN_TOKEN_LIFETIME_MS, isLiveSession, loginSession} from './tokens';
import {closeSignInSockets, signInGate} from './signIns';
import {createFeedHost, FeedHost} from './feeds';
import {addLiveSessionPosts, addSavedSessionPosts} from './savedSessionPosts';
import {attachFeedBridgeSocket, FEED_BRIDGE_NAMESPACE, feedBridgeRoutes} from './feedBridge';
import {feedRoutes} from './routes/feed';
import {attachRtcBus, roomInfoOf, rtcRoutes} from './rtcHost';
import {objectStoreRoutes} from './objectStore';
import type {LocalRtcBus} from '../../src/platform/rtcEngine/LocalRtcBus';
import {ChatHost, createChatHost} from './chat';
import {createAccess} from './access';
import {
  attachChatBridgeSocket,
  CHAT_BRIDGE_NAMESPACE,
  chatBridgeRoutes,
  chatRestHooks,
} from './chatBridge';

export type StandInOptions = {
  port?: number;
  host?: string;
  /** Folder of the built web bundle, served from the same origin as the API. */
  staticDir?: string;
  /** Folder of the database; created when missing. Defaults to ./data. */
  dataDir?: string;
  /** Fill an empty database with the sample data (default true). */
  seed?: boolean;
  /** Offers the test-only endpoints (the last SMS code sent to a number). Never on by default. */
  testMode?: boolean;
  /** Where the stand-in's console lines go (the simulated SMS among them). */
  log?: (line: string) => void;
  /** How long a login token lasts, in milliseconds (30 days unless given). */
  loginTokenLifetimeMs?: number;
  /**
   * The anonymous-id passphrase that masks the authors of anonymous posts; the app's build must be
   * given the same one. Defaults to the build setting VORNALY_PRODUCTION_ANONYMOUS_KEY.
   */
  anonymousKey?: string;
  /** How many SMS codes a number and an address may be sent, and guessed at, in a window. */
  smsLimits?: SmsLimits;
  /**
   * The real-time engine's app id the build's engines join under; others are refused. Defaults to
   * the build setting VORNALY_PRODUCTION_AGORA_APP_ID, else "local-demo" as `npm start` builds.
   */
  rtcAppId?: string;
};

export type StandIn = {
  url: string;
  db: Db;
  io: SocketServer;
  feeds: FeedHost;
  /** The real-time engine's channel bus, with its control surface (simulated members, bans). */
  rtc: LocalRtcBus;
  chat: ChatHost;
  close(): Promise<void>;
};

// The bundler names every file under assets/ by a hash of its content, so a copy never goes stale;
// the page and anything else unhashed is checked with the server each time.
const ASSET_CACHE = 'public, max-age=31536000, immutable';
const PAGE_CACHE = 'no-cache';

function cacheControlFor(dir: string, file: string): string {
  const relative = path.relative(dir, file).split(path.sep);
  return relative.length > 1 && relative[0] === 'assets' ? ASSET_CACHE : PAGE_CACHE;
}

/**
 * The hashed files under assets/ never change, so each is compressed once and its bytes kept:
 * compressing the first chunk afresh for every page load held each start up by tens of
 * milliseconds. A file rewritten in place (a new build) is compressed again.
 */
function compressedAssets(dir: string) {
  const assets = path.join(dir, 'assets') + path.sep;
  const kept = new Map<string, {stamp: string; body: Buffer}>();
  return (req: Request, res: Response, next: NextFunction) => {
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !/\bgzip\b/.test(accepts)) {
      next();
      return;
    }
    let file: string;
    try {
      file = path.resolve(dir, `.${decodeURIComponent(req.path)}`);
    } catch {
      next();
      return;
    }
    if (!file.startsWith(assets) || !/\.(js|css|json|svg|map)$/.test(file)) {
      next();
      return;
    }
    fs.stat(file, (error, stat) => {
      if (error || !stat.isFile()) {
        next();
        return;
      }
      const stamp = `${stat.mtimeMs}:${stat.size}`;
      let entry = kept.get(file);
      if (entry?.stamp !== stamp) {
        try {
          entry = {stamp, body: zlib.gzipSync(fs.readFileSync(file), {level: 9})};
        } catch {
          next();
          return;
        }
        kept.set(file, entry);
      }
      res.type(path.extname(file));
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('Cache-Control', ASSET_CACHE);
      res.setHeader('Content-Length', entry.body.length);
      res.end(req.method === 'HEAD' ? undefined : entry.body);
    });
  };
}

function errorHandler(log: (line: string) => void) {
  return (error: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) {
      next(error);
      return;
    }
    if (error instanceof HttpError) {
      sendError(res, error.status, error.message);
      return;
    }
    const type = (error as {type?: string}).type;
    if (type === 'entity.parse.failed') {
      sendError(res, 400, 'The body is not valid JSON');
      return;
    }
    if (type === 'entity.too.large') {
      sendError(res, 413, 'The body is too large');
      return;
    }
    // The body reader's other refusals: a body that does not match its Content-Encoding, an
    // encoding it does not know, a body shorter than its length.
    const status = (error as {status?: unknown}).status;
    if (
      (error as {expose?: unknown}).expose === true &&
      typeof status === 'number' &&
      status >= 400 &&
      status < 500
    ) {
      sendError(res, status, 'The body could not be read as it was sent');
      return;
    }
    log(`[stand-in] unexpected failure: ${error instanceof Error ? error.message : String(error)}`);
    sendError(res, 500, 'Something went wrong');
  };
}

/** The local stand-in for the app's back end: a development and test peer, not part of the app. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const log = options.log ?? ((line: string) => console.log(line));
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const db = openDatabase(dataDir);
  if (options.seed ?? true) {
    seedDatabase(db);
    seedSessions(db);
    seedNotificationEvents(db);
  }
  placeSampleSessions(db);
  // The rooms live in memory and start empty, so no recording of an earlier run is still running.
  db.prepare('DELETE FROM session_recordings').run();
  const mediaDir = writeSampleMedia(dataDir);
  const secret = signingSecret(db);
  const sms = createSmsProvider(db, secret, log, options.smsLimits);
  const feeds = createFeedHost(db, {seed: options.seed ?? true, log});
  addSavedSessionPosts(db, feeds);
  if (options.seed ?? true) {
    addLiveSessionPosts(db, feeds);
  }
  const access = createAccess(db, feeds);
  const chat = createChatHost(db, {seed: options.seed ?? true, access, log});
  const anonymousKey = options.anonymousKey ?? process.env.VORNALY_PRODUCTION_ANONYMOUS_KEY;

  const app = express();
  app.disable('x-powered-by');
  // No other site may show the app's pages in a frame (and so trick a member into a press).
  app.use((_req, res, next) => {
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    next();
  });
  app.use(CRASH_REPORT_PATH, express.json({limit: CRASH_REPORT_BODY_LIMIT}));
  app.use(express.json({limit: '2mb'}));

  // The room host comes up with the socket server below; removals reach it once it has.
  let rtcBus: LocalRtcBus | undefined;
  let refuseRemovals = false;
  const api = express.Router();
  api.use(
    publicAccountRoutes(
      db,
      secret,
      feeds,
      options.loginTokenLifetimeMs ?? DEFAULT_LOGIN_TOKEN_LIFETIME_MS,
    ),
  );
  api.use(publicReportRoutes(db));
  api.use(requireMember(db));
  api.use(
    accountRoutes(db, secret, feeds, sessionId =>
      closeSignInSockets(
        io,
        ['/', FEED_BRIDGE_NAMESPACE, CHAT_BRIDGE_NAMESPACE, RTC_BUS_NAMESPACE],
        sessionId,
      ),
    ),
  );
  api.use(chatRestHooks(db, chat));
  api.use(memberRoutes(db, secret));
  api.use(catalogueRoutes(db));
  api.use(gamificationRoutes(db, secret, feeds));
  api.use(communityRoutes(db));
  api.use(outboxRoutes(db, feeds, access));
  api.use(
    sessionRoutes(db, access, {
      ban: (channel, uid) => rtcBus?.banFromChannel(channel, uid) ?? false,
      refusing: () => refuseRemovals,
    }),
  );
  api.use(eventRoutes(db));
  api.use(rtcRoutes(db, secret, access));
  api.use(referenceRoutes(db));
  api.use(feedRoutes(db, feeds, access, anonymousKey || undefined));
  api.use((_req, res) => sendError(res, 404, 'Not found'));
  app.use('/api', api);

  app.use('/phone-auth', sms.router);
  // The sample recording and its transcript, fetched without a token as the app fetches them.
  app.use('/media', express.static(mediaDir, {index: false, fallthrough: true}));
  app.use('/media', (_req, res) => sendError(res, 404, 'Not found'));
  app.use('/uploads', objectStoreRoutes(dataDir, process.env.VORNALY_AWS_SECRET_KEY || undefined));
  const signIns = signInGate(db, secret);
  app.use(['/feed-bridge', '/chat-bridge'], signIns.calls);
  app.use('/feed-bridge', feedBridgeRoutes(db, secret, feeds, access, log));
  app.use('/chat-bridge', chatBridgeRoutes(secret, chat, log));
  if (options.testMode) {
    app.get('/test-only/sms-codes/:phone', (req, res) => {
      const phone = normalisePhoneNumber(req.params.phone);
      const code = phone ? sms.lastCode(phone) : undefined;
      if (!code) {
        sendError(res, 404, 'No code was sent to this number');
        return;
      }
      res.json({code});
    });
    // Makes the stand-in refuse (or take again) removals from rooms, for the failure's tests.
    app.post('/test-only/refuse-removals', (req, res) => {
      refuseRemovals = req.body?.refuse === true;
      res.json({refuse: refuseRemovals});
    });
  } else {
    app.use('/test-only', (_req, res) => sendError(res, 404, 'Not found'));
  }

  if (options.staticDir) {
    const dir = path.resolve(options.staticDir);
    app.use(compressedAssets(dir));
    app.use(compression());
    app.use(
      express.static(dir, {
        index: false,
        setHeaders: (res, file) => res.setHeader('Cache-Control', cacheControlFor(dir, file)),
      }),
    );
    // A built file that is not there is missing, never the page: a script answered with the
    // page's text would leave the page blank.
    app.use('/assets', (_req, res) => sendError(res, 404, 'Not found'));
    // Every other page address is the single-page app itself, whichever screen it names.
    app.use((req, res, next) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        next();
        return;
      }
      const index = path.join(dir, 'index.html');
      if (!fs.existsSync(index)) {
        res.status(503).send('The web bundle has not been built.');
        return;
      }
      res.setHeader('Cache-Control', PAGE_CACHE);
      res.sendFile(index);
    });
  }
  app.use(errorHandler(log));

  const server = http.createServer(app);
  const io = new SocketServer(server, {transports: ['websocket'], serveClient: false});
  io.use((socket, next) => {
    const token = socket.handshake.auth?.token;
    const session = typeof token === 'string' ? loginSession(db, token) : undefined;
    if (session === undefined || !findMember(db, session.memberId)) {
      next(new Error('Not authorised'));
      return;
    }
    socket.data.memberId = session.memberId;
    socket.data.loginSessionId = session.sessionId;
    next();
  });
  io.on('connection', socket => {
    // Events for a member go to this room, whichever device they are connected from.
    socket.join(`member:${socket.data.memberId}`);
  });

  io.of(FEED_BRIDGE_NAMESPACE).use(signIns.sockets);
  io.of(CHAT_BRIDGE_NAMESPACE).use(signIns.sockets);
  attachFeedBridgeSocket(io, secret, feeds);
  const rtc = attachRtcBus(io, secret, {
    appId: options.rtcAppId || process.env.VORNALY_PRODUCTION_AGORA_APP_ID || 'local-demo',
    memberInfo: uid => roomInfoOf(db, uid),
    roomRegulars: channel => liveRoomRegulars(db, channel),
    mayJoin: (channel, uid) => access.may(uid, 'join', {kind: 'room', channel}),
    signInLive: sessionId => isLiveSession(db, sessionId),
  });
  rtcBus = rtc;
  attachChatBridgeSocket(io, secret, chat);

  await new Promise<void>(resolve =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const {port} = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    db,
    io,
    feeds,
    rtc,
    chat,
    close: async () => {
      // Closing the socket server closes the HTTP server under it as well.
      const closed = new Promise<void>(resolve => io.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      feeds.flush();
      chat.close();
      chat.flush();
      db.close();
    },
  };
}
