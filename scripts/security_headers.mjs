// The headers every response of the served app carries. The Content-Security-Policy lets the
// app's pages run only the app's own scripts, load pictures only from itself (and the blob and
// data addresses it makes, and the video site's still pictures), frame only the video player and
// be framed by nobody; `nosniff` keeps a browser from reading a reply as another type than it says.
//
// The Vite dev server runs inline scripts of its own (hot reload), so there only `nosniff` is
// sent; `vite preview` (what `npm start` and the tests serve) sends the whole set.

import { createHash } from 'node:crypto';
import { SCRIPT_DA_PAGINA } from '../src/ui/login/login_pagina_script.mjs';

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

/** Sets the headers on every response, before anything else answers it. */
export function securityHeaders({ csp = true } = {}) {
  return (_req, res, next) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (csp) res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    next();
  };
}

/** The Vite plugin: the whole set in `vite preview`, `nosniff` alone in the dev server. */
export function securityHeadersPlugin() {
  return {
    name: 'orvel-security-headers',
    configureServer(server) {
      server.middlewares.use(securityHeaders({ csp: false }));
    },
    configurePreviewServer(server) {
      server.middlewares.use(securityHeaders());
    },
  };
}
