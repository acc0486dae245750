import type { Filtro } from '../filtro/filtro';
import type { BuildContext } from '../util/build_context_types';
import { isObjeto, Webservice, type Resposta } from './webservice';

/** The screen's context; the calls accept it for their callers' sake and do not use it. */
export type Contexto = BuildContext | null | undefined;

export const SEM_DADOS = 'Resposta sem dados do servidor';
export const SEM_LISTA = 'Resposta sem a lista de registros do servidor';
export const SEM_QUANTIDADE = 'Resposta sem a quantidade de registros do servidor';

/** The one row under the processed reply's "dados"; a reply without it fails the call. */
export function lerDados(reply: Resposta | null): Resposta {
  const dados = reply?.dados;
  if (!isObjeto(dados)) throw new Error(SEM_DADOS);
  return dados;
}

/** The rows under "dados" and then the view's name; a reply without them fails the call. */
export function lerLista(reply: Resposta | null, view: string): unknown[] {
  const lista = lerDados(reply)[view];
  if (!Array.isArray(lista)) throw new Error(SEM_LISTA);
  return lista;
}

/** A processed reply that must exist (the update request and unknown statuses give none). */
export function exigeResposta(reply: Resposta | null): Resposta {
  if (!reply) throw new Error(SEM_DADOS);
  return reply;
}

async function posta(map: Record<string, unknown>, path: string): Promise<Resposta | null> {
  return Webservice.processaRetorno(await Webservice.conecta(map, path));
}

/** The generic calls on a server view: the view name followed by "/lista", "/quantidade", ... */
export class RN {
  static rnSelect(_context: Contexto, filtro: Filtro<unknown>, view: string): Promise<Resposta | null> {
    return posta(Webservice.parametroWebserviceLista(filtro), `${view}/lista`);
  }

  static async rnQuantidade(_context: Contexto, filtro: Filtro<unknown>, view: string): Promise<number> {
    const qtd = (await posta(Webservice.parametroWebserviceLista(filtro), `${view}/quantidade`))?.qtd;
    if (typeof qtd !== 'number' || !Number.isInteger(qtd)) throw new Error(SEM_QUANTIDADE);
    return qtd;
  }

  static rnCarregar(_context: Contexto, filtro: Filtro<unknown>, view: string): Promise<Resposta | null> {
    return posta(Webservice.parametroWebserviceLista(filtro), `${view}/carregar`);
  }

  static rnSalvar(_context: Contexto, tabela: Resposta, view: string): Promise<Resposta | null> {
    return posta(Webservice.parametroWebserviceSalvar({ tabela }), `${view}/salvar`);
  }

  static async rnExcluir(_context: Contexto, tabela: Resposta, view: string): Promise<void> {
    await posta(Webservice.parametroWebserviceSalvar({ tabela }), `${view}/excluir`);
  }

  static rnAtualizar(_context: Contexto, tabela: Resposta, view: string): Promise<Resposta | null> {
    return posta(Webservice.parametroWebserviceSalvar({ tabela }), `${view}/atualizar`);
  }
}

export const QUANTIDADE_INVALIDA = 'Quantidade inválida na resposta do servidor';
const MENSAGEM_INVALIDA = 'Mensagem inválida na resposta do servidor';

/*
 * The service families' calls ("ApiAppReserva/...") share these readings. Every request map is
 * built by the caller's synchronous part, before the first await: a screen may move its `Filtro`
 * to another page as soon as the call has returned its promise.
 */

/** Posts one request map of a service family and applies the reply status. */
export async function postaServico(map: Record<string, unknown>, path: string): Promise<Resposta | null> {
  return Webservice.processaRetorno(await Webservice.conecta(map, path));
}

/**
 * A service family's count: the reply's "qtd". A processed reply without it (a "mensagem" reply)
 * gives no count; no processed reply at all (the update request, an unknown status) fails.
 */
export async function quantidadeServico(filtro: Filtro<unknown>, path: string): Promise<number | null> {
  const reply = await postaServico(Webservice.parametroWebserviceLista(filtro), path);
  if (!reply) throw new Error(SEM_QUANTIDADE);
  const qtd = reply.qtd;
  if (qtd === undefined || qtd === null) return null;
  if (typeof qtd !== 'number' || !Number.isInteger(qtd)) throw new Error(QUANTIDADE_INVALIDA);
  return qtd;
}

/** A service family's text: the reply's "mensagem", none when the reply has none. */
export async function textoServico(map: Record<string, unknown>, path: string): Promise<string | null> {
  const reply = await postaServico(map, path);
  if (!reply) throw new Error(SEM_DADOS);
  const mensagem = reply.mensagem;
  if (mensagem === undefined || mensagem === null) return null;
  if (typeof mensagem !== 'string') throw new Error(MENSAGEM_INVALIDA);
  return mensagem;
}
