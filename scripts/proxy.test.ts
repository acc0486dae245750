/*
 * Puts the proxy in a real HTTP server on loopback, in front of a test back office, and checks
 * what the client is told, what reaches the back office and what is logged. Most groups build a
 * proxy with small limits, pass it to serve and send requests through the probe helpers;
 * replyEncoding, isLiveReload and foldedLog are also called directly. The back office is shared by
 * the whole run, so a test that needs a fault or an empty request log sets that up first through
 * bo.client. Servers are closed in a finally block or an afterAll hook.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  clienteLento,
  corposLentos,
  entrou,
  envia,
  enxurradaDeUpgrades,
  OUTROS_SITES,
  pedeUpgrade,
  postaEntrada,
  postaVolume,
  TRAVESSIAS,
  TROCA_DE_SENHA,
} from '../matrices/proxy_probes';
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN, md5Hex } from '../backoffice/data';
import { useTestBackoffice } from '../src/testing/backoffice';
import { certPaths } from './certs.mjs';
import {
  createBackofficeProxy,
  foldedLog,
  guardConnections,
  isLiveReload,
  loadClientBundle,
  MAX_BODY,
  PROXY_TEXTS,
  replyEncoding,
  type BackofficeProxy,
} from './proxy.mjs';

/**
 * One back office for all groups; its client injects faults (setFault), reads the requests that
 * arrived (log) and clears state (reset).
 */
const bo = useTestBackoffice();

/** A server with the proxy in front of the test back office (this file's own data set). */
async function serve(
  proxy: BackofficeProxy,
  headersTimeoutMs?: number,
  guard: Parameters<typeof guardConnections>[1] = {},
): Promise<{ port: number; server: http.Server; close(): Promise<void> }> {
  // The callback is the proxy's `next`: it runs for URLs outside "/quarvo_ws" and stands for the
  // app's own pages.
  const server = http.createServer((req, res) =>
    proxy.handle(req, res, () => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('página do aplicativo');
    }),
  );
  // The guard is installed only when a headers timeout is given; without one, `guard` has no
  // effect.
  if (headersTimeoutMs !== undefined) guardConnections(server, { headersTimeoutMs, ...guard });
  // Port 0 lets the system choose a free port, which is read back from server.address() once
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as AddressInfo).port,
    server,
    close: () =>
      new Promise<void>((r) => {
        // The proxy goes first, so its pooled connections end and its folded log lines are written
        // before close() resolves. Client connections are then cut, because server.close() calls
        // back only when none is left and an idle keep-alive one would delay it.
        proxy.close();
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/**
 * A function, so that trs_numero takes the time of each call.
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

/** A web-service call from the app's page, left waiting for its reply (the back office hangs it). */
function heldCall(port: number, path: string): http.ClientRequest {
  // `agent: false` gives the call a connection of its own, so destroying the request closes that
  // connection and no other test traffic.
  const req = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path,
    headers: fromPage(port),
    agent: false,
  });
  // Tests destroy this request on purpose, which emits an error; with no listener it would be
  // thrown as uncaught.
  req.on('error', () => {});
  req.end(JSON.stringify(map()));
  return req;
}

