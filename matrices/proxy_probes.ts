// Probes of the serving proxy as an attacker would send them: paths that climb out of
// "/quarvo_ws" in every spelling, and web-service posts that do not come from the app's own page.
// Every one must be refused before it reaches the back office. The proxy's unit test, the
// end-to-end test and the benchmark all send these. Besides them, the abuse of its resources:
// bodies too long, and clients too slow.
import http, { type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';

/** A reply to a probe, as it came. */
export interface RespostaSonda {
  status: number;
  text: string;
  headers: IncomingHttpHeaders;
  corpo: Buffer;
}

/** A connection that ended without a reply. */
export interface Cortada {
  cortada: true;
}

/** One probe sent to the serving proxy, and whether it was refused as it must be. */
export interface ResultadoSonda {
  tipo: 'travessia' | 'outro site';
  sonda: string;
  status: number;
  recusada: boolean;
}

/** Paths that try to reach the back office's test control or another path than the app's. */
export const TRAVESSIAS: readonly (readonly [string, string])[] = [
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
export const OUTROS_SITES: readonly (readonly [string, Record<string, string>, number])[] = [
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
export function envia(
  port: number,
  method: string,
  path: string,
  { body, headers = {} }: { body?: string; headers?: Record<string, string> } = {},
): Promise<RespostaSonda> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path, headers, agent: false, setHost: !('host' in headers) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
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
export function postaVolume(
  port: number,
  bytes: number,
  { chunked = false, path = TROCA_DE_SENHA.path }: { chunked?: boolean; path?: string } = {},
): Promise<{ status: number; text: string } | Cortada> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      origin: `http://127.0.0.1:${port}`,
      'sec-fetch-site': 'same-origin',
    };
    if (!chunked) headers['content-length'] = String(bytes);
    let settled = false;
    const settle = (r: { status: number; text: string } | Cortada) => {
      if (settled) return;
      settled = true;
      resolve(r);
    };
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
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
export function clienteLento(port: number, start: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(start));
    const chunks: Buffer[] = [];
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
export async function sondaProxy(port: number): Promise<ResultadoSonda[]> {
  const resultados: ResultadoSonda[] = [];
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

/** The opening of a web socket, as a page's `new WebSocket(…)` sends it (`extra`: more header lines). */
function pedidoDeUpgrade(port: number, path: string, extra = ''): string {
  return (
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
    `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n${extra}\r\n`
  );
}

/**
 * Asks the server on `port` to upgrade the connection (a web socket) and waits, at most `ateMs`,
 * for the server to close it (or, with `soResposta`, only for its first answer): gives what it
 * answered and whether it closed the connection itself (`fechada`), or left it open until the
 * wait ran out.
 */
export function pedeUpgrade(
  port: number,
  {
    path = '/',
    extra = '',
    ateMs = 5_000,
    soResposta = false,
  }: { path?: string; extra?: string; ateMs?: number; soResposta?: boolean } = {},
): Promise<{ resposta: string; fechada: boolean }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(pedidoDeUpgrade(port, path, extra)));
    const chunks: Buffer[] = [];
    let fechada = false;
    const timer = setTimeout(() => socket.destroy(), ateMs);
    socket.on('data', (c) => {
      chunks.push(c);
      if (soResposta && Buffer.concat(chunks).includes('\r\n\r\n')) socket.destroy();
    });
    socket.on('error', () => {
      fechada = true;
    });
    // The server's side ended (or reset): the connection is the server's no more.
    socket.on('end', () => {
      fechada = true;
      socket.destroy();
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ resposta: Buffer.concat(chunks).toString(), fechada });
    });
  });
}

/**
 * `n` upgrade requests, `emParalelo` at a time, each given up by its client right after it is
 * sent (the client closes its side and goes). Resolves with how many got any answer before.
 */
