import { Filtro } from '../../../function/filtro/filtro';
import { postaServico, quantidadeServico, type Contexto } from '../../../function/webservice/rn';
import { Webservice, type RequestMap, type Resposta } from '../../../function/webservice/webservice';
import { CamAi, CamAiJson } from './CamAi';
import { CcaAi } from './CcaAi';
import { CcaPendenteAi, CcaPendenteAiJson } from './CcaPendenteAi';
import { CmaAi } from './CmaAi';
import { NcaAi, NcaAiJson } from './NcaAi';

const BASE = 'ApiAppAplicativo/';

export { QUANTIDADE_INVALIDA as QTD_INVALIDA } from '../../../function/webservice/rn';
export const COMUNICADO_NAO_CONFIRMADO = 'O servidor não confirmou o aceite do comunicado.';
export const NOTIFICACAO_NAO_CONFIRMADA = 'O servidor não confirmou a leitura da notificação.';

const posta = (map: RequestMap, operacao: string): Promise<Resposta | null> =>
  postaServico(map, BASE + operacao);

/**
 * The reply's "qtd" (none in a processed reply without it). Any whole number is a count: the home
 * takes one of 0 or less as "nothing pending".
 */
const quantidade = (filtro: Filtro<unknown>, operacao: string): Promise<number | null> =>
  quantidadeServico(filtro, BASE + operacao);

/** The load-one calls always ask with a new default `Filtro`. */
const carregarUm = (operacao: string) => posta(Webservice.parametroWebserviceLista(new Filtro()), operacao);

/** The campaign's confirmation: only the reply status matters, and no processed reply is no failure. */
async function confirma(tabela: Resposta, operacao: string): Promise<void> {
  await posta(Webservice.parametroWebserviceSalvar({ tabela }), operacao);
}

/**
 * A confirmation the reseller waits on: a "processado" or "mensagem" reply completes it (the
 * message is not shown); a reply that leaves nothing processed (an unknown status, the update
 * request) fails with `naoConfirmou`, so the screen stays.
 */
async function confirmaRespondido(tabela: Resposta, operacao: string, naoConfirmou: string): Promise<void> {
  const reply = await posta(Webservice.parametroWebserviceSalvar({ tabela }), operacao);
  if (reply === null) throw new Error(naoConfirmou);
}

/** The communications service family: campaigns, announcements, contracts, notifications. */
export class ApiAplicativo {
  // Campaigns and their material.

  static qtdCamAi(_context: Contexto, filtro: Filtro<unknown>): Promise<number | null> {
    return quantidade(filtro, 'qtdCamAi');
  }

  /** The campaigns the reseller has not opened yet. */
  static qtdCamAiPendente(_context: Contexto, filtro: Filtro<unknown>): Promise<number | null> {
    return quantidade(filtro, 'qtdCamAiPendente');
  }

  static async selectCamAi(_context: Contexto, filtro: Filtro<unknown>): Promise<CamAi[]> {
    return CamAi.familia.listaDaResposta(
      await posta(Webservice.parametroWebserviceLista(filtro), 'selectCamAi'),
    );
  }

  /** Tells the server that the reseller has opened the campaign. */
  static async confirmarNotificacaoCampanha(campanha: CamAi, _context?: Contexto): Promise<void> {
    await confirma(CamAiJson.toJson(campanha), 'confirmarNotificacaoCampanha');
  }

  static async selectCmaAi(_context: Contexto, filtro: Filtro<unknown>): Promise<CmaAi[]> {
    return CmaAi.familia.listaDaResposta(
      await posta(Webservice.parametroWebserviceLista(filtro), 'selectCmaAi'),
    );
  }

  // Accepted announcements and contracts.

  static qtdCcaAiComunicado(_context: Contexto, filtro: Filtro<unknown>): Promise<number | null> {
    return quantidade(filtro, 'qtdCcaAiComunicado');
  }

  static async selectCcaAiComunicado(_context: Contexto, filtro: Filtro<unknown>): Promise<CcaAi[]> {
    return CcaAi.familia.listaDaResposta(
      await posta(Webservice.parametroWebserviceLista(filtro), 'selectCcaAiComunicado'),
    );
  }

  static qtdCcaAiContrato(_context: Contexto, filtro: Filtro<unknown>): Promise<number | null> {
    return quantidade(filtro, 'qtdCcaAiContrato');
  }

  static async selectCcaAiContrato(_context: Contexto, filtro: Filtro<unknown>): Promise<CcaAi[]> {
    return CcaAi.familia.listaDaResposta(
      await posta(Webservice.parametroWebserviceLista(filtro), 'selectCcaAiContrato'),
    );
  }

  // The announcement still to be accepted.

  /**
   * The next announcement to accept. With none pending the record's "cou_codigo" is empty; a
   * reply without a "dados" object fails.
   */
  static async carregarCcaPendenteAi(_context: Contexto): Promise<CcaPendenteAi> {
    return CcaPendenteAi.familia.registroDaResposta(await carregarUm('carregarCcaPendenteAi'));
  }

  /**
   * Accepts the announcement; "tabela" carries its three columns as they were received. A reply
   * that leaves nothing processed fails. Its reply stays out of the console like every other.
   */
  static async confirmarCcaPendenteAi(registro: CcaPendenteAi): Promise<void> {
    await confirmaRespondido(
      CcaPendenteAiJson.toJson(registro),
      'confirmarCcaPendenteAi',
      COMUNICADO_NAO_CONFIRMADO,
    );
  }

  // Notifications.

  static qtdNcaAi(_context: Contexto, filtro: Filtro<unknown>): Promise<number | null> {
    return quantidade(filtro, 'qtdNcaAi');
  }

  /** The notifications the reseller has not viewed yet. */
  static qtdNcaAiPendente(_context: Contexto, filtro: Filtro<unknown>): Promise<number | null> {
    return quantidade(filtro, 'qtdNcaAiPendente');
  }

  static async selectNcaAi(_context: Contexto, filtro: Filtro<unknown>): Promise<NcaAi[]> {
    return NcaAi.familia.listaDaResposta(
      await posta(Webservice.parametroWebserviceLista(filtro), 'selectNcaAi'),
    );
  }

  /** The next notification not viewed yet; with none, a record whose "nca_codigo" is empty. */
  static async carregarNcaAiPendente(_context: Contexto): Promise<NcaAi> {
    return NcaAi.familia.registroDaResposta(await carregarUm('carregarNcaAiPendente'));
  }

  /** Marks the notification as viewed; a reply that leaves nothing processed fails. */
  static async confirmarNcaAi(_context: Contexto, notificacao: NcaAi): Promise<void> {
    await confirmaRespondido(NcaAiJson.toJson(notificacao), 'confirmarNcaAi', NOTIFICACAO_NAO_CONFIRMADA);
  }
}
