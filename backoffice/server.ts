/**
 * The test back office: an HTTPS server on loopback that accepts only clients presenting a
 * certificate signed by the test CA, and speaks the web service's request and reply forms.
 *
 * Test isolation: a path prefix "/__t/<name>" selects a separate data set, fault switch and log,
 * so test files running side by side against one server never see each other's resets or faults.
 * Without the prefix the default set answers (the app, the start script, the end-to-end tests).
 * As the back end of `npm start` it runs without any of that: no test control, no test sets.
 */
import { readFileSync } from 'node:fs';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { certPaths } from '../scripts/certs.mjs';
import { authenticate } from './auth';
import { createDb, type Db } from './data';
import { DELIBERATE_CUT_HEADER } from './deliberate_cut';
import { Validacao } from './engine';
import { FaultSwitch, isFault, type FaultAction, type RawReply } from './faults';
import { RequestLog } from './log';
import { lookupGet, lookupPath, WS_BASE, type Json } from './routes/index';

interface BackofficeOptions {
  /** 0 picks a free port (tests). Default 8443. */
  port?: number;
  /** A loopback address; default 127.0.0.1. */
  host?: string;
  /** Folder with ca.crt, server.crt and server.key; default `.certs/`. */
  certsDir?: string;
  /** Called with each request's method and path (never its body). */
  onRequest?: (method: string, path: string) => void;
  /**
   * Serves the test control ("/__test/…": reset, faults, log) and the per-file test sets
   * ("/__t/<name>/…"). Default true; the back office behind `npm start` turns them off.
   */
  testControls?: boolean;
}

interface Backoffice {
  port: number;
  /** "https://127.0.0.1:<port>" */
  origin: string;
  close(): Promise<void>;
}

interface Tenant {
  db: Db;
  faults: FaultSwitch;
  log: RequestLog;
  /** Calls held by a late fault, until the faults are cleared (carried out) or the set reset (dropped). */
  retidas: Set<Retida>;
}