export async function enxurradaDeUpgrades(
  port: number,
  n: number,
  { emParalelo = 100, path = '/' }: { emParalelo?: number; path?: string } = {},
): Promise<{ respondidos: number }> {
  let feitos = 0;
  let respondidos = 0;
  const um = () =>
    new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.end(pedidoDeUpgrade(port, path)));
      let respondeu = false;
      socket.on('data', () => {
        respondeu = true;
      });
      socket.on('error', () => {});
      // A client that does not wait long for an answer.
      const timer = setTimeout(() => socket.destroy(), 200);
      socket.on('close', () => {
        clearTimeout(timer);
        if (respondeu) respondidos += 1;
        resolve();
      });
    });
  const trilha = async () => {
    while (feitos < n) {
      feitos += 1;
      await um();
    }
  };
  await Promise.all(Array.from({ length: Math.min(emParalelo, n) }, trilha));
  return { respondidos };
}

/**
 * The connections the server on `port` still holds on loopback (established, or left half closed
 * by a client that went: CLOSE-WAIT), from the kernel's table; null where there is none to read.
 */
export async function conexoesDoServidor(port: number): Promise<number | null> {
  const { readFile } = await import('node:fs/promises');
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  // 01 established, 08 close-wait, 09 last-ack, 0B closing
  const presas = new Set(['01', '08', '09', '0B']);
  let n = 0;
  let lida = false;
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = await readFile(file, 'utf8');
    } catch {
      continue;
    }
    lida = true;
    for (const line of text.split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (local?.endsWith(`:${hex}`) && presas.has(state)) n += 1;
    }
  }
  return lida ? n : null;
}

/** The headers of a web-service post from the app's own page. */
const doAplicativo = (port: number) => ({
  'content-type': 'application/json',
  origin: `http://127.0.0.1:${port}`,
  'sec-fetch-site': 'same-origin',
});

/**
 * `n` clients each posting a body that trickles in at one byte every `ritmoMs`, as long as they
 * are let: each one whose connection is closed opens another at once. `para()` ends them all and
 * gives how many connections they opened.
 */