describe('the serving proxy', () => {
  let app: { port: number; close(): Promise<void> };
  const bundle = loadClientBundle();

  beforeAll(async () => {
    app = await serve(createBackofficeProxy({ target: bo.origin, bundle, log: () => {} }));
  });
  afterAll(() => app.close());

  // Covers the three shapes handled here: a JSON post, a picture under images, and the photo,
  // which is a GET under the webservice prefix where other paths need POST.
  it('forwards the app’s calls, pictures and photo from its own page', async () => {
    const login = await envia(app.port, 'POST', '/quarvo_ws/webservice/utilLoginWS', {
      body: JSON.stringify(map()),
      headers: fromPage(app.port),
    });
    expect([login.status, JSON.parse(login.text).status]).toEqual([200, 'processado']);
    const same = { 'sec-fetch-site': 'same-origin' };
    const foto = await envia(app.port, 'GET', '/quarvo_ws/images/etq_produto/10001.jpg', { headers: same });
    expect(foto.status).toBe(200);
    // No headers are passed here: fromApp judges Origin and Sec-Fetch-Site only when they are
    // present, and the loopback host is accepted.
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
    // Emptied first, so the log read at the end can hold only what this case caused.
    await bo.client.reset();
    // Posts carry the page's headers so that the path alone can be the reason for refusal. Without
    // them, a path wrongly let through would still stop at the origin or content-type check and
    // never show in the log.
    const r = await envia(app.port, method, path, {
      body: method === 'POST' ? '{}' : undefined,
      headers: method === 'POST' ? fromPage(app.port) : {},
    });
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    // Either text may come, since allowedRequest answers 404 for the path and 405 for the method.
    expect([PROXY_TEXTS.notAllowed, PROXY_TEXTS.method]).toContain(JSON.parse(r.text));
    expect(await bo.client.log()).toEqual([]);
  });

  // The path is a valid service, so the refusal must come from the headers. The expected status
  // travels with each case because handle answers 403 for a foreign host or origin and 415 for
  // another content type.
  it.each(OUTROS_SITES)('refuses %s: the password stays', async (_caso, headers, status) => {
    await bo.client.reset();
    const r = await envia(app.port, 'POST', TROCA_DE_SENHA.path, { body: TROCA_DE_SENHA.body, headers });
    expect(r.status).toBe(status);
    expect(await bo.client.log()).toEqual([]);
  });

  it('refuses a picture asked for by another site', async () => {
    // The path and host are fine; "cross-site" alone makes fromApp return false. For a GET, "none"
    // would have been let through.
    const r = await envia(app.port, 'GET', '/quarvo_ws/images/etq_produto/10001.jpg', {
      headers: { 'sec-fetch-site': 'cross-site' },
    });
    expect(r.status).toBe(403);
  });
});

