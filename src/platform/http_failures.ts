/**
 * The texts of transport failures, the same on every platform, and the bound on every exchange
 * with the server. The transports' own texts ("socket hang up", "ECONNREFUSED 10.0.0.5:8443",
 * the plugins' messages) never reach a screen: they stay in the failure's `cause`. A web-service
 * call or a download that gets no answer ends after the bound with a Portuguese message, and its
 * request is cut off (the client is closed), so nothing waits for ever; the background poll is
 * bound the same way.
 */
import type { HttpClient, HttpResponse } from './index';

export const FALHA_CONEXAO = 'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.';
export const CONEXAO_INTERROMPIDA = 'A conexão com o servidor caiu antes da resposta. Tente novamente.';
export const FALHA_CONEXAO_SEGURA = 'Não foi possível estabelecer uma conexão segura com o servidor.';
export const SEM_RESPOSTA = 'O servidor não respondeu a tempo. Tente novamente.';

const INTERROMPIDA = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE']);

/** Node's codes for a failed handshake or a server certificate that does not check out. */
function ehFalhaTls(code: string): boolean {
  return (
    code.startsWith('ERR_TLS_') ||
    code.startsWith('ERR_SSL_') ||
    code.startsWith('CERT_') ||
    code === 'EPROTO' ||
    /SELF_SIGNED|UNABLE_TO_(VERIFY|GET)|_CERT_/.test(code)
  );
}

/** The failure as the app reports it, keeping the transport's own as its cause. */
export function falhaTransporte(cause: unknown): Error {
  const code = String((cause as { code?: unknown } | null)?.code ?? '');
  const texto = INTERROMPIDA.has(code)
    ? CONEXAO_INTERROMPIDA
    : ehFalhaTls(code)
      ? FALHA_CONEXAO_SEGURA
      : FALHA_CONEXAO;
  return new Error(texto, { cause });
}

/** How long one call or download may take. */
export const TEMPO_LIMITE_MS = 30_000;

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
