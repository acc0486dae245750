// The headers every response of the served app carries. The Content-Security-Policy lets the
// app's pages run only the app's own scripts, load pictures only from itself (and the blob and
// data addresses it makes, and the video site's still pictures), frame only the video player and
// be framed by nobody; `nosniff` keeps a browser from reading a reply as another type than it says.
// The referrer policy gives other sites the app's origin and never a path (a slip's page has its
// key in its path); the permissions policy keeps every powerful feature from the app's pages and
// lends the video player's frame only what its embed asks for.
//
// The Vite dev server runs inline scripts of its own (hot reload), so there the policy is left
// out; `vite preview` (what `npm start` and the tests serve) sends the whole set. Both answer an
// error of their own with a plain page: no path of this machine in it.

import { createHash } from 'node:crypto';
import { SCRIPT_DA_PAGINA } from '../src/ui/login/login_page_script.mjs';

/** The video player's host and the host of its still pictures. */
const VIDEO_PLAYER = 'https://www.youtube.com';
const VIDEO_PICTURES = 'https://img.youtube.com';

/**
 * The one script the page carries inline (the login screen the build draws into the page keeps a
 * tap for the app with it), allowed by its digest: any other inline script stays refused.
 */
const SCRIPT_DA_PAGINA_HASH = `'sha256-${createHash('sha256').update(SCRIPT_DA_PAGINA).digest('base64')}'`;

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${SCRIPT_DA_PAGINA_HASH}`,
  // The component library writes its styles into the page at run time.
  "style-src 'self' 'unsafe-inline'",
  `img-src 'self' data: blob: ${VIDEO_PICTURES}`,
  "font-src 'self' data:",
  "connect-src 'self' blob:",
  "worker-src 'self' blob:",
  `frame-src ${VIDEO_PLAYER}`,
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The video site refuses to play in a page that names no referrer, so other sites get the
 * origin (never the path, and nothing over plain HTTP from an HTTPS page); the app's own
 * requests get the whole address.
 */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/**
 * What the player's frame is allowed (`allow` on its iframe: autoplay, encrypted media,
 * picture-in-picture, full screen) must be allowed here for the player's host too, or the frame
 * loses it; the app itself copies to the clipboard. The clipboard's reading and the share sheet
 * stay as browsers have them, the page's own and no frame's (reading asks the user first; where a
 * browser has no share sheet, naming it only draws a warning). Every other powerful feature is
 * off for the page and any frame in it.
 */
const PLAYER = `(self "${VIDEO_PLAYER}")`;
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  `autoplay=${PLAYER}`,
  'camera=()',
  'clipboard-write=(self)',
  'display-capture=()',
  `encrypted-media=${PLAYER}`,
  `fullscreen=${PLAYER}`,
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  `picture-in-picture=${PLAYER}`,
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/** The plain text of an error page, by its status. */
const ERROR_TEXTS = {
  400: 'Requisição inválida.',
  403: 'Acesso negado.',
  404: 'Não encontrado.',
  405: 'Método não permitido.',
  500: 'Erro interno do servidor.',
};

/** What an error page keeps of the headers set before it. */
const KEPT_ON_ERRORS = new Set([
  'x-content-type-options',
  'referrer-policy',
  'permissions-policy',
  'content-security-policy',
  'connection',
]);

/**
 * An error page of the server itself (a 4xx or 5xx of its own middlewares: the dev server's
 * refusal names the file asked for and the folders it serves, its failure page the paths in a
 * stack) goes out as a plain text of its status instead; the details stay in the server's log.
 * The proxy's replies under "/quarvo_ws" are the back office's and the app's own texts, and pass
 * as they are.
 */
export function plainErrorPages() {
  return (req, res, next) => {
    if ((req.url ?? '').startsWith('/quarvo_ws')) {
      next();
      return;
    }
    const { writeHead, write, end } = res;
    let sending = false;
    const replaced = () => !sending && res.statusCode >= 400 && !res.headersSent;
    res.writeHead = function (status, ...rest) {
      // Node's own `end` writes the head through here too: the plain page's goes out as it is.
      if (sending || status < 400) return writeHead.call(this, status, ...rest);
      // Its headers (a type, a length) were those of the page this one replaces.
      res.statusCode = status;
      return this;
    };
    res.write = function (...args) {
      if (!replaced()) return write.apply(this, args);
      // Held back: the plain page goes out whole, in its place, at the end.
      args.find((a) => typeof a === 'function')?.();
      return true;
    };
    res.end = function (...args) {
      if (!replaced()) return end.apply(this, args);
      const status = res.statusCode;
      const text = ERROR_TEXTS[status] ?? (status >= 500 ? ERROR_TEXTS[500] : ERROR_TEXTS[400]);
      const body = Buffer.from(`${text}\n`, 'utf8');
      for (const h of res.getHeaderNames()) if (!KEPT_ON_ERRORS.has(h)) res.removeHeader(h);
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.setHeader('Content-Length', body.length);
      res.setHeader('Cache-Control', 'no-store');
      const cb = args.find((a) => typeof a === 'function');
      sending = true;
      return end.call(this, req.method === 'HEAD' ? undefined : body, cb);
    };
    next();
  };
}

/** Sets the headers on every response, before anything else answers it. */
export function securityHeaders({ csp = true } = {}) {
  return (_req, res, next) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', REFERRER_POLICY);
    res.setHeader('Permissions-Policy', PERMISSIONS_POLICY);
    if (csp) res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    next();
  };
}

/**
 * The raw head of a reply written straight to a connection (a refused upgrade): the same
 * headers as every other reply.
 */
export function securityHeaderLines({ csp = true } = {}) {
  const lines = [
    'X-Content-Type-Options: nosniff',
    `Referrer-Policy: ${REFERRER_POLICY}`,
    `Permissions-Policy: ${PERMISSIONS_POLICY}`,
  ];
  if (csp) lines.push(`Content-Security-Policy: ${CONTENT_SECURITY_POLICY}`);
  return lines;
}

/** The Vite plugin: the whole set in `vite preview`, all but the policy in the dev server. */
export function securityHeadersPlugin() {
  return {
    name: 'orvel-security-headers',
    configureServer(server) {
      server.middlewares.use(securityHeaders({ csp: false }));
      server.middlewares.use(plainErrorPages());
    },
    configurePreviewServer(server) {
      server.middlewares.use(securityHeaders());
      server.middlewares.use(plainErrorPages());
    },
  };
}
