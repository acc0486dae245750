/**
 * Test control of the back office, for unit and end-to-end tests: reset the data set, switch a
 * path's fault on or off, read the request log. Speaks to it with the development client
 * certificate.
 */
import { createNodeHttp, loadDevCertificates, type NodeHttpOptions } from '../src/platform/http_node';
import type { Fault } from './faults';
import type { LogEntry } from './log';

export type { Fault, LogEntry };

export interface BackofficeClient {
  readonly origin: string;
  reset(): Promise<void>;
  /** Makes `path` (a web-service path such as "utilLoginWS", or a full path) answer with `fault`. */
  setFault(path: string, fault: Fault, times?: number, mensagem?: string): Promise<void>;
  clearFaults(): Promise<void>;
  log(): Promise<LogEntry[]>;
}

export function backofficeClient(
  origin: string,
  certificates: NodeHttpOptions = loadDevCertificates(),
): BackofficeClient {
  const base = origin.replace(/\/+$/, '');
  const http = createNodeHttp(certificates);

  async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    await http.load();
    const client = http.createClient();
    try {
      const url = `${base}${path}`;
      const res =
        method === 'GET'
          ? await client.get(url)
          : await client.post(url, JSON.stringify(body ?? {}), { 'content-type': 'application/json' });
      const text = new TextDecoder().decode(res.body);
      if (res.status !== 200) throw new Error(`Controle do back office ${path}: HTTP ${res.status} ${text}`);
      return JSON.parse(text);
    } finally {
      client.close();
    }
  }

  return {
    origin: base,
    reset: async () => void (await call('POST', '/__test/reset')),
    setFault: async (path, fault, times, mensagem) =>
      void (await call('POST', '/__test/fault', { path, fault, times, mensagem })),
    clearFaults: async () => void (await call('POST', '/__test/fault/clear')),
    log: async () => (await call('GET', '/__test/log')) as LogEntry[],
  };
}
