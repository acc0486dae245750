import { HTTP, type HTTPResponse } from '@awesome-cordova-plugins/http';
import { CONEXAO_INTERROMPIDA, FALHA_CONEXAO, FALHA_CONEXAO_SEGURA, SEM_RESPOSTA } from './http_failures';
import type { HttpClient, HttpResponse, HttpService } from './index';

/** The client certificate bundle packaged with the app's web assets. */
const BUNDLE = 'quarvo_aplicativo2023.p12';

/** What the transport uses of the native HTTP plugin (a fake in tests). */
export type HttpPlugin = Pick<
  typeof HTTP,
  'setServerTrustMode' | 'setClientAuthMode' | 'setDataSerializer' | 'sendRequest'
> &
  Partial<Pick<typeof HTTP, 'setRequestTimeout'>>;

/** Seconds the plugin waits for a reply; the web-service client bounds every call as well. */
const TIMEOUT_S = 30;

/** The plugin's own failure codes (negative statuses), as the app reports them. */
const PLUGIN_FAILURES: Record<number, string> = {
  [-2]: FALHA_CONEXAO_SEGURA,
  [-4]: SEM_RESPOSTA,
  [-8]: CONEXAO_INTERROMPIDA,
};

/**
 * How the plugin verifies the server: against the certificate the build pinned, or against the
 * system's authorities only. The plugin's "default" would take the whole Android CA store, with
 * the authorities a user or a device manager installed; "legacy" takes the system's trust, which
 * the app's network security config limits to the system's own authorities (on iOS both are the
 * system's trust).
 */
export type ServerTrust = 'legacy' | 'pinned';

interface DeviceHttpOptions {
  plugin?: HttpPlugin;
  /** The packaged bundle's bytes. */
  bundle?: () => Promise<ArrayBuffer>;
  /** The bundle's password and the server trust, as the device build sets them. */
  password?: string;
  trust?: ServerTrust;
}

async function packagedBundle(): Promise<ArrayBuffer> {
  const res = await fetch(new URL(BUNDLE, document.baseURI));
  if (!res.ok) throw new Error('Certificado do aplicativo não encontrado.');
  return res.arrayBuffer();
}

/**
 * Device transport: the native HTTP plugin, which presents the packaged client certificate and
 * verifies the server with the system's own authorities (or the pinned certificate when configured).
 */
export function createDeviceHttp({
  plugin = HTTP,
  bundle = packagedBundle,
  password = import.meta.env.VITE_P12_PASSWORD,
  trust = import.meta.env.VITE_SERVER_TRUST === 'pinned' ? 'pinned' : 'legacy',
}: DeviceHttpOptions = {}): HttpService {
  let loading: Promise<void> | null = null;

  async function configure(): Promise<void> {
    if (!password) throw new Error('Certificado do aplicativo não configurado.');
    const rawPkcs = await bundle();
    await plugin.setServerTrustMode(trust);
    await plugin.setClientAuthMode('buffer', { rawPkcs, pkcsPassword: password });
    plugin.setDataSerializer('utf8');
    plugin.setRequestTimeout?.(TIMEOUT_S);
  }

  // The plugin keeps no per-client state, so one client serves every call.
  const client: HttpClient = {
    post: (url, body, headers) => send(plugin, url, 'post', body, headers),
    get: (url) => send(plugin, url, 'get'),
    close: () => {},
  };

  return {
    load() {
      // A failed load is tried again by the next call rather than failing every call for good.
      loading ??= configure().catch((e: unknown) => {
        loading = null;
        throw e;
      });
      return loading;
    },
    createClient: () => client,
  };
}

async function send(
  plugin: HttpPlugin,
  url: string,
  method: 'get' | 'post',
  body?: string,
  headers?: Record<string, string>,
): Promise<HttpResponse> {
  let r: HTTPResponse;
  try {
    r = await plugin.sendRequest(url, {
      method,
      // The utf8 serializer sends the string as it is.
      data: body as unknown as Record<string, unknown>,
      serializer: 'utf8',
      headers: headers ?? {},
      responseType: 'arraybuffer',
    });
  } catch (e) {
    // The plugin rejects on every non-2xx status; those are still replies the caller judges.
    const err = e as Partial<HTTPResponse>;
    if (typeof err.status === 'number' && err.status > 0)
      return toResponse(err.status, err.error ?? '', err.headers);
    // The plugin's texts name the server's address; they stay in the cause.
    throw new Error(PLUGIN_FAILURES[err.status ?? 0] ?? FALHA_CONEXAO, { cause: e });
  }
  return toResponse(r.status, r.data, r.headers);
}

function toResponse(status: number, data: unknown, headers?: Record<string, string>): HttpResponse {
  const body =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : new TextEncoder().encode(typeof data === 'string' ? data : '');
  const type = Object.entries(headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
  return { status, body, contentType: type?.toLowerCase() };
}