describe('the proxy under faults', () => {
  const bundle = loadClientBundle();
  // Traces of the transport layer: Node's error texts and codes, the loopback address, or a port
  // number. Replies to the page must match none of them.
  const transporte = /socket hang up|ECONN|EPIPE|127\.0\.0\.1|:\d{4,5}/;

  // Serves the given proxy for one call. Closing it before returning also flushes the folded log,
  // so the caller's `lines` are complete when they are checked.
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
    await bo.client.setFault('app_video/lista', 'hang');
    const lines: string[] = [];
    // 300 ms replaces the 30 s default, so the 504 comes quickly.
    const r = await call(
      createBackofficeProxy({ target: bo.origin, bundle, timeoutMs: 300, log: (l) => lines.push(l) }),
    );
    expect([r.status, JSON.parse(r.text)]).toEqual([504, PROXY_TEXTS.timeout]);
    // An informational response carrying DELIBERATE_CUT_HEADER sets `deliberate` in the proxy, and
    // its timer then skips the log line while still answering 504.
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
      // The "dropped" text depends on the error code being ECONNRESET or EPIPE; other codes give
      // the "unreachable" text with the same 502.
      expect([r.status, JSON.parse(r.text)]).toEqual([502, text]);
      expect(r.text).not.toMatch(transporte);
      expect(lines).toEqual([]);
    },
  );

  // The cutter speaks plain TCP. The first data it sees is the start of the proxy's TLS handshake,
  // and it answers with a reset, so no informational response can announce the cut and the line
  // must be logged.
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
    // The log names the error code, which the page is not given.
    expect(lines.join('\n')).toMatch(/ECONNRESET/);
  });

  it('a back office that is not there is told in Portuguese, without its address', async () => {
    // Listening and closing again yields a port number on which nothing answers, so the connection
    // is refused rather than reset.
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

  // The sizes sit around two bounds of readBody. MAX_BODY is 2,097,152 bytes and the test is
  // "greater than", so that size passes and one byte more gets 413. 11 and 13 MiB stay under the
  // 16 MiB drain limit, so they are read to the end and the client receives the whole refusal. The
  // chunked case declares no length, so the excess is found by counting the bytes as they arrive.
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
        // Matched by its ending, so a base path in the target does not matter.
        const chegou = (await bo.client.log()).some((e) => e.path.endsWith('/app_video/lista'));
        if (status === null) {
          // Taken and forwarded (the back office judges the text itself).
          expect(r).not.toHaveProperty('cortada');
          expect('status' in r && r.status).not.toBe(413);
          expect(chegou).toBe(true);
        } else {
          expect(r).toEqual({ status, text: JSON.stringify(PROXY_TEXTS.tooLarge) });
          expect(chegou).toBe(false);
        }
        // A refused body leaves no count behind: forward lowers `reading` in the same turn in
        // which it writes the refusal.
        expect(proxy.active()).toBe(0);
      } finally {
        await app.close();
      }
    },
  );

  it('holds at most its cap of requests at once; a slot frees when its request ends', async () => {
    // Set before the calls are sent, so both stay unanswered and keep their places.
    await bo.client.setFault('app_video/lista', 'hang');
    const proxy = createBackofficeProxy({ target: bo.origin, bundle, maxActive: 2, log: () => {} });
    const app = await serve(proxy);
    const held = [0, 1].map(() => heldCall(app.port, LISTA));
    try {
      // active() adds bodies being read to calls passed on, so 2 means that both requests are
      // inside the proxy.
      await vi.waitFor(() => expect(proxy.active()).toBe(2));
      // The third post is read in full first; then active.post, at 2, has reached maxActive and it
      // gets 503 without being passed on.
      const busy = await envia(app.port, 'POST', LISTA, {
        body: JSON.stringify(map()),
        headers: fromPage(app.port),
      });
      expect([busy.status, JSON.parse(busy.text)]).toEqual([503, PROXY_TEXTS.busy]);
      // Downloads have their own allowance: a page's pictures still come.
      const foto = await envia(app.port, 'GET', '/quarvo_ws/images/etq_produto/10001.jpg');
      expect(foto.status).toBe(200);

      // The client leaving closes the response before it finished. That destroys the call to the
      // back office and frees the place, so the count drops to 1.
      held[0].destroy();
      await vi.waitFor(() => expect(proxy.active()).toBe(1));
      // Clears the hang, so that the next call can be answered with 200.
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

  // The five unfinished bodies count in `reading`, not against maxActive. If a place were taken
  // before the body was read, two of them would fill both places and the sign-in would get 503.
  it('takes a call’s place only once its body has arrived: a sign-in gets through while more slow bodies than places are held', async () => {
    const proxy = createBackofficeProxy({ target: bo.origin, bundle, maxActive: 2, log: () => {} });
    const app = await serve(proxy);
    const lentos = corposLentos(app.port, 5, { path: LISTA });
    try {
      await vi.waitFor(() => expect(proxy.active()).toBe(5));
      expect(entrou(await postaEntrada(app.port))).toBe(true);
    } finally {
      lentos.para();
      await app.close();
    }
  });

  it('bodies still arriving hold at most their budget between them, and a short one keeps its reserve', async () => {
    const KiB = 1024;
    // The budget is 512 KiB, of which bodies past 64 KiB may use 448. With 400 held, another 100
    // KiB would make 500 and is refused, while a sign-in of a few hundred bytes is measured
    // against the full 512 and fits.
    const proxy = createBackofficeProxy({
      target: bo.origin,
      bundle,
      maxBuffered: 512 * KiB,
      log: () => {},
    });
    const app = await serve(proxy);
    // Written by hand so that Content-Length can promise more than is sent, which leaves the body
    // unfinished. Origin repeats the Host, as fromApp requires when Origin is present.
    const cabecalho = (bytes: number) =>
      `POST ${LISTA} HTTP/1.1\r\nHost: 127.0.0.1:${app.port}\r\nOrigin: http://127.0.0.1:${app.port}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${bytes}\r\n\r\n`;
    // A long body left hanging, holding 400 KiB.
    const parado = connect(app.port, '127.0.0.1', () =>
      parado.write(cabecalho(MiB) + '"' + 'A'.repeat(400 * KiB - 1)),
    );
    parado.on('error', () => {});
    try {
      // Exactly 400 KiB: the opening quote plus 400 × 1024 − 1 letters. Header bytes are not
      // counted in the budget.
      await vi.waitFor(() => expect(proxy.buffered()).toBe(400 * KiB));
      // Another long one does not fit beside it: refused at once, and closed.
      const longo = await clienteLento(app.port, cabecalho(MiB) + 'A'.repeat(100 * KiB));
      expect(longo).toMatch(/^HTTP\/1\.1 503 /);
      expect(longo).toContain(JSON.stringify(PROXY_TEXTS.busy));
      // A sign-in is short: it still goes.
      expect(entrou(await postaEntrada(app.port))).toBe(true);
      // Back to the hanging body's share alone: the refused body and the finished sign-in have
      // both given back their bytes.
      expect(proxy.buffered()).toBe(400 * KiB);
    } finally {
      parado.destroy();
      await app.close();
    }
  });

  // Two separate timers of 300 ms are at work: guardConnections destroys the first connection
  // without a word, while readBody times out the second and can still answer, because its headers
  // were complete.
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
      // The request promises 100 bytes and sends 14, so it can end only by the body timer.
      expect(parado).toMatch(/^HTTP\/1\.1 408 /);
      expect(parado).toContain(JSON.stringify(PROXY_TEXTS.slow));
      // Neither request may be passed on, since a post is forwarded only after its whole body has
      // arrived.
      expect(await bo.client.log()).toEqual([]);
    } finally {
      await app.close();
    }
  });

  // The reply comes after 1,500 ms, five times the 300 ms headers bound. The connection survives
  // because the guard stops its timer when a request arrives and starts it again only after the
  // response closes.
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

