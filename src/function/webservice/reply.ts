/**
 * Reading a web-service reply. The background poll reads its replies here too, also from the
 * browser's worker, so this module stays free of the app's screens and state.
 */
import { textForm, WebserviceException } from './webservice_exception';

/** The JSON value of a reply body, read as strict UTF-8. */
function decodifica(body: Uint8Array, status: number): unknown {
  const onde =
    status === 200 ? 'Resposta inválida do servidor' : `Resposta inválida do servidor (HTTP ${status})`;
  let texto: string;
  try {
    texto = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new Error(`${onde}: o conteúdo não está em UTF-8.`);
  }
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    throw new Error(`${onde}: o conteúdo não é JSON.`);
  }
}

/**
 * The reply object of a post. A body that is not UTF-8 or not JSON, a status other than 200
 * (its message is the server's reply) or a reply that is not a JSON object fails with the text
 * the user sees.
 */
export function leResposta(body: Uint8Array, status: number): Record<string, unknown> {
  const valor = decodifica(body, status);
  if (status !== 200) throw new WebserviceException(`Erro no Servidor! ${textForm(valor)}`);
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new Error('Resposta inválida do servidor: era esperado um objeto JSON.');
  }
  return valor as Record<string, unknown>;
}
