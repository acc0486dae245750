// The serving proxy: in a browser the app cannot present its client certificate, so it posts to
// its own origin under "/quarvo_ws/…" and this proxy, inside the serving process (Vite's dev
// server or `vite preview`), presents the certificate to the back office.
//
// It holds the certificate, so it forwards only what the app itself sends, and only from the
// app's own pages:
//   POST /quarvo_ws/webservice/<service>          JSON (application/json) web-service calls
//   GET  /quarvo_ws/images/<folder>/<file>        pictures and PDFs
//   GET  /quarvo_ws/webservice/cadFoto…/<code>    the reseller's photo
//   GET  /quarvo_ws/boleto/<code>/<key>           a payment slip's page, as its link names it
// judged on the path as sent: a "." or ".." segment, a percent sign, a backslash, an empty
// segment or a query is refused before anything reaches the back office. Posts must come from
// the app's origin (Origin, Sec-Fetch-Site) on a host the server answers to.
//
//
// Whoever reaches it speaks with the certificate's authority, so it holds little of anyone: a
// body of at most `MAX_BODY`, read as it streams in, and bodies still arriving hold at most
// `MAX_BUFFERED` between them; at most `MAX_ACTIVE` web-service calls and as many downloads are
// passed on at once, each only once its body has arrived, so clients that send slowly hold no
// place of those that do not; connections that are slow to send a request are closed and upgrade
// requests refused (`guardConnections`). Repeated log lines are folded into one per interval
// (`foldedLog`). The serving process listens on loopback unless told otherwise (APP_HOST). JSON
// replies go back compressed when the browser accepts it.
//
// Settings (environment): BACKOFFICE_ORIGIN, BACKOFFICE_CA, QUARVO_P12_FILE, QUARVO_P12_PASSWORD
// (see README). The password stays in this process: the browser never sees it.
import { readFileSync } from 'node:fs';
import https from 'node:https';
import { isIP } from 'node:net';
import { posix } from 'node:path';
import { pipeline } from 'node:stream';
import tls from 'node:tls';
import zlib from 'node:zlib';
import { DELIBERATE_CUT_HEADER } from '../backoffice/deliberate_cut.ts';
import { certPaths, ensureCerts, PASSWORD_VARIABLE, readP12Password } from './certs.mjs';
import { securityHeaderLines } from './security_headers.mjs';

export const DEFAULT_ORIGIN = 'https://127.0.0.1:8443';
/** How long the back office may take to answer one call before the proxy gives up. */
export const PROXY_TIMEOUT_MS = 30_000;
/**
 * The longest body taken: just above the longest the app sends (a 1024-pixel profile photo as
 * Base64 text, about 1.5 MB), and below the back office's own limit (10 MiB).
 */
export const MAX_BODY = 2 * 1024 * 1024;
/**
 * A longer body is still read to its end (and dropped), so the refusal reaches the page instead
 * of a connection reset; past this much it is cut.
 */
const DRAIN_MAX = 16 * 1024 * 1024;
/**
 * Requests passed on to the back office at once, web-service calls and downloads (pictures,
 * PDFs, slips) each their own: a page full of pictures does not hold up a sign-in, nor the
 * reverse. A post takes its place only once its body has arrived.
 */
export const MAX_ACTIVE = 32;
/**
 * Bytes held at once of bodies still arriving, all together: as much as `MAX_ACTIVE` of the
 * longest. Past it a body is refused as "busy"; bodies up to `SMALL_BODY` (every call the app
 * makes but a photo's) keep the last eighth of it to themselves, so long bodies left hanging
 * cannot hold up a sign-in.
 */
export const MAX_BUFFERED = MAX_ACTIVE * MAX_BODY;
export const SMALL_BODY = 64 * 1024;
/** Log lines of one kind written within this are folded into one line with their count. */
export const LOG_INTERVAL_MS = 10_000;
/** A body must have arrived within this (2 MiB at 1 Mbit/s takes about 17 s). */
export const BODY_TIMEOUT_MS = 20_000;
/** A connection must send a request's headers within this of opening, or of its last reply. */
export const HEADERS_TIMEOUT_MS = 10_000;
/**
 * Idle pooled connections are closed after this long, before a back office's usual keep-alive
 * limit (5 s in many servers) closes them under a request.
 */
const IDLE_SOCKET_MS = 4_000;

