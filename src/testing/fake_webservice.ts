/**
 * A web service in memory for unit tests: installs the fake platform with an HTTP service that
 * hands each posted request map to `handler` and sends back what it returns as JSON.
 */
import type { HttpResponse, HttpService } from '../platform';
import { Parametros } from '../function/variavel/parametros';
import { MyHttpOverrides } from '../function/webservice/security_connection_util';
import { installFakePlatform, jsonResponse } from './fake_platform';

interface FakeCall {
  /** The path after the web-service base address ("app_video/lista"). */
  path: string;
  /** The posted request map. */
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/** A reply sent as it is, with its own status and body bytes. */
class RawReply {
  constructor(
    readonly status: number,
    readonly body: Uint8Array,
  ) {}
}

/** A reply with `status` whose body is `value` as JSON. */
export function httpReply(status: number, value: unknown): RawReply {
  return new RawReply(status, new TextEncoder().encode(JSON.stringify(value)));
}

/** A "processado" reply carrying `dados`. */
export function processed(dados: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 'processado', dados, ...extra };
}

export type FakeHandler = (path: string, body: Record<string, unknown>) => unknown;

export function fakeWebservice(handler: FakeHandler) {
  const calls: FakeCall[] = [];
  let closed = 0;
  const http: HttpService = {
    load: async () => {},
    createClient: () => ({
      post: async (url, body, headers): Promise<HttpResponse> => {
        const path = url.startsWith(Parametros.urlWebservice)
          ? url.slice(Parametros.urlWebservice.length)
          : url;
        const map = JSON.parse(body) as Record<string, unknown>;
        calls.push({ path, body: map, headers });
        const reply = await handler(path, map);
        return reply instanceof RawReply ? { status: reply.status, body: reply.body } : jsonResponse(reply);
      },
      get: async () => {
        throw new Error('GET não esperado neste teste');
      },
      close: () => {
        closed += 1;
      },
    }),
  };
  const platform = installFakePlatform({ http });
  MyHttpOverrides.instalar(new MyHttpOverrides());
  return {
    calls,
    platform,
    /** Paths posted, in order. */
    paths: () => calls.map((c) => c.path),
    closedClients: () => closed,
  };
}
