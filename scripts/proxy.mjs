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
// Settings (environment): BACKOFFICE_ORIGIN, BACKOFFICE_CA, QUARVO_P12_FILE, QUARVO_P12_PASSWORD
// (see README). The password stays in this process: the browser never sees it.
import { readFileSync } from 'node:fs';
import https from 'node:https';
import { isIP } from 'node:net';
import tls from 'node:tls';
import { certPaths, ensureCerts, PASSWORD_VARIABLE, readP12Password } from './certs.mjs';

export const DEFAULT_ORIGIN = 'https://127.0.0.1:8443';
/** How long the back office may take to answer one call before the proxy gives up. */
export const PROXY_TIMEOUT_MS = 30_000;
/**
 * The header of an interim (1xx) reply by which the test back office says it leaves this call
 * unanswered on purpose (the faults the tests set): the cut or the wait that follows is expected
 * and not logged. Any other cut is.
 */
export const DELIBERATE_CUT_HEADER = 'x-deliberate-cut';
/** Longest body the app sends (a profile photo as Base64 text stays well below). */
const MAX_BODY = 12 * 1024 * 1024;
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
  unreachable: 'Não foi possível conectar ao servidor do aplicativo.',
  dropped: 'A conexão com o servidor do aplicativo caiu antes da resposta.',
  timeout: 'O servidor do aplicativo não respondeu a tempo.',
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

function answer(res, status, text) {
  if (res.headersSent || res.writableEnded) {
    res.destroy();
    return;
  }
  const body = Buffer.from(JSON.stringify(text), 'utf8');
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(body);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(Object.assign(new Error('too large'), { tooLarge: true }));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Reply headers passed back to the page; everything else of the back office stays here. */
const REPLY_HEADERS = ['content-type', 'content-length', 'cache-control', 'last-modified', 'etag'];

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
  log = (line) => console.error(line),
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

  async function forward(req, res, path) {
    let body;
    try {
      body = req.method === 'POST' ? await readBody(req) : null;
    } catch (e) {
      if (e?.tooLarge) answer(res, 413, PROXY_TEXTS.tooLarge);
      else res.destroy();
      return;
    }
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
      if (!deliberate) log(`[proxy] ${req.method} ${path}: sem resposta em ${timeoutMs} ms`);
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
      res.writeHead(up.statusCode ?? 502, out);
      up.on('end', finish);
      // A reply cut in the middle reaches the page cut as well, never as a whole one.
      const cut = () => {
        finish();
        res.destroy();
      };
      up.on('aborted', cut);
      up.on('error', cut);
      up.pipe(res);
    });
    upstream.on('error', (err) => {
      if (settled) return;
      finish();
      const dropped = err.code === 'ECONNRESET' || err.code === 'EPIPE';
      // Only the code goes to the console; the page gets a plain text without addresses.
      if (!(dropped && deliberate)) log(`[proxy] ${req.method} ${path}: ${err.code ?? err.message}`);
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

  return { handle, close: () => agent.destroy(), agent };
}

/**
 * The Vite plugin: the proxy in front of Vite's own middlewares, in the dev server and in
 * `vite preview`. The bundle is loaded (and its password checked) when the plugin is made.
 */
export function backofficeProxyPlugin(env = process.env) {
  const bundle = loadClientBundle(env);
  const target = env.BACKOFFICE_ORIGIN || DEFAULT_ORIGIN;
  let resolved = null;
  const install = (server, allowedHosts) => {
    const proxy = createBackofficeProxy({ target, bundle, allowedHosts: allowedHosts ?? [] });
    server.middlewares.use(proxy.handle);
    server.httpServer?.once('close', proxy.close);
  };
  return {
    name: 'orvel-backoffice-proxy',
    configResolved(config) {
      resolved = config;
    },
    configureServer(server) {
      install(server, resolved?.server?.allowedHosts);
    },
    configurePreviewServer(server) {
      install(server, resolved?.preview?.allowedHosts);
    },
  };
}
