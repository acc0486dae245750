/**
 * The reply rule of the changes and confirmations the reseller waits on. Kept apart from the
 * generic calls so the login screen does not carry it.
 */
import type { Resposta } from './webservice';
import { textForm } from './webservice_exception';

/**
 * A processed reply that must be a "processado" one: a change or a confirmation counts only when
 * the server says it was made. A "mensagem" reply fails with `naoConfirmou` and the server's
 * text; no processed reply at all (an unknown status, the update request) with `naoConfirmou`.
 */
export function exigeProcessado(reply: Resposta | null, naoConfirmou: string): Resposta {
  if (reply?.status === 'processado') return reply;
  const mensagem = reply?.mensagem;
  if (mensagem === undefined || mensagem === null || mensagem === '') throw new Error(naoConfirmou);
  throw new Error(`${naoConfirmou.replace(/\.$/, '')}: ${textForm(mensagem)}`);
}