const PREFIX = '/quarvo_ws';
const WS = '/quarvo_ws/webservice/';
const IMAGES = '/quarvo_ws/images/';
const SLIP = '/quarvo_ws/boleto/';
/** One path segment: a name, optionally with one extension ("utilLoginWS", "10001.jpg"). */
const SEGMENT = /^[A-Za-z0-9_-]{1,80}(?:\.[A-Za-z0-9]{1,8})?$/;
const NAME = /^[A-Za-z0-9_-]{1,80}$/;
const PHOTO = /^(?:cadFotoCadastro|cadFotoCadastroRevendedorPerfil)\/\d{1,12}$/;
/** A slip's page and the one script it loads (pages run no inline script under the app's policy). */
const SLIP_PAGE = /^(?:\d{1,12}\/[0-9a-f]{1,64}|pagar\.js)$/;

/** The texts the proxy answers with: the app shows them after "Erro no Servidor! ". */
export const PROXY_TEXTS = {
  notAllowed: 'Caminho não permitido.',
  method: 'Método não permitido.',
  crossSite: 'Requisição recusada: ela não veio do aplicativo.',
  contentType: 'Tipo de conteúdo não aceito: use application/json.',
  tooLarge: 'Requisição grande demais.',
  slow: 'A requisição demorou demais para chegar.',
  busy: 'O servidor do aplicativo está ocupado. Tente de novo em instantes.',
  unreachable: 'Não foi possível conectar ao servidor do aplicativo.',
  dropped: 'A conexão com o servidor do aplicativo caiu antes da resposta.',
  timeout: 'O servidor do aplicativo não respondeu a tempo.',
  upgrade: 'Troca de protocolo não aceita.',
};

/**
 * The client bundle, its password and the authority the back office is verified against. The
 * password is checked here, at start, with a secure context of its own: a pooled connection
 * would otherwise show a wrong one only as failed requests.
 */
export function loadClientBundle(env = process.env) {
  const files = certPaths();
  if (!env.QUARVO_P12_FILE || !env.BACKOFFICE_CA) ensureCerts({ env });
  const passphrase = readP12Password({ env });
  if (!passphrase) throw new Error(`Senha do certificado não configurada (${PASSWORD_VARIABLE}).`);
  const pfx = readFileSync(env.QUARVO_P12_FILE || files.clientP12);
  const ca = readFileSync(env.BACKOFFICE_CA || files.ca);
  try {
    tls.createSecureContext({ pfx, passphrase });
  } catch {
    throw new Error(`Senha do certificado inválida (${PASSWORD_VARIABLE}).`);
  }
  return { pfx, passphrase, ca };
}

/**
 * Whether `method` and the raw `url` are something the app sends; the path to forward, or the
 * refusal. Nothing is decoded: the app's paths are plain names, so anything encoded is foreign.
 */
