/**
 * `useTestBackoffice()` for Node tests that talk to the test back office over real HTTPS with
 * the development client certificate. Call it once at the top of a test file (or a describe).
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, beforeEach, inject, vi } from 'vitest';
import { backofficeClient, type BackofficeClient } from '../../backoffice/client';
import { Parametros } from '../function/variavel/parametros';
import { TEMPO_LIMITE_MS } from '../platform/http_failures';
import { Webservice } from '../function/webservice/webservice';
import type { HttpService } from '../platform';
import { createNodeHttp, loadDevCertificates, type NodeHttpOptions } from '../platform/http_node';
import { installFakePlatform, type FakePlatform } from './fake_platform';

interface TestBackoffice {
  /** This file's own view of the back office: its data set, faults and log are its alone. */
  readonly origin: string;
  readonly client: BackofficeClient;
  /** The platform installed for the current test: fakes, with the real HTTPS service. */
  readonly platform: FakePlatform<{ http: HttpService }>;
  readonly certificates: Required<NodeHttpOptions>;
}

/**
 * Before each test: installs fresh platform fakes with the `node:https` service, points the
 * app's base addresses at the back office and resets the back office's data, faults and log.
 */
export function useTestBackoffice(): TestBackoffice {
  // A separate data set per file: files run side by side against the one server.
  const origin = `${inject('origin')}/__t/${randomUUID()}`;
  let certificates: Required<NodeHttpOptions> | null = null;
  let http: HttpService | null = null;
  let client: BackofficeClient | null = null;
  let current: FakePlatform<{ http: HttpService }> | null = null;

  beforeAll(async () => {
    certificates = loadDevCertificates();
    http = createNodeHttp(certificates);
    await http.load();
    client = backofficeClient(origin, certificates);
  });

  beforeEach(async () => {
    current = installFakePlatform({ http: http as HttpService });
    Parametros.defineOrigem(origin);
    await (client as BackofficeClient).reset();
  });

  const need = <T>(v: T | null, what: string): T => {
    if (v === null) throw new Error(`useTestBackoffice: ${what} só existe dentro dos testes.`);
    return v;
  };
  return {
    origin,
    get client() {
      return need(client, 'client');
    },
    get platform() {
      return need(current, 'platform');
    },
    get certificates() {
      return need(certificates, 'certificates');
    },
  };
}

/** A request map as it was posted, with its path. */
export interface Pedido {
  path: string;
  map: Record<string, unknown>;
}

/**
 * Records every request map posted from now on, in order, while the posts still go through to
 * the back office. The spy goes with `vi.restoreAllMocks()`.
 */
export function gravaPedidos(): Pedido[] {
  const pedidos: Pedido[] = [];
  const original = Webservice.conecta.bind(Webservice);
  vi.spyOn(Webservice, 'conecta').mockImplementation((map, path) => {
    pedidos.push({ path, map: structuredClone(map) as Record<string, unknown> });
    return original(map, path);
  });
  return pedidos;
}

/**
 * Runs `acao`, whose call to `path` the back office holds (a "hang" fault), on fake timers: once
 * the back office has the call, the app's bound runs out at once. Nothing waits on real time.
 */
export async function esgotaTempo<T>(
  client: BackofficeClient,
  path: string,
  acao: () => Promise<T>,
): Promise<T> {
  const chegou = async () => (await client.log()).filter((e) => e.path.endsWith(`/${path}`)).length;
  const antes = await chegou();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const fim = acao();
    // Each look is a round trip to the back office, which paces the loop.
    for (let i = 0; (await chegou()) <= antes; i++) {
      if (i > 1000) throw new Error(`esgotaTempo: ${path} não chegou ao back office.`);
    }
    await vi.advanceTimersByTimeAsync(TEMPO_LIMITE_MS);
    return await fim;
  } finally {
    vi.useRealTimers();
  }
}
