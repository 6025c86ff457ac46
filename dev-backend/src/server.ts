/*
 * Runs a local HTTP server that answers the app's operations and, when given a folder, serves a
 * built app from the same origin. A request goes through CORS headers, preflight, the operation
 * table, the 404 for the API prefix and then static files, and the first step that answers ends
 * it. Operations share one context object with the server; its public URL is filled in only after
 * the socket listens. Each start creates its own store.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { BadRequest, readBody, redact, ReplyNow, sendJson, type Json } from './http-kit';
import { createOperations } from './operations';
import { loadBackendSettings, type BackendSettings } from './settings';
import { createStore, type Store } from './store';

export interface BackendOptions {
  /**
   * Left out or 0, the system picks a free port; the result carries the real one.
   */
  port?: number;
  host?: string;
  /** Folder of a built app to serve beside the API (tests serve the build from the same origin). */
  wwwDir?: string;
  /** Fixture name or path; see store.ts. */
  fixture?: string;
  /** Development mode: test hooks and test credentials are accepted only here. */
  devMode?: boolean;
  /** Origins allowed by CORS beside the backend's own. */
  allowedOrigins?: string[];
  settings?: BackendSettings;
  log?: (line: string) => void;
}

export interface RunningBackend {
  url: string;
  port: number;
  store: Store;
  server: Server;
  close(): Promise<void>;
}