export function allowedRequest(method, url) {
  const refuse = (status, text) => ({ ok: false, status, text });
  if (typeof url !== 'string' || url.length > 512 || /[?#]/.test(url))
    return refuse(404, PROXY_TEXTS.notAllowed);
  if (url.startsWith(SLIP)) {
    if (!SLIP_PAGE.test(url.slice(SLIP.length))) return refuse(404, PROXY_TEXTS.notAllowed);
    return method === 'GET' ? { ok: true, path: url } : refuse(405, PROXY_TEXTS.method);
  }
  const post = url.startsWith(WS);
  const get = url.startsWith(IMAGES) || url.startsWith(WS);
  if (!post && !get) return refuse(404, PROXY_TEXTS.notAllowed);
  const rest = url.slice(url.startsWith(WS) ? WS.length : IMAGES.length);
  const segments = rest.split('/');
  if (!segments.every((s) => SEGMENT.test(s))) return refuse(404, PROXY_TEXTS.notAllowed);

  if (url.startsWith(WS)) {
    if (PHOTO.test(rest)) return method === 'GET' ? { ok: true, path: url } : refuse(405, PROXY_TEXTS.method);
    // A service is one to three names: "utilLoginWS", "app_login/atualizar".
    if (segments.length > 3 || !segments.every((s) => NAME.test(s)))
      return refuse(404, PROXY_TEXTS.notAllowed);
    return method === 'POST' ? { ok: true, path: url } : refuse(405, PROXY_TEXTS.method);
  }
  // "<folder>/<file>": the media cache's folders and files.
  if (segments.length !== 2 || !NAME.test(segments[0])) return refuse(404, PROXY_TEXTS.notAllowed);
  return method === 'GET' ? { ok: true, path: url } : refuse(405, PROXY_TEXTS.method);
}

/** The host name of a Host header ("127.0.0.1:5173", "[::1]:5173"), lower case; null when malformed. */
function hostName(host) {
  if (typeof host !== 'string' || host === '') return null;
  const m = /^(?:\[([0-9a-fA-F:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/.exec(host);
  return m ? (m[1] ?? m[2]).toLowerCase() : null;
}

/**
 * A host the app is served under. Addresses and "localhost" always are (a rebinding attack
 * needs a name of its own); other names only when the server was told to answer to them.
 */
export function hostAllowed(host, allowedHosts = []) {
  const name = hostName(host);
  if (name === null) return false;
  if (allowedHosts === true) return true;
  if (isIP(name) || name === 'localhost' || name.endsWith('.localhost')) return true;
  return allowedHosts.some((h) => (h.startsWith('.') ? name === h.slice(1) || name.endsWith(h) : name === h));
}

/** The origin the app is served at, as the request reached it. */
function ownOrigin(req) {
  return `${req.socket?.encrypted ? 'https' : 'http'}://${req.headers.host}`;
}

/**
 * Whether the request comes from one of the app's own pages: a browser names the page's origin
 * (Origin) and whether it is this site (Sec-Fetch-Site); either, when present, must say so. A GET
 * may also be one she made herself (an address typed or kept: "none").
 */
export function fromApp(req, allowedHosts = []) {
  if (!hostAllowed(req.headers.host, allowedHosts)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin(req)) return false;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && !(site === 'none' && req.method === 'GET'))
    return false;
  return true;
}

function mediaType(req) {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/** A refusal in Portuguese; `close` ends the connection after it (its request was not read whole). */
function answer(res, status, text, { close = false } = {}) {
  if (res.headersSent || res.writableEnded) {
    res.destroy();
    return;
  }
  const body = Buffer.from(JSON.stringify(text), 'utf8');
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  };
  if (close) headers.connection = 'close';
  res.writeHead(status, headers);
  res.end(body);
}

const failure = (kind) => Object.assign(new Error(kind), { kind });

/**
 * The request's body, read as it streams in: never more than `maxBody` of it is kept. A longer
 * one is read to its end and dropped ("tooLarge"), unless it goes past `DRAIN_MAX` ("cut"); one
 * that has not arrived within `timeoutMs` is "slow"; one whose next piece the `buffered` budget
 * (shared by every body still arriving) cannot hold is "busy".
 */
function readBody(req, { maxBody, timeoutMs, buffered }) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > DRAIN_MAX) {
      reject(failure('cut'));
      return;
    }
    const chunks = [];
    let size = 0;
    let kept = 0;
    let settled = false;
    const release = () => {
      buffered.held -= kept;
      kept = 0;
    };
    const timer = setTimeout(() => done(failure('slow')), timeoutMs);
    const done = (err, body) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.off('data', onData);
      release();
      if (err) reject(err);
      else resolve(body);
    };
    const onData = (c) => {
      size += c.length;
      if (size > DRAIN_MAX) done(failure('cut'));
      else if (size > maxBody) {
        // Read on to its end for the refusal, but kept no more.
        chunks.length = 0;
        release();
      } else {
        const limit = size <= SMALL_BODY ? buffered.max : buffered.max - buffered.max / 8;
        if (buffered.held + c.length > limit) {
          done(failure('busy'));
          return;
        }
        buffered.held += c.length;
        kept += c.length;
        chunks.push(c);
      }
    };
    req.on('data', onData);
    req.on('end', () => (size > maxBody ? done(failure('tooLarge')) : done(null, Buffer.concat(chunks))));
    req.on('error', () => done(failure('gone')));
    req.on('aborted', () => done(failure('gone')));
    // Closed before its end: the client went.
    req.on('close', () => done(failure('gone')));
  });
}

/**
 * A log whose repeated lines do not flood it: the first line of a kind (`key`) is written at
 * once, the others of that kind within `intervalMs` only counted, and at the interval's end the
 * last of them is written with that count. `close()` writes what is still counted.
 */
