import { CONEXAO_INTERROMPIDA, FALHA_CONEXAO } from './http_failures';
import type { HttpClient, HttpResponse, HttpService } from './index';

/**
 * Browser transport. JavaScript cannot present the client certificate, so every request goes to
 * the page's own origin under the same path; the serving proxy presents the certificate to the
 * back office.
 */
export function createWebHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    load: () => Promise.resolve(),
    createClient: () => new WebHttpClient(fetchFn),
  };
}

/** The same path and query on the page's own origin. */
function sameOrigin(url: string): string {
  if (typeof location === 'undefined' || !location.origin || location.origin === 'null') return url;
  const u = new URL(url, location.origin);
  return `${location.origin}${u.pathname}${u.search}`;
}

class WebHttpClient implements HttpClient {
  private readonly abort = new AbortController();

  constructor(private readonly fetchFn: typeof fetch) {}

  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', body, headers });
  }

  get(url: string): Promise<HttpResponse> {
    return this.send(url, { method: 'GET' });
  }

  close(): void {
    this.abort.abort();
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    let res: Response;
    try {
      res = await this.fetchFn(sameOrigin(url), {
        ...init,
        credentials: 'same-origin',
        cache: 'no-store',
        signal: this.abort.signal,
      });
    } catch (cause) {
      throw new Error(FALHA_CONEXAO, { cause });
    }
    let body: Uint8Array;
    try {
      body = new Uint8Array(await res.arrayBuffer());
    } catch (cause) {
      throw new Error(CONEXAO_INTERROMPIDA, { cause });
    }
    const contentType = res.headers.get('content-type')?.toLowerCase() ?? undefined;
    return { status: res.status, body, contentType };
  }
}