const API_PREFIX = '/production/';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.tflite': 'application/octet-stream',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const settings = options.settings ?? loadBackendSettings();
  const log = options.log ?? ((line: string) => console.log(line));
  const devMode = options.devMode ?? false;
  const store = createStore(options.fixture ?? 'default', settings);
  const context = { store, settings, devMode, log, publicUrl: '' };
  const operations = createOperations(context);
  const allowed = new Set(options.allowedOrigins ?? []);
  // Addresses (with their cache-busting parameter) whose connection a test hook dropped.
  const droppedRequests = new Set<string>();

  const server = createServer((req, res) => {
    // The handler is async, so its rejection must be caught here. Once headers have gone out a 500
    // can no longer be sent, and the reply is just ended.
    handle(req, res).catch((error) => {
      log(`[backend] error ${req.method} ${pathOnly(req.url)}: ${(error as Error).message}`);
      if (!res.headersSent) sendJson(res, 500, { message: 'INTERNAL_ERROR' });
      else res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request URL is only a path with a query, so a base is needed to parse it; the host name
    // in it is never used.
    const url = new URL(req.url ?? '/', 'http://backend.local');
    const origin = req.headers.origin;
    if (origin && (allowed.has(origin) || origin === context.publicUrl)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        'Content-Type, Cache-Control, Pragma, Expires, x-token',
      );
    }
    // Preflights end here, before logging and recording, so they never show up among the stored
    // requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // Request line only: bodies hold passwords and tokens.
    log(`[backend] ${req.method} ${url.pathname}`);

    const route = operations.match(req.method ?? 'GET', url.pathname);
    if (route) {
      let body: Json = {};
      try {
        const text = await readBody(req);
        // An empty or blank body counts as {}, while an array, null or a bare value is refused
        // with 400.
        if (text.trim()) {
          const parsed = JSON.parse(text);
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Json;
          else throw new BadRequest('Body must be a JSON object');
        }
        // Test hooks are left out, so a test that reads the recorded requests does not find its
        // own hook calls among them.
        if (!url.pathname.startsWith('/__test/')) {
          // Redaction works on a copy, because the handler below still needs the real value. For
          // example `?sig=abc&n=1` is recorded as `?sig=%3Credacted%3E&n=1`.
          const query = new URLSearchParams(url.searchParams);
          for (const name of query.keys()) if (name === 'sig') query.set(name, '<redacted>');
          const search = query.size ? `?${query}` : '';
          store.record({
            line: `${req.method} ${url.pathname}${search}`,
            method: req.method ?? 'GET',
            path: url.pathname,
            body: redact(body),
            at: Date.now(),
          });
        }
        // A browser sends a request again, unchanged, when a reused connection closes before any answer.
        if (droppedRequests.has(req.url ?? '')) return void req.socket.destroy();
        // A queued reply is used up by one request and replaces the handler, which then does not
        // run. Queues are keyed by the route's path, and an empty one falls through to the
        // handler.
        const reply =
          store.cannedReplies.get(route.path)?.shift() ??
          (await route.handler({
            method: req.method ?? 'GET',
            path: route.path,
            params: route.params,
            query: url.searchParams,
            headers: req.headers,
            body,
          }));
        // The full URL is remembered, so the browser's automatic repeat is dropped as well; a new
        // request with another cache-busting value gets through.
        if (reply.drop) {
          droppedRequests.add(req.url ?? '');
          req.socket.destroy();
        } else if (reply.body instanceof Buffer || typeof reply.body === 'string') {
          res.writeHead(reply.status ?? 200, {
            'Content-Type': reply.contentType ?? 'application/octet-stream',
            ...reply.headers,
          });
          res.end(reply.body);
        } else {
          sendJson(res, reply.status ?? 200, reply.body, reply.headers);
        }
      } catch (error) {
        // Helpers such as requireSession throw a finished reply to leave an operation early.
        if (error instanceof ReplyNow) {
          sendJson(res, error.reply.status ?? 200, error.reply.body, error.reply.headers);
          return;
        }
        if (error instanceof BadRequest || error instanceof SyntaxError) {
          sendJson(res, 400, {
            message: error instanceof SyntaxError ? 'Body is not JSON' : error.message,
          });
          return;
        }
        // Anything else reaches the catch at the server's entry and becomes a 500.
        throw error;
      }
      return;
    }
    // Unknown operations must fail as JSON; without this check they could fall through to the
    // static files and receive the app page.
    if (url.pathname.startsWith(API_PREFIX)) {
      sendJson(res, 404, { message: 'NOT_FOUND' });
      return;
    }
    if (options.wwwDir && (req.method === 'GET' || req.method === 'HEAD')) {
      serveStatic(resolve(options.wwwDir), url.pathname, res);
      return;
    }
    sendJson(res, 404, { message: 'NOT_FOUND' });
  }

  // A taken port rejects here instead of raising an unhandled 'error' event.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      // The start-up listener goes once listening works, since its promise is then settled and
      // would swallow later errors.
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  context.publicUrl = url;
  return {
    url,
    port,
    store,
    server,
    close: () =>
      new Promise<void>((ok) => {
        // Open keep-alive connections would hold up the close callback, so they are cut first.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0];
}

function serveStatic(root: string, pathname: string, res: ServerResponse): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendJson(res, 400, { message: 'Bad path' });
    return;
  }
  const candidate = normalize(join(root, decoded));
  // The separator matters: with root /srv/www, a plain prefix test would also accept /srv/www-old.
  // Decoding happens earlier, so an encoded ".." is already resolved here.
  if (candidate !== root && !candidate.startsWith(root + sep)) {
    sendJson(res, 404, { message: 'NOT_FOUND' });
    return;
  }
  let file = candidate;
  // "/" resolves to the root folder, which is no file and has no extension, so it ends at
  // index.html.
  const isFile = existsSync(file) && statSync(file).isFile();
  if (!isFile) {
    // Paths without an extension are app routes: the page handles them.
    if (extname(decoded)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    file = join(root, 'index.html');
  }
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  // The page, JSON files and worker scripts are revalidated on each use so that a new build is
  // noticed; everything else may be reused for an hour.
  const noCache =
    file.endsWith('index.html') ||
    file.endsWith('.json') ||
    file.endsWith('ngsw-worker.js') ||
    file.endsWith('update-worker.js');
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': noCache ? 'no-cache' : 'public, max-age=3600',
  });
  createReadStream(file).pipe(res);
}
