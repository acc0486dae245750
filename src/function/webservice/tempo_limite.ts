/**
 * The bound on every exchange with the server: a web-service call or a download that gets no
 * answer ends after it with a Portuguese message, and the request is cut off (the client is
 * closed), so nothing waits for ever. The background poll uses it as well, so this module stays
 * free of the app's screens and state.
 */
import type { HttpClient, HttpResponse } from '../../platform';
import { SEM_RESPOSTA } from '../../platform/http_falhas';

/** How long one call or download may take. */
export const TEMPO_LIMITE_MS = 30_000;

export { SEM_RESPOSTA };

/** `client` with each request bounded by `ms`; when the bound passes, the client is closed. */
export function comTempoLimite(client: HttpClient, ms: number = TEMPO_LIMITE_MS): HttpClient {
  const limita = (pedido: () => Promise<HttpResponse>): Promise<HttpResponse> =>
    new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(SEM_RESPOSTA));
        client.close();
      }, ms);
      pedido().then(
        (r) => {
          clearTimeout(timer);
          resolve(r);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  return {
    post: (url, body, headers) => limita(() => client.post(url, body, headers)),
    get: (url) => limita(() => client.get(url)),
    close: () => client.close(),
  };
}
