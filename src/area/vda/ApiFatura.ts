import type { Filtro } from '../../function/filtro/filtro';
import { SEM_QUANTIDADE } from '../../function/webservice/rn';
import { Webservice, type RequestMap, type Resposta } from '../../function/webservice/webservice';
import { BolAi, BolAiJson } from './BolAi';
import { FauExtratoAi } from './FauExtratoAi';
import { FauTerminalDetalheAi } from './FauTerminalDetalheAi';
import { FauTerminalListaAi } from './FauTerminalListaAi';

const BASE = 'ApiVdaFatura/';

/*
 * Every request map is built before the first await: the invoice list moves its one `Filtro`
 * to another page as soon as a call has returned its promise.
 */

async function posta(map: RequestMap, operacao: string): Promise<Resposta | null> {
  return Webservice.processaRetorno(await Webservice.conecta(map, BASE + operacao));
}

const lista = (filtro: Filtro<unknown>, operacao: string) =>
  posta(Webservice.parametroWebserviceLista(filtro), operacao);

const salva = (tabela: Resposta, operacao: string) =>
  posta(Webservice.parametroWebserviceSalvar({ tabela }), operacao);

/** The invoice service family: invoices, their totals and statements, and their payment slips. */
export class ApiFatura {
  /** How many invoices the `Filtro`'s filter gives. */
  static async qtdFauTerminalListaAi(filtro: Filtro<unknown>): Promise<number> {
    const qtd = (await lista(filtro, 'qtdFauTerminalListaAi'))?.qtd;
    if (typeof qtd !== 'number' || !Number.isInteger(qtd)) throw new Error(SEM_QUANTIDADE);
    return qtd;
  }

  static async selectFauTerminalListaAi(filtro: Filtro<unknown>): Promise<FauTerminalListaAi[]> {
    return FauTerminalListaAi.familia.listaDaResposta(await lista(filtro, 'selectFauTerminalListaAi'));
  }

  /** The totals of the invoice the `Filtro` names. */
  static async carregarFauTerminalDetalheAi(filtro: Filtro<unknown>): Promise<FauTerminalDetalheAi> {
    return FauTerminalDetalheAi.familia.registroDaResposta(
      await lista(filtro, 'carregarFauTerminalDetalheAi'),
    );
  }

  /** One page of an invoice's statement. */
  static async selectFauExtratoAi(filtro: Filtro<unknown>): Promise<FauExtratoAi[]> {
    return FauExtratoAi.familia.listaDaResposta(await lista(filtro, 'selectFauExtratoAi'));
  }

  static async terminalFaturaSelectBolAi(filtro: Filtro<unknown>): Promise<BolAi[]> {
    return BolAi.familia.listaDaResposta(await lista(filtro, 'terminalFaturaSelectBolAi'));
  }

  /**
   * A new payment slip of `valor` for invoice `fauCodigo`. The only record of the family sent
   * with the bare column names.
   */
  static async terminalFaturaBoletoGerar(fauCodigo: number, valor: number): Promise<BolAi> {
    return BolAi.familia.registroDaResposta(
      await salva({ fau_codigo: fauCodigo, valor_pagamento: valor }, 'terminalFaturaBoletoGerar'),
    );
  }

  /** The slip after the server has cancelled it. */
  static async terminalFaturaBoletoCancelar(boleto: BolAi): Promise<BolAi> {
    return BolAi.familia.registroDaResposta(
      await salva(BolAiJson.toJson(boleto), 'terminalFaturaBoletoCancelar'),
    );
  }

  /** The slip as the server holds it now (paid meanwhile, say). */
  static async terminalFaturaCarregarBolAi(boleto: BolAi): Promise<BolAi> {
    return BolAi.familia.registroDaResposta(
      await salva(BolAiJson.toJson(boleto), 'terminalFaturaCarregarBolAi'),
    );
  }
}