/** A call held by a late fault: let go to be carried out (true) or dropped (false). */
interface Retida {
  solta(efeito: boolean): void;
  /** Settles once the call has been carried out (or dropped) after it was let go. */
  readonly fim: Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const MAX_BODY = 10 * 1024 * 1024;
const MAX_TENANTS = 256;
const TENANT = /^\/__t\/([A-Za-z0-9_-]{1,64})(\/.*)$/;

const newTenant = (): Tenant => ({
  db: createDb(),
  faults: new FaultSwitch(),
  log: new RequestLog(),
  retidas: new Set(),
});

/** Holds a call on `tenant` until it is let go; `conclui` says its work is over. */
function retem(tenant: Tenant): { espera: Promise<boolean>; conclui: () => void } {
  let solta: (efeito: boolean) => void = () => {};
  let termina: () => void = () => {};
  const espera = new Promise<boolean>((r) => (solta = r));
  const fim = new Promise<void>((r) => (termina = r));
  const retida: Retida = { solta, fim };
  tenant.retidas.add(retida);
  return {
    espera,
    conclui: () => {
      tenant.retidas.delete(retida);
      termina();
    },
  };
}

/** Lets go every held call of `tenant`, carried out or dropped, and settles once they are over. */
async function soltaRetidas(tenant: Tenant, efeito: boolean): Promise<void> {
  const retidas = [...tenant.retidas];
  for (const r of retidas) r.solta(efeito);
  await Promise.all(retidas.map((r) => r.fim));
}

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function jsonReply(status: number, value: unknown): RawReply {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

function send(res: ServerResponse, reply: RawReply): void {
  res.writeHead(reply.status, {
    'content-type': reply.contentType,
    'content-length': reply.body.length,
    'cache-control': 'no-store',
  });
  res.end(reply.body);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new HttpFailure(413, 'Requisição grande demais.'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The request's JSON body; `corpo`, when given, is the body already read. */
async function readJson(req: IncomingMessage, corpo?: Buffer): Promise<unknown> {
  const raw = corpo ?? (await readBody(req));
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
  } catch {
    throw new HttpFailure(400, 'Requisição inválida: o corpo não é JSON em UTF-8.');
  }
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The media type of a request, without its parameters ("application/json; charset=utf-8"). */
function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * The origin a caller can reach the back office's own pages at: a browser's page posts through
 * the app's serving proxy and says where from ("origin"); other callers reach it directly.
 * Only loopback addresses are taken, so a reply never points elsewhere.
 */
function origemDoChamador(req: IncomingMessage, port: number): string {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) return origin;
  const host = req.headers.host;
  if (typeof host === 'string' && LOOPBACK_HOST.test(host)) return `https://${host}`;
  return `https://127.0.0.1:${port}`;
}

async function webservice(
  req: IncomingMessage,
  path: string,
  tenant: Tenant,
  endereco: string,
  corpo?: Buffer,
): Promise<RawReply> {
  const name = path.slice(WS_BASE.length);
  const entry = lookupPath(name);
  if (!entry) throw new HttpFailure(404, `Serviço não encontrado: ${name.slice(0, 120)}`);
  if (req.method !== 'POST') throw new HttpFailure(405, 'Use POST.');
  // A JSON service takes JSON only; a form posted from another site is not a request of the app.
  if (mediaType(req) !== 'application/json') {
    throw new HttpFailure(415, 'Tipo de conteúdo não aceito: use application/json.');
  }
  const map = await readJson(req, corpo);
  if (!isObject(map)) throw new HttpFailure(400, 'Requisição inválida: esperado um objeto JSON.');
  if (map.sis_codigo !== 'APP') return jsonReply(200, { status: 'validacao', mensagem: 'Sistema inválido.' });
  try {
    if (entry.open) return jsonReply(200, await entry.handler({ map, db: tenant.db, endereco }));
    const reseller = authenticate(tenant.db, map);
    if (!reseller) return jsonReply(200, { status: 'validacao', mensagem: 'Usuário ou senha inválidos.' });
    return jsonReply(200, await entry.handler({ map, db: tenant.db, reseller, endereco }));
  } catch (e) {
    if (e instanceof Validacao) return jsonReply(200, { status: 'validacao', mensagem: e.message });
    throw e;
  }
}

async function control(req: IncomingMessage, path: string, tenant: Tenant): Promise<RawReply> {
  const route = `${req.method} ${path}`;
  switch (route) {
    case 'POST /__test/reset':
      await readBody(req);
      await soltaRetidas(tenant, false);
      tenant.db = createDb();
      tenant.faults.clear();
      tenant.log.clear();
      return jsonReply(200, { status: 'processado' });
    case 'POST /__test/fault': {
      const body = await readJson(req);
      if (!isObject(body) || typeof body.path !== 'string' || body.path === '') {
        throw new HttpFailure(400, 'Informe "path".');
      }
      if (!isFault(body.fault)) throw new HttpFailure(400, 'Falha desconhecida.');
      const times = body.times ?? null;
      if (times !== null && !(Number.isSafeInteger(times) && (times as number) > 0)) {
        throw new HttpFailure(400, '"times" deve ser um inteiro positivo.');
      }
      const mensagem = body.mensagem ?? null;
      if (mensagem !== null && typeof mensagem !== 'string')
        throw new HttpFailure(400, '"mensagem" deve ser texto.');
      tenant.faults.set(body.path, body.fault, times as number | null, mensagem);
      return jsonReply(200, { status: 'processado' });
    }
    case 'POST /__test/fault/clear':
      // A held call lands now, and this answers once it has: what the test reads next sees it.
      await readBody(req);
      tenant.faults.clear();
      await soltaRetidas(tenant, true);
      return jsonReply(200, { status: 'processado' });
    case 'GET /__test/log':
      return jsonReply(200, tenant.log.list());
    default:
      throw new HttpFailure(404, 'Controle de teste desconhecido.');
  }
}

/** The reply a failed call gets: its own status and text, or a plain internal error. */
function failureReply(req: IncomingMessage, e: unknown): RawReply {
  if (e instanceof HttpFailure) return jsonReply(e.status, e.message);
  // Only the failure's own text: never the request map or the reply.
  console.error(
    `[back office] ${req.method} ${req.url?.split('?')[0]}: ${e instanceof Error ? e.message : String(e)}`,
  );
  return jsonReply(500, 'Erro interno do servidor.');
}

export async function startBackoffice(opts: BackofficeOptions = {}): Promise<Backoffice> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`O back office de teste só escuta em loopback, não em ${host}.`);
  const files = certPaths(opts.certsDir);
  const testControls = opts.testControls ?? true;
  const tenants = new Map<string, Tenant>([['', newTenant()]]);

  const tenantFor = (name: string): Tenant => {
    let t = tenants.get(name);
    if (t) {
      // Most recently used last, so the oldest test sets are the ones let go.
      tenants.delete(name);
    } else {
      t = newTenant();
      if (tenants.size > MAX_TENANTS) {
        const oldest = [...tenants.keys()].find((k) => k !== '');
        if (oldest !== undefined) tenants.delete(oldest);
      }
    }
    tenants.set(name, t);
    return t;
  };

  let port = opts.port ?? 8443;
  /** The real answer to a request outside the test control. */
  const answer = async (
    req: IncomingMessage,
    path: string,
    tenant: Tenant,
    endereco: string,
    corpo?: Buffer,
  ): Promise<RawReply> => {
    const method = req.method ?? 'GET';
    if (path.startsWith(WS_BASE) && lookupPath(path.slice(WS_BASE.length))) {
      return webservice(req, path, tenant, endereco, corpo);
    }
    const download = lookupGet(path);
    if (download) {
      if (method !== 'GET' && method !== 'HEAD') throw new HttpFailure(405, 'Use GET.');
      const file = download.handler(download.rest, tenant.db);
      if (!file) throw new HttpFailure(404, 'Arquivo não encontrado.');
      return { status: 200, ...file };
    }
    if (path.startsWith(WS_BASE))
      throw new HttpFailure(
        404,
        `Serviço não encontrado: ${path.slice(WS_BASE.length, WS_BASE.length + 120)}`,
      );
    throw new HttpFailure(404, 'Caminho não encontrado.');
  };

  /**
   * The call with the path's armed fault, if any, in place of its real reply. `real` gives the
   * real reply (or the failure's), from the body already read when one is given.
   */
  const faulted = async (
    req: IncomingMessage,
    res: ServerResponse,
    action: FaultAction,
    tenant: Tenant,
    real: (corpo?: Buffer) => Promise<RawReply>,
  ): Promise<void> => {
    if ('reply' in action) {
      await readBody(req);
      send(res, action.reply);
      return;
    }
    // Said first in an interim reply, which clients pass over, so the serving proxy does not log
    // the cut as a fault of its own.
    res.socket?.write(`HTTP/1.1 102 Processing\r\n${DELIBERATE_CUT_HEADER}: 1\r\n\r\n`);
    switch (action.transport) {
      case 'hang':
        // Never answered: the connection stays open until the client gives up or the server closes.
        await readBody(req);
        return;
      case 'drop':
        await readBody(req);
        req.socket.destroy();
        return;
      case 'dropafter':
        // The request takes effect (or fails) as usual; only its answer is lost.
        await real().catch(() => null);
        req.socket.destroy();
        return;
      case 'latereply':
      case 'latewrite': {
        // The body is read at once, whenever the request is carried out: the client may be gone.
        const corpo = await readBody(req);
        const agora = action.transport === 'latereply' ? await real(corpo) : null;
        const { espera, conclui } = retem(tenant);
        try {
          if (!(await espera)) {
            req.socket.destroy();
            return;
          }
          const reply = agora ?? (await real(corpo));
          // Whoever asked may have stopped waiting long ago.
          if (!req.socket.destroyed) send(res, reply);
        } finally {
          conclui();
        }
        return;
      }
    }
  };

  /** The real reply to a call, or the reply its failure gets. */
  const replyOf = async (
    req: IncomingMessage,
    path: string,
    tenant: Tenant,
    endereco: string,
    corpo?: Buffer,
  ): Promise<RawReply> => {
    try {
      return await answer(req, path, tenant, endereco, corpo);
    } catch (e) {
      return failureReply(req, e);
    }
  };

  const handler = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      if (!(req.socket as TLSSocket).authorized)
        throw new HttpFailure(401, 'Certificado do cliente recusado.');
      let path = new URL(req.url ?? '/', 'https://backoffice.invalid').pathname;
      let tenant = tenants.get('') as Tenant;
      // Where this caller reaches the back office's own pages (a test set's under its prefix).
      let endereco = origemDoChamador(req, port);
      if (testControls) {
        const m = TENANT.exec(path);
        if (m) {
          tenant = tenantFor(m[1]);
          path = m[2];
          endereco += `/__t/${m[1]}`;
        }
        if (path.startsWith('/__test/')) {
          send(res, await control(req, path, tenant));
          return;
        }
      }
      const method = req.method ?? 'GET';
      tenant.log.record(method, path);
      opts.onRequest?.(method, path);
      const fault = testControls ? tenant.faults.take(path) : null;
      if (fault) {
        const t = tenant;
        await faulted(req, res, fault, t, (corpo) => replyOf(req, path, t, endereco, corpo));
        return;
      }
      send(res, await answer(req, path, tenant, endereco));
    } catch (e) {
      if (!res.headersSent) send(res, failureReply(req, e));
    }
  };

  const server = https.createServer(
    {
      key: readFileSync(files.serverKey),
      cert: readFileSync(files.serverCert),
      ca: readFileSync(files.ca),
      requestCert: true,
      rejectUnauthorized: true,
      minVersion: 'TLSv1.2',
    },
    (req, res) => void handler(req, res),
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8443, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    port,
    origin: `https://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