export function foldedLog(write, intervalMs = LOG_INTERVAL_MS) {
  const kinds = new Map();
  const seconds = Math.round(intervalMs / 100) / 10;
  const summary = (k) => `${k.last} (e mais ${k.count} do mesmo tipo em ${seconds} s)`;
  const open = (key) => {
    const k = { count: 0, last: '', timer: null };
    k.timer = setTimeout(() => {
      kinds.delete(key);
      if (k.count === 0) return;
      write(summary(k));
      // Still coming: the next interval counts them too.
      kinds.set(key, open(key));
    }, intervalMs);
    k.timer.unref?.();
    return k;
  };
  return {
    note(key, line) {
      const k = kinds.get(key);
      if (k) {
        k.count += 1;
        k.last = line;
        return;
      }
      write(line);
      kinds.set(key, open(key));
    },
    close() {
      for (const k of kinds.values()) {
        clearTimeout(k.timer);
        if (k.count > 0) write(summary(k));
      }
      kinds.clear();
    },
  };
}

/** Reply headers passed back to the page; everything else of the back office stays here. */
const REPLY_HEADERS = ['content-type', 'content-length', 'cache-control', 'last-modified', 'etag'];

/**
 * The compression a reply goes back in, from the request's Accept-Encoding: Brotli, else gzip,
 * else none; an encoding given "q=0" is refused, and "*" stands for any not named.
 */
export function replyEncoding(acceptEncoding) {
  const q = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name) => (q.has(name) ? q.get(name) > 0 : (q.get('*') ?? 0) > 0);
  return ['br', 'gzip'].find(accepts) ?? null;
}

/** Replies shorter than this go back as they are. */
const MIN_COMPRESSED = 1024;

const isJson = (type) => /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i.test(String(type ?? ''));

/** A fast setting: replies are streamed as they come, not squeezed to the last byte. */
function compressor(encoding) {
  return encoding === 'br'
    ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
    : zlib.createGzip({ level: 6 });
}

const HEADERS_TIMER = Symbol('headersTimer');
const ACTIVE = Symbol('activeRequests');

/**
 * Answers an upgrade request with a refusal and closes its connection at once: left alone, the
 * connection would stay open, and after its client went, half closed, for as long as the
 * process runs, each holding one of its files.
 */
function refuseUpgrade(socket, headerLines) {
  socket.on('error', () => {});
  const body = JSON.stringify(PROXY_TEXTS.upgrade);
  const head = [
    'HTTP/1.1 400 Bad Request',
    'Connection: close',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    ...headerLines,
  ];
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}

/**
 * Closes a connection that has not sent a request's headers within `headersTimeoutMs` of opening
 * or of its last reply (a slow client holds a socket and memory for nothing); Node's own bounds
 * are a minute and more, checked only every 30 s. Refuses every upgrade request (a web socket's
 * opening) but those `acceptUpgrade` leaves to another listener (the dev server's live reload),
 * with `headerLines` in its refusal.
 */
export function guardConnections(
  server,
  { headersTimeoutMs = HEADERS_TIMEOUT_MS, acceptUpgrade = () => false, headerLines = [] } = {},
) {
  const arm = (socket) => {
    clearTimeout(socket[HEADERS_TIMER]);
    socket[HEADERS_TIMER] = setTimeout(() => socket.destroy(), headersTimeoutMs);
    socket[HEADERS_TIMER].unref?.();
  };
  const disarm = (socket) => clearTimeout(socket[HEADERS_TIMER]);
  server.on(server instanceof tls.Server ? 'secureConnection' : 'connection', (socket) => {
    socket[ACTIVE] = 0;
    arm(socket);
    socket.once('close', () => disarm(socket));
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    socket[ACTIVE] = (socket[ACTIVE] ?? 0) + 1;
    disarm(socket);
    res.once('close', () => {
      socket[ACTIVE] -= 1;
      if (socket[ACTIVE] === 0 && !socket.destroyed) arm(socket);
    });
  });
  server.on('upgrade', (req, socket) => {
    disarm(socket);
    // An accepted web socket is no request waiting for its headers: its own server minds it.
    if (!acceptUpgrade(req)) refuseUpgrade(socket, headerLines);
  });
}

/**
 * The proxy as a connect-style middleware (`handle`), over one pool of TLS connections that
 * present the client certificate: connections are reused between calls instead of a handshake
 * for each. A call the back office does not answer within `timeoutMs` ends with 504.
 */