export function corposLentos(
  port: number,
  n: number,
  { path = '/quarvo_ws/webservice/utilLoginWS', ritmoMs = 1_000 }: { path?: string; ritmoMs?: number } = {},
): { para(): number } {
  let parado = false;
  let abertas = 0;
  const sockets = new Set<Socket>();
  const abre = () => {
    if (parado) return;
    abertas += 1;
    const socket = connect(port, '127.0.0.1');
    sockets.add(socket);
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.on('connect', () => {
      const headers = Object.entries({ ...doAplicativo(port), 'content-length': '100000' })
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${headers}\r\n`);
      timer = setInterval(() => socket.write('{'), ritmoMs);
    });
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      abre();
    });
  };
  for (let i = 0; i < n; i++) abre();
  return {
    para() {
      parado = true;
      for (const s of sockets) s.destroy();
      return abertas;
    },
  };
}

/** A sign-in of the demo reseller (ID 1001) as the app posts it; gives the reply, or `cortada`. */
export function postaEntrada(port: number): Promise<RespostaSonda | Cortada> {
  const body = JSON.stringify({
    sis_codigo: 'APP',
    cad_codigo: 1001,
    // md5("joia2026")
    loi_senha: 'd39d72bc084ad6997529bc927a18ac19',
    trs_numero: Date.now(),
    pap_versao: 151,
  });
  return envia(port, 'POST', '/quarvo_ws/webservice/utilLoginWS', {
    body,
    headers: doAplicativo(port),
  }).catch((): Cortada => ({ cortada: true }));
}

/** Whether a reply is the back office's answer to a sign-in that went through. */
export const entrou = (r: RespostaSonda | Cortada | { semResposta: true }): boolean =>
  'status' in r && r.status === 200 && /"status"\s*:\s*"processado"/.test(r.text);

/**
 * The certificate folder's files asked for in every spelling a server might resolve to them:
 * as they are, with the dev server's own queries and prefixes, climbing out of a served folder,
 * encoded once or twice, in other cases, with backslashes or trailing dots. `raiz` is the
 * project's folder (for the "/@fs/" addresses), without a trailing slash.
 */
export function grafiasDosCertificados(raiz: string): string[] {
  const fs = `/@fs${raiz}`;
  return [
    '/.certs/p12.env',
    '/.certs/p12.env?raw',
    '/.certs/p12.env?import&raw',
    '/.certs/p12.env?import',
    '/.certs/p12.env?url',
    '/.certs/p12.env?inline',
    '/.certs/p12.env?worker_file&type=module',
    '/.certs/p12.env?raw&.css',
    '/.certs/p12.env#x',
    `${fs}/.certs/p12.env`,
    `${fs}/.certs/p12.env?raw`,
    `${fs}/.certs/p12.env?import&raw`,
    `${fs}/src/../.certs/p12.env`,
    `${fs}/node_modules/../.certs/p12.env`,
    `/@id/${raiz}/.certs/p12.env`,
    `/${raiz}/.certs/p12.env`,
    '/src/../.certs/p12.env',
    '/src/%2e%2e/.certs/p12.env',
    '/src/..%2f.certs/p12.env',
    '/node_modules/../.certs/p12.env',
    '/./.certs/p12.env',
    '/.certs//p12.env',
    '/%2ecerts/p12.env',
    '/%2Ecerts/p12%2Eenv',
    '/%252ecerts/p12.env',
    '/.certs%2fp12.env',
    '/.certs/%70%31%32.env',
    '/.certs\\p12.env',
    '/.CERTS/p12.env',
    '/.certs/P12.ENV',
    '/.certs./p12.env',
    '/.certs/p12.env.',
    '/.certs/',
    '/.certs/ca.crt',
    '/.certs/server.key',
    '/.certs/server.crt?raw',
    '/.certs/quarvo_aplicativo2023.p12',
    '/.certs/foreign.p12?url',
  ];
}

/** Files of the project the app does not need, as the dev server could resolve them. */
export function arquivosDoProjeto(raiz: string): string[] {
  return [
    '/package.json',
    '/package.json?raw',
    '/README.md',
    '/vite.config.ts',
    '/scripts/certs.mjs',
    '/scripts/proxy.mjs?raw',
    '/backoffice/data.ts',
    '/backoffice/server.ts?import&raw',
    '/src/testing/backoffice.ts',
    '/src/function/filtro/filtro.test.ts',
    '/.git/config',
    `/@fs${raiz}/README.md`,
    `/@fs${raiz}/scripts/certs.mjs?raw`,
    '/@fs/etc/passwd',
  ];
}

/**
 * What no reply may hold of the certificate folder `pasta`: a piece from the middle of each of
 * its files (keys, certificates, bundles), and the bundle's password alone.
 */
export async function trechosDosCertificados(pasta: string): Promise<Buffer[]> {
  const { readdir, readFile } = await import('node:fs/promises');
  const { join } = await import('node:path');
  const trechos: Buffer[] = [];
  for (const nome of await readdir(pasta)) {
    if (nome.startsWith('.')) continue;
    const conteudo = await readFile(join(pasta, nome));
    const meio = Math.max(0, Math.floor(conteudo.length / 2) - 16);
    trechos.push(conteudo.subarray(meio, meio + 32));
    const senha = /^QUARVO_P12_PASSWORD=(.+)$/m.exec(conteudo.toString())?.[1];
    if (senha) trechos.push(Buffer.from(senha.trim()));
  }
  return trechos;
}

/** The spellings of `grafiasDosCertificados` whose reply holds a piece of the folder or names `raiz`. */
export async function certificadosServidos(port: number, raiz: string, pasta: string): Promise<string[]> {
  const trechos = await trechosDosCertificados(pasta);
  const servidos: string[] = [];
  for (const url of grafiasDosCertificados(raiz)) {
    const r = await envia(port, 'GET', url);
    if (trechos.some((t) => r.corpo.includes(t)) || r.text.includes(raiz))
      servidos.push(`${url}: ${r.status}`);
  }
  return servidos;
}