describe('upgrade requests', () => {
  const bundle = loadClientBundle();
  // Asks the server for its open sockets, including those already handed to an upgrade, which no
  // longer belong to a request.
  const abertas = (server: http.Server) =>
    new Promise<number>((resolve, reject) =>
      server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
    );
  let app: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    app = await serve(createBackofficeProxy({ target: bo.origin, bundle, log: () => {} }), 10_000, {
      acceptUpgrade: (req) => req.headers['sec-websocket-protocol'] === 'aceito',
      headerLines: ['Referrer-Policy: no-referrer'],
    });
    // What another listener (the dev server's live reload) does with the one it takes.
    app.server.on('upgrade', (req, socket) => {
      // Node calls both upgrade listeners for each request, the guard's and this one. Both judge
      // by the same header value, so exactly one of them answers on the socket.
      if (req.headers['sec-websocket-protocol'] === 'aceito')
        socket.end('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    });
  });
  afterAll(() => app.close());

  // The last case names a protocol the dev server would take; it is refused here because this
  // server's acceptUpgrade knows only "aceito".
  it.each([
    ['/', ''],
    ['/quarvo_ws/webservice/utilLoginWS', ''],
    ['/quarvo_ws/images/etq_produto/10001.jpg', 'Sec-WebSocket-Protocol: chat\r\n'],
    ['/', 'Sec-WebSocket-Protocol: vite-hmr\r\n'],
  ])('%s %j: refused at once with its headers, and closed by the server', async (path, extra) => {
    const r = await pedeUpgrade(app.port, { path, extra });
    // The refusal must also end the connection from the server's side, not wait for the client to
    // leave.
    expect(r.fechada).toBe(true);
    expect(r.resposta).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(r.resposta).toContain('\r\nReferrer-Policy: no-referrer\r\n');
    expect(r.resposta.endsWith(`\r\n\r\n${JSON.stringify(PROXY_TEXTS.upgrade)}`)).toBe(true);
  });

  it('leaves the upgrade another listener takes to it', async () => {
    const r = await pedeUpgrade(app.port, { extra: 'Sec-WebSocket-Protocol: aceito\r\n' });
    expect(r.resposta).toMatch(/^HTTP\/1\.1 101 Switching Protocols\r\n/);
    // The guard must not write its refusal on a socket the other listener has taken.
    expect(r.resposta).not.toContain('400');
  });

  it('upgrade requests whose clients go at once leave no connection held, and the proxy answers', async () => {
    await enxurradaDeUpgrades(app.port, 100, { emParalelo: 20 });
    // Sockets close asynchronously after their clients have gone, so the count is polled until it
    // reaches 0.
    await vi.waitFor(async () => expect(await abertas(app.server)).toBe(0), { timeout: 10_000 });
    expect(entrou(await postaEntrada(app.port))).toBe(true);
  });

  // The path must equal the base joined with the web socket's own path: "/app/" and "hmr" give
  // "/app/hmr". The query is ignored, so "/?token=abc" still matches "/", while "/" does not match
  // the base "/app/". A matching path is not enough without one of the two protocol names.
  it.each([
    ['vite-hmr', '/', {}, true],
    ['vite-ping', '/?token=abc', {}, true],
    ['vite-hmr', '/', { base: '/app/' }, false],
    ['vite-hmr', '/app/', { base: '/app/' }, true],
    ['vite-hmr', '/app/hmr', { base: '/app/', server: { ws: { path: 'hmr' } } }, true],
    ['vite-hmr', '/outro', {}, false],
    [undefined, '/', {}, false],
    ['chat', '/', {}, false],
  ] as const)('the live reload: protocol %s at %s (%j) is %s', (protocol, url, config, taken) => {
    // isLiveReload reads just the URL and the headers, so a bare object will do. An undefined
    // protocol leaves the header out altogether.
    const req = {
      url,
      headers: protocol ? { 'sec-websocket-protocol': protocol } : {},
    } as unknown as http.IncomingMessage;
    expect(isLiveReload(req, { base: '/', ...config })).toBe(taken);
  });
});

describe('the proxy’s log', () => {
  const bundle = loadClientBundle();
  // Restores real timers even when the fake-timer test fails before its own last line.
  afterAll(() => {
    vi.useRealTimers();
  });

  it('folds a flood of refusals into its first line and one with their count', async () => {
    await bo.client.setFault('app_video/lista', 'hang');
    const lines: string[] = [];
    // One place, held by one hung call, makes each later post a refusal of the same log kind. The
    // 60 s interval is far longer than the loop, so no summary is written before the close.
    const proxy = createBackofficeProxy({
      target: bo.origin,
      bundle,
      maxActive: 1,
      log: (l) => lines.push(l),
      logIntervalMs: 60_000,
    });
    const app = await serve(proxy);
    const LISTA = '/quarvo_ws/webservice/app_video/lista';
    const preso = heldCall(app.port, LISTA);
    try {
      await vi.waitFor(() => expect(proxy.active()).toBe(1));
      for (let i = 0; i < 20; i++) {
        const r = await envia(app.port, 'POST', LISTA, {
          body: JSON.stringify(map()),
          headers: fromPage(app.port),
        });
        expect(r.status).toBe(503);
      }
      // Twenty refusals so far: the first was written at once and the other 19 are merely counted.
      expect(lines).toEqual([`[proxy] POST ${LISTA}: 1 chamadas em curso, recusada`]);
    } finally {
      preso.destroy();
      // Closing the app closes the proxy, which writes the pending summary that the next check
      // expects.
      await app.close();
    }
    // Closing writes what was still counted.
    expect(lines).toEqual([
      `[proxy] POST ${LISTA}: 1 chamadas em curso, recusada`,
      `[proxy] POST ${LISTA}: 1 chamadas em curso, recusada (e mais 19 do mesmo tipo em 60 s)`,
    ]);
  });

  it('writes one line per interval while a kind keeps coming, and the first of a new run at once', () => {
    // Installed before foldedLog starts its first interval, so that its timer obeys
    // advanceTimersByTime.
    vi.useFakeTimers();
    const lines: string[] = [];
    const log = foldedLog((l) => lines.push(l), 1_000);
    for (let s = 0; s < 3; s++) {
      for (let i = 0; i < 5; i++) log.note('ocupado', `ocupado ${s}.${i}`);
      vi.advanceTimersByTime(1_000);
    }
    // Another key has an interval of its own, so this line does not wait for the one running for
    // "ocupado".
    log.note('outro', 'outro');
    expect(lines).toEqual([
      'ocupado 0.0',
      'ocupado 0.4 (e mais 4 do mesmo tipo em 1 s)',
      'ocupado 1.4 (e mais 5 do mesmo tipo em 1 s)',
      'ocupado 2.4 (e mais 5 do mesmo tipo em 1 s)',
      'outro',
    ]);
    // A quiet interval ends the run: the next line is written at once.
    vi.advanceTimersByTime(2_000);
    // The interval opened by the last summary ended with a count of 0, which removed the key, so
    // this line starts afresh.
    log.note('ocupado', 'ocupado de novo');
    expect(lines.at(-1)).toBe('ocupado de novo');
    // Clears the timer the last line started; nothing is counted, so nothing more is written.
    log.close();
    vi.useRealTimers();
  });
});

describe('the proxy’s compressed replies', () => {
  const bundle = loadClientBundle();
  let app: { port: number; close(): Promise<void> };
  beforeAll(async () => {
    app = await serve(createBackofficeProxy({ target: bo.origin, bundle, log: () => {} }));
  });
  afterAll(() => app.close());

  // Brotli is preferred over gzip when both are accepted, whatever their order. In "br;q=0, *" the
  // star covers gzip but not br, which is named and refused. Names are compared in lower case, and
  // an empty header accepts nothing.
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
    const post = (encoding?: string, service = 'app_video/lista') =>
      envia(app.port, 'POST', `/quarvo_ws/webservice/${service}`, {
        body: JSON.stringify(map()),
        headers: { ...fromPage(app.port), ...(encoding ? { 'accept-encoding': encoding } : {}) },
      });
    const plain = await post();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is set on the uncompressed reply too, because the same URL may answer differently to
    // another Accept-Encoding and a cache must know that.
    expect(plain.headers.vary).toBe('accept-encoding');
    const json = JSON.parse(plain.text);
    // The reply must be longer than the 1,024-byte minimum, or the proxy would rightly leave it
    // uncompressed in the loop below.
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
      // The back office's length describes the uncompressed text, so it must not go out with a
      // compressed body.
      expect(r.headers['content-length']).toBeUndefined();
      expect(JSON.parse(decode(r.corpo).toString())).toEqual(json);
    }
    // Both encodings are accepted, yet the picture stays as it is because its content type is not
    // JSON.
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
  let connections = 0;
  const sockets = new Set<Socket>();

  beforeAll(async () => {
    // A plain TCP relay in front of the back office counts the TLS connections the proxy opens.
    const target = new URL(bo.origin);
    relay = createServer((inbound) => {
      // Counted per TCP connection, and the proxy opens one for each TLS session. The relay passes
      // the bytes on unread, so the handshake still takes place between the proxy and the back
      // office.
      connections += 1;
      const outbound = connect(Number(target.port), target.hostname);
      for (const s of [inbound, outbound]) {
        // Both ends are remembered so that afterAll can destroy them; relay.close() would
        // otherwise wait for connections kept alive.
        sockets.add(s);
        s.on('error', () => {});
        s.on('close', () => sockets.delete(s));
      }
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
    // The target points at the relay's port but keeps the back office's path, which the proxy puts
    // before each forwarded path.
    const proxy = createBackofficeProxy({
      target: `https://127.0.0.1:${port}${base.pathname}`,
      bundle: loadClientBundle(),
      log: () => {},
    });
    const app = await serve(proxy);
    try {
      // Each call waits for the reply before it, so the pooled connection is idle when the next
      // one starts; parallel calls would need more connections.
      for (let i = 0; i < 4; i++) {
        const r = await envia(app.port, 'POST', '/quarvo_ws/webservice/utilLoginWS', {
          body: JSON.stringify(map()),
          headers: fromPage(app.port),
        });
        expect(r.status).toBe(200);
      }
      const foto = await envia(app.port, 'GET', '/quarvo_ws/images/etq_produto/10001.jpg');
      expect(foto.status).toBe(200);
      // Four posts and one picture, five requests in all, share the single connection.
      expect(connections).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('reports a wrong bundle password at start, before any connection', () => {
    const files = certPaths();
    // With both file variables set, loadClientBundle skips ensureCerts and reads the real bundle,
    // so the password is all that is wrong. Creating the secure context then throws, and no
    // request is needed to find out.
    const env = {
      QUARVO_P12_FILE: files.clientP12,
      BACKOFFICE_CA: files.ca,
      QUARVO_P12_PASSWORD: 'senha-errada',
    };
    expect(() => loadClientBundle(env)).toThrow('Senha do certificado inválida (QUARVO_P12_PASSWORD).');
  });
});
