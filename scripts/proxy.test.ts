/*
 * Runs the back-office proxy behind throwaway HTTP servers on loopback and checks it from the
 * outside: what the client gets back, what the proxy logs, and what reached the test back office
 * according to its request log. The whole file shares the one back office in `bo`, so a fault or a
 * log entry outlives the request that made it until a reset. Most blocks either keep one proxy for
 * all their tests or build one per test with short time bounds or a small cap. Reply texts are
 * compared with `PROXY_TEXTS` after JSON parsing, because the proxy sends each as a JSON string.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  clienteLento,
  envia,
  OUTROS_SITES,
  postaVolume,
  TRAVESSIAS,
  TROCA_DE_SENHA,
} from '../e2e/sondas_proxy.mjs';
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN, md5Hex } from '../backoffice/data';
import { useTestBackoffice } from '../src/testing/backoffice';
import { certPaths } from './certs.mjs';
import {
  createBackofficeProxy,
  guardConnections,
  loadClientBundle,
  MAX_BODY,
  PROXY_TEXTS,
  replyEncoding,
  type BackofficeProxy,
} from './proxy.mjs';

const bo = useTestBackoffice();

/** A server with the proxy in front of the test back office (this file's own data set). */
async function serve(
  proxy: BackofficeProxy,
  headersTimeoutMs?: number,
): Promise<{ port: number; close(): Promise<void> }> {
  // The fallback stands in for the app: its fixed text in a reply proves that the proxy passed the
  // request on.
  const server = http.createServer((req, res) =>
    proxy.handle(req, res, () => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('página do aplicativo');
    }),
  );
  // Without a bound the guard is left out, so only tests about slow connections run with it.
  if (headersTimeoutMs !== undefined) guardConnections(server, { headersTimeoutMs });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((r) => {
        // `server.close` calls back only when its connections have ended, so a hung or kept-alive
        // one would stall the teardown unless all are closed first.
        proxy.close();
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/**
 * A function rather than a constant, so that each call takes a fresh `trs_numero` from the clock.
 */
const map = () => ({
  sis_codigo: 'APP',
  cad_codigo: DEMO_LOGIN.cadCodigo,
  loi_senha: md5Hex(DEMO_LOGIN.senha),
  trs_numero: Date.now(),
  pap_versao: 151,
});

/** What the app's own page sends with a web-service call. */
const fromPage = (port: number) => ({
  'content-type': 'application/json',
  origin: `http://127.0.0.1:${port}`,
  'sec-fetch-site': 'same-origin',
});

describe('the serving proxy', () => {
  let app: { port: number; close(): Promise<void> };
  const bundle = loadClientBundle();

  beforeAll(async () => {
    app = await serve(createBackofficeProxy({ target: bo.origin, bundle, log: () => {} }));
  });
  afterAll(() => app.close());

  it('forwards the app’s calls, pictures and photo from its own page', async () => {
    const login = await envia(app.port, 'POST', '/quarvo_ws/webservice/utilLoginWS', {
      body: JSON.stringify(map()),
      headers: fromPage(app.port),
    });
    // Both levels count: the HTTP status, and the `status` field the service puts in its own body.
    expect([login.status, JSON.parse(login.text).status]).toEqual([200, 'processado']);
    const same = { 'sec-fetch-site': 'same-origin' };
    const foto = await envia(app.port, 'GET', '/quarvo_ws/images/etq_produto/10001.jpg', { headers: same });
    expect(foto.status).toBe(200);
    // No `sec-fetch-site` is passed here, and the photo must still be served.
    const avatar = await envia(
      app.port,
      'GET',
      `/quarvo_ws/webservice/cadFotoCadastro/${DEMO_LOGIN.cadCodigo}`,
    );
    expect(avatar.status).toBe(200);
    // Anything outside "/quarvo_ws" is the app's own business.
    expect((await envia(app.port, 'GET', '/__test/log')).text).toBe('página do aplicativo');
  });

  it.each(TRAVESSIAS)('refuses %s %s before it reaches the back office', async (method, path) => {
    // Emptying the log first makes the empty list expected below speak of this request alone.
    await bo.client.reset();
    const r = await envia(app.port, method, path, {
      body: method === 'POST' ? '{}' : undefined,
      headers: method === 'POST' ? fromPage(app.port) : {},
    });
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    // The table mixes forbidden paths and forbidden methods, so either refusal text will do, but
    // no other.
    expect([PROXY_TEXTS.notAllowed, PROXY_TEXTS.method]).toContain(JSON.parse(r.text));
    expect(await bo.client.log()).toEqual([]);
  });

  it.each(OUTROS_SITES)('refuses %s: the password stays', async (_caso, headers, status) => {
    await bo.client.reset();
    const r = await envia(app.port, 'POST', TROCA_DE_SENHA.path, { body: TROCA_DE_SENHA.body, headers });
    expect(r.status).toBe(status);
    // The status alone would not show that the password change stayed out; the empty log does.
    expect(await bo.client.log()).toEqual([]);
  });

  it('refuses a picture asked for by another site', async () => {
    // The same picture is served with `same-origin` in the first test, so this header alone causes
    // the 403.
    const r = await envia(app.port, 'GET', '/quarvo_ws/images/etq_produto/10001.jpg', {
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect(r.status).toBe(403);
  });
});

describe('the proxy under faults', () => {
  const bundle = loadClientBundle();
  const transporte = /socket hang up|ECONN|EPIPE|127\.0\.0\.1|:\d{4,5}/;

  // Gives the proxy a server for a single request and closes both even when the request throws, so
  // a proxy passed here is used up afterwards.
  async function call(proxy: BackofficeProxy, path = 'app_video/lista') {
    const app = await serve(proxy);
    try {
      return await envia(app.port, 'POST', `/quarvo_ws/webservice/${path}`, {
        body: JSON.stringify(map()),
        headers: fromPage(app.port),
      });
    } finally {
      await app.close();
    }
  }

  // The back office's own faults are announced, so they leave the log quiet.
  it('gives up on a hung back office after its bound, with a Portuguese text', async () => {
    // A hung call never answers by itself, so the proxy's 300 ms bound is what ends it, with 504
    // where a cut connection gives 502.
    await bo.client.setFault('app_video/lista', 'hang');
    const lines: string[] = [];
    const r = await call(
      createBackofficeProxy({ target: bo.origin, bundle, timeoutMs: 300, log: (l) => lines.push(l) }),
    );
    expect([r.status, JSON.parse(r.text)]).toEqual([504, PROXY_TEXTS.timeout]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['drop', PROXY_TEXTS.dropped],
    ['dropafter', PROXY_TEXTS.dropped],
  ] as const)(
    'a connection cut (%s) is told in Portuguese, without the transport’s own text',
    async (fault, text) => {
      await bo.client.setFault('app_video/lista', fault);
      const lines: string[] = [];
      const r = await call(createBackofficeProxy({ target: bo.origin, bundle, log: (l) => lines.push(l) }));
      expect([r.status, JSON.parse(r.text)]).toEqual([502, text]);
      expect(r.text).not.toMatch(transporte);
      expect(lines).toEqual([]);
    },
  );

  // The target is `https`, so the first bytes to arrive are the start of the TLS handshake. The
  // reset therefore comes before any HTTP exchange, and the proxy has only the socket error to go
  // by.
  it('logs a cut the back office did not announce', async () => {
    // Whatever connects is cut as soon as it speaks.
    const cutter = createServer((s) => s.once('data', () => s.resetAndDestroy()));
    await new Promise<void>((r) => cutter.listen(0, '127.0.0.1', r));
    const port = (cutter.address() as AddressInfo).port;
    const lines: string[] = [];
    try {
      const r = await call(
        createBackofficeProxy({ target: `https://127.0.0.1:${port}`, bundle, log: (l) => lines.push(l) }),
      );
      expect([r.status, JSON.parse(r.text)]).toEqual([502, PROXY_TEXTS.dropped]);
    } finally {
      await new Promise((r) => cutter.close(r));
    }
    // The error code belongs in the log, while the client gets only the general text.
    expect(lines.join('\n')).toMatch(/ECONNRESET/);
  });

  it('a back office that is not there is told in Portuguese, without its address', async () => {
    // Opening a listener and closing it again yields a port where nothing listens, so the
    // connection is refused at once.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const lines: string[] = [];
    const r = await call(
      createBackofficeProxy({ target: `https://127.0.0.1:${port}`, bundle, log: (l) => lines.push(l) }),
    );
    expect([r.status, JSON.parse(r.text)]).toEqual([502, PROXY_TEXTS.unreachable]);
    expect(r.text).not.toMatch(transporte);
    expect(lines.join('\n')).toContain('ECONNREFUSED');
  });
});

describe('the proxy under abuse', () => {
  const bundle = loadClientBundle();
  const MiB = 1024 * 1024;
  const LISTA = '/quarvo_ws/webservice/app_video/lista';

  // A `null` status marks the body that must be let through. The chunked case announces no length,
  // so the proxy can find the excess only by counting the bytes as they arrive.
  it.each([
    ['a body just within the limit', MAX_BODY, false, null],
    ['one byte too long', MAX_BODY + 1, false, 413],
    ['a body the back office itself would refuse', 11 * MiB, false, 413],
    ['a body past the old limit', 13 * MiB, false, 413],
    ['a long body sent in chunks, with no length', 3 * MiB, true, 413],
  ] as const)(
    '%s: the refusal is answered in full, nothing reaches the back office',
    async (_, bytes, chunked, status) => {
      const proxy = createBackofficeProxy({ target: bo.origin, bundle, log: () => {} });
      const app = await serve(proxy);
      try {
        await bo.client.reset();
        const r = await postaVolume(app.port, bytes, { chunked, path: LISTA });
        const chegou = (await bo.client.log()).some((e) => e.path.endsWith('/app_video/lista'));
        if (status === null) {
          // Taken and forwarded (the back office judges the text itself).
          expect(r).not.toHaveProperty('cortada');
          expect('status' in r && r.status).not.toBe(413);
          expect(chegou).toBe(true);
        } else {
          // The whole result is compared, so a refusal that came with a `cortada` value would fail
          // too.
          expect(r).toEqual({ status, text: JSON.stringify(PROXY_TEXTS.tooLarge) });
          expect(chegou).toBe(false);
        }
        // Taken or refused, a finished request must give its slot back; otherwise the count would
        // creep up to the cap.
        expect(proxy.active()).toBe(0);
      } finally {
        await app.close();
      }
    },
  );

  it('holds at most its cap of requests at once; a slot frees when its request ends', async () => {
    await bo.client.setFault('app_video/lista', 'hang');
    const proxy = createBackofficeProxy({ target: bo.origin, bundle, maxActive: 2, log: () => {} });
    const app = await serve(proxy);
    // `agent: false` gives each request its own connection, so destroying one leaves the other
    // alone.
    const held = [0, 1].map(() =>
      http.request({
        host: '127.0.0.1',
        port: app.port,
        method: 'POST',
        path: LISTA,
        headers: fromPage(app.port),
        agent: false,
      }),
    );
    try {
      for (const h of held) {
        // Destroying a request without a reply emits an error, which would be thrown as uncaught
        // if nobody listened.
        h.on('error', () => {});
        h.end(JSON.stringify(map()));
      }
      // `end` returns before the proxy has seen the request; the third call must wait until both
      // slots are really taken.
      await vi.waitFor(() => expect(proxy.active()).toBe(2));
      const busy = await envia(app.port, 'POST', LISTA, {
        body: JSON.stringify(map()),
        headers: fromPage(app.port),
      });
      expect([busy.status, JSON.parse(busy.text)]).toEqual([503, PROXY_TEXTS.busy]);

      // The client walks away from one request, and the count must fall from 2 to 1 without
      // waiting for the back office.
      held[0].destroy();
      await vi.waitFor(() => expect(proxy.active()).toBe(1));
      // Besides the log, this clears the hang fault, without which the next call could not get its
      // 200.
      await bo.client.reset();
      const again = await envia(app.port, 'POST', LISTA, {
        body: JSON.stringify(map()),
        headers: fromPage(app.port),
      });
      expect(again.status).toBe(200);
    } finally {
      for (const h of held) h.destroy();
      await app.close();
    }
  });

  it('closes a connection that does not finish its headers, and one whose body stalls', async () => {
    const proxy = createBackofficeProxy({ target: bo.origin, bundle, bodyTimeoutMs: 300, log: () => {} });
    const app = await serve(proxy, 300);
    try {
      // Half a request's headers, then nothing: closed without a reply.
      expect(await clienteLento(app.port, `POST ${LISTA} HTTP/1.1\r\nHost: 127.0.0.1\r\n`)).toBe('');
      // A body that stops halfway: told so, then closed.
      const parado = await clienteLento(
        app.port,
        `POST ${LISTA} HTTP/1.1\r\nHost: 127.0.0.1:${app.port}\r\ncontent-type: application/json\r\n` +
          `content-length: 100\r\n\r\n{"sis_codigo":`,
      );
      // The body has 14 of the 100 announced bytes, so the proxy waits for 86 more until its 300
      // ms run out. The client's text is the raw reply, hence the match on the status line.
      expect(parado).toMatch(/^HTTP\/1\.1 408 /);
      expect(parado).toContain(JSON.stringify(PROXY_TEXTS.slow));
      expect(await bo.client.log()).toEqual([]);
    } finally {
      await app.close();
    }
  });

  // The reply takes 1,500 ms, five times the 300 ms allowed for headers. Getting the 504 shows
  // that the header bound no longer runs once the request has been received.
  it('does not close a connection waiting for its reply', async () => {
    await bo.client.setFault('app_video/lista', 'hang');
    const proxy = createBackofficeProxy({ target: bo.origin, bundle, timeoutMs: 1_500, log: () => {} });
    const app = await serve(proxy, 300);
    try {
      const r = await envia(app.port, 'POST', LISTA, {
        body: JSON.stringify(map()),
        headers: fromPage(app.port),
      });
      expect([r.status, JSON.parse(r.text)]).toEqual([504, PROXY_TEXTS.timeout]);
    } finally {
      await app.close();
    }
  });
});

describe('the proxy’s compressed replies', () => {
  const bundle = loadClientBundle();
  let app: { port: number; close(): Promise<void> };
  beforeAll(async () => {
    app = await serve(createBackofficeProxy({ target: bo.origin, bundle, log: () => {} }));
  });
  afterAll(() => app.close());

  // `br` is preferred over `gzip` whatever the order in the header, and `q=0` rules a coding out.
  // `*` covers the codings not named: in `br;q=0, *` it cannot bring `br` back, so `gzip` is
  // chosen.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', null],
    ['*;q=0', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s', (header, encoding) => {
    expect(replyEncoding(header)).toBe(encoding);
  });

  it('sends JSON compressed as the browser accepts it, and the same text; pictures and short replies as they are', async () => {
    // Without an encoding the header is left out altogether, rather than sent empty.
    const post = (encoding?: string, service = 'app_video/lista') =>
      envia(app.port, 'POST', `/quarvo_ws/webservice/${service}`, {
        body: JSON.stringify(map()),
        headers: { ...fromPage(app.port), ...(encoding ? { 'accept-encoding': encoding } : {}) },
      });
    const plain = await post();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Even the plain reply names the header it depends on, so that a cache does not hand it out
    // for every `accept-encoding`.
    expect(plain.headers.vary).toBe('accept-encoding');
    const json = JSON.parse(plain.text);
    // Makes sure the list is long enough for the loop below to expect compression.
    expect([plain.status, plain.corpo.length > 1024]).toEqual([200, true]);
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const r = await post(accept);
      expect([r.status, r.headers['content-encoding'], r.headers.vary]).toEqual([
        200,
        encoding,
        'accept-encoding',
      ]);
      // A length taken from the uncompressed reply would be wrong for the compressed bytes.
      expect(r.headers['content-length']).toBeUndefined();
      expect(JSON.parse(decode(r.corpo).toString())).toEqual(json);
    }
    const foto = await envia(app.port, 'GET', '/quarvo_ws/images/etq_produto/10001.jpg', {
      headers: { 'sec-fetch-site': 'same-origin', 'accept-encoding': 'gzip, br' },
    });
    expect([foto.status, foto.headers['content-encoding']]).toEqual([200, undefined]);
    // The sign-in's reply is a couple of hundred bytes: compressed it would only grow.
    const login = await post('gzip, br', 'utilLoginWS');
    expect([JSON.parse(login.text).status, login.headers['content-encoding']]).toEqual([
      'processado',
      undefined,
    ]);
  });
});

describe('the proxy’s connections to the back office', () => {
  let relay: Server;
  // Never set back to zero, so the count holds only while a single test goes through the relay.
  let connections = 0;
  const sockets = new Set<Socket>();

  beforeAll(async () => {
    // A plain TCP relay in front of the back office counts the TLS connections the proxy opens.
    const target = new URL(bo.origin);
    relay = createServer((inbound) => {
      connections += 1;
      const outbound = connect(Number(target.port), target.hostname);
      // Both ends are kept for the teardown, since `relay.close` waits for open connections. The
      // empty error listener keeps a reset on either side from ending the test run.
      for (const s of [inbound, outbound]) {
        sockets.add(s);
        s.on('error', () => {});
        s.on('close', () => sockets.delete(s));
      }
      // Bytes are copied both ways unread, so TLS still runs between the proxy and the back
      // office.
      inbound.pipe(outbound).pipe(inbound);
    });
    await new Promise<void>((r) => relay.listen(0, '127.0.0.1', r));
  });
  afterAll(async () => {
    for (const s of sockets) s.destroy();
    await new Promise((r) => relay.close(r));
  });

  it('reuses one TLS connection for call after call', async () => {
    const port = (relay.address() as AddressInfo).port;
    const base = new URL(bo.origin);
    // Only host and port are swapped for the relay's; the path of `bo.origin` stays part of the
    // target.
    const proxy = createBackofficeProxy({
      target: `https://127.0.0.1:${port}${base.pathname}`,
      bundle: loadClientBundle(),
      log: () => {},
    });
    const app = await serve(proxy);
    try {
      // Each call is awaited before the next, so the connection is free again each time: four
      // calls and a picture, five requests over one connection.
      for (let i = 0; i < 4; i++) {
        const r = await envia(app.port, 'POST', '/quarvo_ws/webservice/utilLoginWS', {
          body: JSON.stringify(map()),
          headers: fromPage(app.port),
        });
        expect(r.status).toBe(200);
      }
      const foto = await envia(app.port, 'GET', '/quarvo_ws/images/etq_produto/10001.jpg');
      expect(foto.status).toBe(200);
      expect(connections).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('reports a wrong bundle password at start, before any connection', () => {
    const files = certPaths();
    // The settings go in as an argument, so the wrong password never touches `process.env` or the
    // other tests.
    const env = {
      QUARVO_P12_FILE: files.clientP12,
      BACKOFFICE_CA: files.ca,
      QUARVO_P12_PASSWORD: 'senha-errada',
    };
    expect(() => loadClientBundle(env)).toThrow('Senha do certificado inválida (QUARVO_P12_PASSWORD).');
  });
});