export function createBackofficeProxy({
  target = DEFAULT_ORIGIN,
  bundle,
  timeoutMs = PROXY_TIMEOUT_MS,
  allowedHosts = [],
  maxBody = MAX_BODY,
  maxActive = MAX_ACTIVE,
  maxBuffered = MAX_BUFFERED,
  bodyTimeoutMs = BODY_TIMEOUT_MS,
  log = (line) => console.error(line),
  logIntervalMs = LOG_INTERVAL_MS,
}) {
  const base = new URL(target);
  if (base.protocol !== 'https:') throw new Error(`BACKOFFICE_ORIGIN deve ser https: ${target}`);
  const basePath = base.pathname.replace(/\/+$/, '');
  const agent = new https.Agent({
    pfx: bundle.pfx,
    passphrase: bundle.passphrase,
    ca: bundle.ca,
    keepAlive: true,
    timeout: IDLE_SOCKET_MS,
    rejectUnauthorized: true,
  });

  const folded = foldedLog(log, logIntervalMs);
  /** Calls and downloads passed on now, each kind against its own `maxActive`. */
  const active = { post: 0, download: 0 };
  /** Bodies still arriving, and the bytes they hold between them. */
  let reading = 0;
  const buffered = { held: 0, max: maxBuffered };

  async function forward(req, res, path) {
    const kind = req.method === 'POST' ? 'post' : 'download';
    let body = null;
    if (kind === 'post') {
      reading += 1;
      try {
        body = await readBody(req, { maxBody, timeoutMs: bodyTimeoutMs, buffered });
      } catch (e) {
        refuseBody(req, res, path, e);
        return;
      } finally {
        reading -= 1;
      }
    }
    if (active[kind] >= maxActive) {
      folded.note(
        `busy ${kind}`,
        `[proxy] ${req.method} ${path}: ${active[kind]} ${kind === 'post' ? 'chamadas' : 'downloads'} em curso, recusada`,
      );
      answer(res, 503, PROXY_TEXTS.busy);
      return;
    }
    active[kind] += 1;
    res.once('close', () => {
      active[kind] -= 1;
    });
    pass(req, res, path, body);
  }

  function refuseBody(req, res, path, e) {
    if (e.kind === 'tooLarge') answer(res, 413, PROXY_TEXTS.tooLarge, { close: true });
    else if (e.kind === 'slow') answer(res, 408, PROXY_TEXTS.slow, { close: true });
    else if (e.kind === 'busy') {
      folded.note(
        'busy body',
        `[proxy] ${req.method} ${path}: corpos em leitura ocupam ${maxBuffered} bytes, recusada`,
      );
      answer(res, 503, PROXY_TEXTS.busy, { close: true });
    } else if (e.kind === 'cut') {
      // Written before the cut, though a reset may overtake it.
      answer(res, 413, PROXY_TEXTS.tooLarge, { close: true });
      res.once('finish', () => req.socket.destroy());
      req.resume();
    } else res.destroy();
  }

  /** Passes the request on to the back office, and its reply back. */
  function pass(req, res, path, body) {
    // The page's origin (checked to be the app's) tells the back office where links to its own
    // pages must point: through this proxy.
    const headers = { accept: req.headers.accept ?? '*/*', origin: ownOrigin(req) };
    if (body) {
      headers['content-type'] = req.headers['content-type'];
      headers['content-length'] = String(body.length);
    }
    let settled = false;
    let deliberate = false;
    const upstream = https.request({
      protocol: base.protocol,
      hostname: base.hostname.replace(/^\[|\]$/g, ''),
      port: base.port || 443,
      method: req.method,
      path: basePath + path,
      headers,
      agent,
    });
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      upstream.destroy();
      if (!deliberate)
        folded.note('timeout', `[proxy] ${req.method} ${path}: sem resposta em ${timeoutMs} ms`);
      answer(res, 504, PROXY_TEXTS.timeout);
    }, timeoutMs);
    const finish = () => {
      settled = true;
      clearTimeout(timer);
    };
    // The page went away (or gave up): so does the call.
    res.on('close', () => {
      if (!res.writableFinished) {
        finish();
        upstream.destroy();
      }
    });
    upstream.on('information', (info) => {
      if (info.headers[DELIBERATE_CUT_HEADER] !== undefined) deliberate = true;
    });
    upstream.on('response', (up) => {
      if (settled) {
        up.resume();
        return;
      }
      const out = { 'x-content-type-options': 'nosniff' };
      for (const h of REPLY_HEADERS) if (up.headers[h] !== undefined) out[h] = up.headers[h];
      // JSON compresses to a fraction; pictures and PDFs are compressed already.
      const json = isJson(up.headers['content-type']) && !up.headers['content-encoding'];
      // A short reply would only grow (a refusal, a status).
      const short = Number(up.headers['content-length']) < MIN_COMPRESSED;
      const encoding = json && !short ? replyEncoding(req.headers['accept-encoding']) : null;
      if (json) out.vary = 'accept-encoding';
      if (encoding) {
        out['content-encoding'] = encoding;
        delete out['content-length'];
      }
      res.writeHead(up.statusCode ?? 502, out);
      up.on('end', finish);
      // A reply cut in the middle reaches the page cut as well, never as a whole one.
      const cut = () => {
        finish();
        res.destroy();
      };
      up.on('aborted', cut);
      up.on('error', cut);
      if (encoding)
        pipeline(up, compressor(encoding), res, (err) => {
          if (err) cut();
        });
      else up.pipe(res);
    });
    upstream.on('error', (err) => {
      if (settled) return;
      finish();
      const dropped = err.code === 'ECONNRESET' || err.code === 'EPIPE';
      // Only the code goes to the console; the page gets a plain text without addresses.
      if (!(dropped && deliberate)) {
        const what = err.code ?? err.message;
        folded.note(`error ${what}`, `[proxy] ${req.method} ${path}: ${what}`);
      }
      answer(res, 502, dropped ? PROXY_TEXTS.dropped : PROXY_TEXTS.unreachable);
    });
    upstream.end(body ?? undefined);
  }

  function handle(req, res, next) {
    const url = req.url ?? '';
    if (url !== PREFIX && !url.startsWith(`${PREFIX}/`)) {
      next?.();
      return;
    }
    const allowed = allowedRequest(req.method, url);
    if (!allowed.ok) {
      answer(res, allowed.status, allowed.text);
      return;
    }
    if (!fromApp(req, allowedHosts)) {
      answer(res, 403, PROXY_TEXTS.crossSite);
      return;
    }
    if (req.method === 'POST' && mediaType(req) !== 'application/json') {
      answer(res, 415, PROXY_TEXTS.contentType);
      return;
    }
    void forward(req, res, allowed.path);
  }

  return {
    handle,
    close: () => {
      agent.destroy();
      folded.close();
    },
    agent,
    active: () => reading + active.post + active.download,
    buffered: () => buffered.held,
  };
}

