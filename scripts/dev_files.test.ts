import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createLogger, createServer, type UserConfig, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import viteConfig from '../vite.config';
import {
  arquivosDoProjeto,
  certificadosServidos,
  enxurradaDeUpgrades,
  envia,
  grafiasDosCertificados,
  pedeUpgrade,
} from '../matrices/proxy_probes';
import { CERTS_DIR } from './certs.mjs';
import { foldedViteLogger, namesSecret } from './dev_files.mjs';
import { PROXY_TEXTS } from './proxy.mjs';
import { PERMISSIONS_POLICY, REFERRER_POLICY } from './security_headers.mjs';

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

describe('names of secrets in a request', () => {
  it.each(grafiasDosCertificados(root))('%s names the certificate folder', (url) => {
    expect(namesSecret(url)).toBe(true);
  });

  it.each([
    ['/.env.local', true],
    ['/src/x.PEM', true],
    ['/node_modules/.git/HEAD', true],
    ['/', false],
    ['/index.html', false],
    ['/src/main.tsx?t=1712345678', false],
    ['/node_modules/.vite/deps/react.js?v=1a2b3c4d', false],
    ['/@vite/client', false],
    ['/src/widget/media/util_video_player.tsx?import', false],
    ['/src/../index.html', false],
    ['/src/%zz', null],
  ] as const)('%s: %s', (url, secret) => {
    expect(namesSecret(url)).toBe(secret);
  });
});

const abertas = (server: ViteDevServer) =>
  new Promise<number>((resolve, reject) =>
    server.httpServer?.getConnections((err, n) => (err ? reject(err) : resolve(n))),
  );

/** The dev server as `npm run dev` makes it from the project's config, on a free port. */
async function devServer(): Promise<ViteDevServer> {
  const config = (viteConfig as (env: object) => UserConfig)({
    command: 'serve',
    mode: 'development',
    isPreview: false,
    isSsrBuild: false,
  });
  const server = await createServer({
    ...config,
    configFile: false,
    root,
    customLogger: createLogger('silent'),
    // Only what a request asks for is transformed: no scan of the app's dependencies ahead.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { ...config.server, port: 0, strictPort: false, watch: null },
  });
  await server.listen();
  return server;
}

describe('the development server', () => {
  let server: ViteDevServer;
  let port: number;
  beforeAll(async () => {
    server = await devServer();
    port = (server.httpServer?.address() as AddressInfo).port;
  });
  afterAll(() => server?.close());

  it('serves nothing of the certificate folder, in any spelling, nor any path of this machine', async () => {
    expect(await certificadosServidos(port, root, CERTS_DIR)).toEqual([]);
    for (const url of grafiasDosCertificados(root)) {
      const { status } = await envia(port, 'GET', url);
      expect([url, status >= 400]).toEqual([url, true]);
    }
  });

  it('serves none of the project’s other files, and its refusal names no path', async () => {
    for (const url of arquivosDoProjeto(root)) {
      const r = await envia(port, 'GET', url);
      expect([url, r.status >= 400, r.text.includes(root)]).toEqual([url, true, false]);
      expect(r.text).toMatch(/^(?:Acesso negado|Não encontrado)\.\n$/);
    }
  });

  it('serves the page and the app’s sources, with the referrer and permissions policies', async () => {
    for (const url of ['/', '/src/settings.ts']) {
      const r = await envia(port, 'GET', url);
      expect([url, r.status]).toEqual([url, 200]);
      expect(r.headers['referrer-policy']).toBe(REFERRER_POLICY);
      expect(r.headers['permissions-policy']).toBe(PERMISSIONS_POLICY);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    }
    const recusa = await envia(port, 'GET', '/package.json');
    expect(recusa.headers['referrer-policy']).toBe(REFERRER_POLICY);
  });

  it('takes only its live reload’s web socket; every other upgrade is refused and closed', async () => {
    const hmr = 'Sec-WebSocket-Protocol: vite-hmr\r\n';
    const recarga = await pedeUpgrade(port, { extra: hmr, soResposta: true });
    expect(recarga.resposta).toMatch(/^HTTP\/1\.1 101 /);
    for (const [path, extra] of [
      ['/', ''],
      ['/quarvo_ws/webservice/utilLoginWS', ''],
      ['/outro', hmr],
      ['/', 'Sec-WebSocket-Protocol: chat\r\n'],
    ]) {
      const r = await pedeUpgrade(port, { path, extra });
      expect([path, extra, r.fechada, r.resposta.split('\r\n')[0]]).toEqual([
        path,
        extra,
        true,
        'HTTP/1.1 400 Bad Request',
      ]);
      expect(r.resposta).toContain(JSON.stringify(PROXY_TEXTS.upgrade));
    }
    // Clients that ask and go leave nothing behind.
    await enxurradaDeUpgrades(port, 50);
    await vi.waitFor(async () => expect(await abertas(server)).toBe(0), { timeout: 10_000 });
  });
});

describe('the dev server’s log', () => {
  afterAll(() => {
    vi.useRealTimers();
  });

  it('writes a refusal repeated for many files once, then how many more came in its interval', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const base = createLogger('info');
    base.error = (msg) => lines.push(msg);
    const logger = foldedViteLogger(base, 10_000);
    const recusa = (i: number) =>
      `The request id "${root}/arquivo${i}" is outside of Vite serving allow list.`;
    for (let i = 0; i < 30; i++) logger.error(recusa(i));
    logger.error('Outro erro.');
    expect(lines).toEqual([recusa(0), 'Outro erro.']);
    vi.advanceTimersByTime(10_000);
    expect(lines).toEqual([recusa(0), 'Outro erro.', `${recusa(29)} (e mais 29 do mesmo tipo em 10 s)`]);
    vi.useRealTimers();
  });
});
