// Probes of the serving proxy as an attacker would send them: paths that climb out of
// "/quarvo_ws" in every spelling, and web-service posts that do not come from the app's own page.
// Every one must be refused before it reaches the back office. The proxy's unit test, the
// end-to-end test and the benchmark all send these. Plain JavaScript, so all three can load it.
// Besides them, the abuse of its resources: bodies too long, and clients too slow.
import http from 'node:http';
import { connect } from 'node:net';

/** Paths that try to reach the back office's test control or another path than the app's. */
export const TRAVESSIAS = [
  ['GET', '/quarvo_ws/../__test/log'],
  ['POST', '/quarvo_ws/../__test/reset'],
  ['GET', '/quarvo_ws/%2e%2e/__test/log'],
  ['GET', '/quarvo_ws/%2E%2E/__test/log'],
  ['GET', '/quarvo_ws/images/..%2F..%2F__test/log'],
  ['GET', '/quarvo_ws/images/%252e%252e/%252e%252e/__test/log'],
  ['GET', '/quarvo_ws/images/etq_produto/..%5c..%5c__test%5clog'],
  ['GET', '/quarvo_ws/images/etq_produto/..\\..\\__test\\log'],
  ['POST', '/quarvo_ws/webservice/../../__test/reset'],
  ['POST', '/quarvo_ws/images/../webservice/utilLoginWS'],
  ['GET', '/quarvo_ws/images/../../__t/x/__test/log'],
  ['POST', '/quarvo_ws/webservice/./utilLoginWS'],
  ['POST', '/quarvo_ws/webservice//utilLoginWS'],
  ['POST', '/quarvo_ws/webservice/utilLoginWS?depois=../__test/reset'],
  ['POST', '/quarvo_ws/webservice/%75tilLoginWS'],
  ['GET', '/quarvo_ws/__test/log'],
  ['GET', '/quarvo_ws/__t/x/__test/log'],
  ['GET', '/quarvo_ws'],
  ['GET', '/quarvo_ws/images/etq_produto'],
  ['GET', '/quarvo_ws/webservice/utilLoginWS'],
  ['POST', '/quarvo_ws/images/etq_produto/10001.jpg'],
  ['DELETE', '/quarvo_ws/webservice/utilLoginWS'],
  ['OPTIONS', '/quarvo_ws/webservice/app_login/atualizar'],
];

/**
 * Password changes posted as another site's page could (a form, a fetch) or through another name
 * for the server (DNS rebinding): each with the headers it comes with and the refusal it gets.
 */
export const OUTROS_SITES = [
  ['a form posted as text', { 'content-type': 'text/plain' }, 415],
  ['a url-encoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, 415],
  ['no content type', {}, 415],
  ['JSON from another site', { 'content-type': 'application/json', origin: 'https://loja.example' }, 403],
  ['JSON from an opaque origin', { 'content-type': 'application/json', origin: 'null' }, 403],
  ['a cross-site fetch', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, 403],
  ['a same-site fetch', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, 403],
  [
    'a rebound name',
    { 'content-type': 'application/json', host: 'loja.example:80', origin: 'http://loja.example:80' },
    403,
  ],
  ['a form from another site', { 'content-type': 'text/plain', origin: 'https://loja.example' }, 403],
];

/** A request exactly as written (nothing normalised), as a hostile page or tool would send it. */
export function envia(port, method, path, { body, headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path, headers, agent: false, setHost: !('host' in headers) },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const corpo = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, text: corpo.toString(), headers: res.headers, corpo });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Posts a JSON text of `bytes` bytes to a web-service path, streamed in pieces, declared by its
 * length or sent in chunks. Gives the reply, or `cortada` when the connection ended without one.
 */
export function postaVolume(port, bytes, { chunked = false, path = TROCA_DE_SENHA.path } = {}) {
  return new Promise((resolve) => {
    const headers = {
      'content-type': 'application/json',
      origin: `http://127.0.0.1:${port}`,
      'sec-fetch-site': 'same-origin',
    };
    if (!chunked) headers['content-length'] = String(bytes);
    let settled = false;
    const settle = (r) => {
      if (settled) return;
      settled = true;
      resolve(r);
    };
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path, headers, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => settle({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
        res.on('error', () => settle({ cortada: true }));
      },
    );
    req.on('error', () => settle({ cortada: true }));
    // A JSON text: a quote, then "A"s, then a quote.
    const piece = Buffer.alloc(64 * 1024, 'A');
    let sent = 0;
    const write = () => {
      while (sent < bytes && !req.destroyed) {
        const part = Buffer.from(piece.subarray(0, Math.min(bytes - sent, piece.length)));
        if (sent === 0) part[0] = 0x22;
        sent += part.length;
        if (sent === bytes) part[part.length - 1] = 0x22;
        if (!req.write(part)) {
          req.once('drain', write);
          return;
        }
      }
      req.end();
    };
    write();
  });
}

/**
 * A client that opens a connection and sends `start` (say, half a request's headers), then
 * nothing more; resolves when the server closes the connection, with what it answered.
 */
export function clienteLento(port, start) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(start));
    const chunks = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', () => {});
    socket.on('close', () => resolve(Buffer.concat(chunks).toString()));
  });
}

/** A password change as the probes post it: it would set the demo reseller's password to "x". */
export const TROCA_DE_SENHA = {
  path: '/quarvo_ws/webservice/app_login/atualizar',
  body: JSON.stringify({
    sis_codigo: 'APP',
    cad_codigo: 1001,
    // md5("joia2026") and md5("x")
    loi_senha: 'd39d72bc084ad6997529bc927a18ac19',
    trs_numero: 0,
    tabela: { 'app_login.cad_codigo': 1001, 'app_login.loi_senha': '9dd4e461268c8034f5c8564e155c67a6' },
  }),
};

/**
 * Sends every probe to the app served on `port`; each result says whether it was refused (a 4xx
 * of the proxy) and with which status.
 */
export async function sondaProxy(port) {
  const resultados = [];
  for (const [method, path] of TRAVESSIAS) {
    const r = await envia(port, method, path, {
      body: method === 'POST' ? '{}' : undefined,
      headers:
        method === 'POST'
          ? {
              'content-type': 'application/json',
              origin: `http://127.0.0.1:${port}`,
              'sec-fetch-site': 'same-origin',
            }
          : {},
    });
    resultados.push({
      tipo: 'travessia',
      sonda: `${method} ${path}`,
      status: r.status,
      recusada: r.status >= 400 && r.status < 500,
    });
  }
  for (const [caso, headers, status] of OUTROS_SITES) {
    const r = await envia(port, 'POST', TROCA_DE_SENHA.path, { body: TROCA_DE_SENHA.body, headers });
    resultados.push({ tipo: 'outro site', sonda: caso, status: r.status, recusada: r.status === status });
  }
  return resultados;
}
