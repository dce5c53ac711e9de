import express from 'express';
import http from 'node:http';
import path from 'node:path';
import fs from 'node:fs';
import type {AddressInfo} from 'node:net';

export type StandInOptions = {
  port?: number;
  host?: string;
  /** Folder of the built web bundle, served from the same origin as the API. */
  staticDir?: string;
};

export type StandIn = {
  url: string;
  close(): Promise<void>;
};

/** The local stand-in for the app's back end: a development and test peer, not part of the app. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = express();
  app.disable('x-powered-by');
  app.use(express.json({limit: '2mb'}));

  app.use('/api', (_req, res) => {
    res.status(404).json({errors: [{message: 'Not found'}]});
  });

  if (options.staticDir) {
    const dir = path.resolve(options.staticDir);
    app.use(express.static(dir, {index: false}));
    // Every other page address is the single-page app itself.
    app.use((req, res, next) => {
      if (req.method !== 'GET') {
        next();
        return;
      }
      const index = path.join(dir, 'index.html');
      if (!fs.existsSync(index)) {
        res.status(503).send('The web bundle has not been built.');
        return;
      }
      res.sendFile(index);
    });
  }

  const server = http.createServer(app);
  await new Promise<void>(resolve => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