/**
 * Whether an upgrade request is the dev server's own live reload, which its web socket server
 * takes (by the protocol it names and the path it asks for, as that server itself tells them).
 */
export function isLiveReload(req, config) {
  const protocol = req.headers['sec-websocket-protocol'];
  if (protocol !== 'vite-hmr' && protocol !== 'vite-ping') return false;
  const ws = config?.server?.ws;
  const base = posix.join(config?.base ?? '/', (typeof ws === 'object' && ws?.path) || '');
  try {
    return new URL(req.url ?? '', 'http://x').pathname === base;
  } catch {
    return false;
  }
}

/**
 * The Vite plugin: the proxy in front of Vite's own middlewares, in the dev server and in
 * `vite preview`. The bundle is loaded (and its password checked) when the plugin is made.
 */
export function backofficeProxyPlugin(env = process.env) {
  const bundle = loadClientBundle(env);
  const target = env.BACKOFFICE_ORIGIN || DEFAULT_ORIGIN;
  let resolved = null;
  const install = (server, allowedHosts, guard) => {
    const proxy = createBackofficeProxy({ target, bundle, allowedHosts: allowedHosts ?? [] });
    if (server.httpServer) guardConnections(server.httpServer, guard);
    server.middlewares.use(proxy.handle);
    server.httpServer?.once('close', proxy.close);
  };
  return {
    name: 'orvel-backoffice-proxy',
    configResolved(config) {
      resolved = config;
    },
    configureServer(server) {
      // Only the live reload's web socket is taken; the dev server sends no page policy.
      install(server, resolved?.server?.allowedHosts, {
        acceptUpgrade: (req) => isLiveReload(req, resolved),
        headerLines: securityHeaderLines({ csp: false }),
      });
    },
    configurePreviewServer(server) {
      install(server, resolved?.preview?.allowedHosts, { headerLines: securityHeaderLines() });
    },
  };
}
