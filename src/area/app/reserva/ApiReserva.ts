import type { Filtro } from '../../../function/filtro/filtro';
import { postaServico, quantidadeServico, textoServico } from '../../../function/webservice/rn';
import { Webservice, type RequestMap, type Resposta } from '../../../function/webservice/webservice';
import { MsaSaldoSelecaoReservaAiJson, type MsaSaldoSelecaoReservaAi } from './MsaSaldoSelecaoReservaAi';
import {
  MsaSaldoSelecaoVendaCertaAiJson,
  type MsaSaldoSelecaoVendaCertaAi,
} from './MsaSaldoSelecaoVendaCertaAi';
import { RedAiJson, type RedAi } from './RedAi';
import { ResStatusEvolucaoAiJson, type ResStatusEvolucaoAi } from './ResStatusEvolucaoAi';
import { ResTerminalAbertoAiJson, type ResTerminalAbertoAi } from './ResTerminalAbertoAi';
import { ResTerminalAiJson, type ResTerminalAi } from './ResTerminalAi';
import { ResTipoEntregaAiJson, type ResTipoEntregaAi } from './ResTipoEntregaAi';
import { RpoTerminalAiJson, type RpoTerminalAi } from './RpoTerminalAi';
import { SreNomeJson, type SreNome } from './SreNome';

const BASE = 'ApiAppReserva/';

const posta = (map: RequestMap, operacao: string): Promise<Resposta | null> =>
  postaServico(map, BASE + operacao);

const lista = (filtro: Filtro<unknown>) => Webservice.parametroWebserviceLista(filtro);
/** The operations on the open reservation send only the credentials: "tabela" is null. */
const semRegistro = () => Webservice.parametroWebserviceSalvar();
const comRegistro = (tabela: Resposta) => Webservice.parametroWebserviceSalvar({ tabela });

const aberto = async (map: RequestMap, operacao: string): Promise<ResTerminalAbertoAi> =>
  ResTerminalAbertoAiJson.registroDaResposta(await posta(map, operacao));

/**
 * The reservation service family "ApiAppReserva/": the reservation list, the open reservation
 * and its products, its delivery and its closing, the status history and the stock offered to
 * it. Each call posts once, reads the reply into new records and keeps nothing; failures reach
 * the caller. The sure-sale variant has its twins, named with "VendaCerta" at the end.
 */
export class ApiReserva {
  // The reservation list.

  static async selectResTerminalAi(filtro: Filtro<unknown>): Promise<ResTerminalAi[]> {
    return ResTerminalAiJson.listaDaResposta(await posta(lista(filtro), 'selectResTerminalAi'));
  }

  static async selectResTerminalAiVendaCerta(filtro: Filtro<unknown>): Promise<ResTerminalAi[]> {
    return ResTerminalAiJson.listaDaResposta(await posta(lista(filtro), 'selectResTerminalAiVendaCerta'));
  }

  static qtdResTerminalAi(filtro: Filtro<unknown>): Promise<number | null> {
    return quantidadeServico(filtro, `${BASE}qtdResTerminalAi`);
  }

  static qtdResTerminalAiVendaCerta(filtro: Filtro<unknown>): Promise<number | null> {
    return quantidadeServico(filtro, `${BASE}qtdResTerminalAiVendaCerta`);
  }

  // The open reservation.

  /** The reseller's open reservation; with none open its "res_codigo" is empty. */
  static terminalReservaAbertoAi(): Promise<ResTerminalAbertoAi> {
    return aberto(semRegistro(), 'terminalReservaAbertoAi');
  }

  static terminalReservaAbertoAiVendaCerta(): Promise<ResTerminalAbertoAi> {
    return aberto(semRegistro(), 'terminalReservaAbertoAiVendaCerta');
  }

  /** The server's text to confirm before a reservation is opened. */
  static terminalReservaConfirmaAbertura(): Promise<string | null> {
    return textoServico(semRegistro(), `${BASE}terminalReservaConfirmaAbertura`);
  }

  static terminalReservaConfirmaAberturaVendaCerta(): Promise<string | null> {
    return textoServico(semRegistro(), `${BASE}terminalReservaConfirmaAberturaVendaCerta`);
  }

  static terminalReservaAbrir(): Promise<ResTerminalAbertoAi> {
    return aberto(semRegistro(), 'terminalReservaAbrir');
  }

  static terminalReservaAbrirVendaCerta(): Promise<ResTerminalAbertoAi> {
    return aberto(semRegistro(), 'terminalReservaAbrirVendaCerta');
  }

  /** Opens the listed open reservation: the server settles its type and answers its totals. */
  static terminalReservaAtualizaTipoReserva(): Promise<ResTerminalAbertoAi> {
    return aberto(semRegistro(), 'terminalReservaAtualizaTipoReserva');
  }

  // Products of the open reservation: each answers the open reservation after the change.

  static terminalReservaMarcaProduto(estoque: MsaSaldoSelecaoReservaAi): Promise<ResTerminalAbertoAi> {
    return aberto(comRegistro(MsaSaldoSelecaoReservaAiJson.toJson(estoque)), 'terminalReservaMarcaProduto');
  }

  static terminalReservaMarcaProdutoVendaCerta(
    estoque: MsaSaldoSelecaoVendaCertaAi,
  ): Promise<ResTerminalAbertoAi> {
    return aberto(
      comRegistro(MsaSaldoSelecaoVendaCertaAiJson.toJson(estoque)),
      'terminalReservaMarcaProdutoVendaCerta',
    );
  }

  static terminalReservaDesmarcaProduto(estoque: MsaSaldoSelecaoReservaAi): Promise<ResTerminalAbertoAi> {
    return aberto(
      comRegistro(MsaSaldoSelecaoReservaAiJson.toJson(estoque)),
      'terminalReservaDesmarcaProduto',
    );
  }

  static terminalReservaDesmarcaProdutoVendaCerta(
    estoque: MsaSaldoSelecaoVendaCertaAi,
  ): Promise<ResTerminalAbertoAi> {
    return aberto(
      comRegistro(MsaSaldoSelecaoVendaCertaAiJson.toJson(estoque)),
      'terminalReservaDesmarcaProdutoVendaCerta',
    );
  }

  static terminalRemoveProduto(produto: RpoTerminalAi): Promise<ResTerminalAbertoAi> {
    return aberto(comRegistro(RpoTerminalAiJson.toJson(produto)), 'terminalReservaRemoveProduto');
  }

  /** The same path and request as `terminalRemoveProduto`: the server knows the variant. */
  static terminalRemoveProdutoVendaCerta(produto: RpoTerminalAi): Promise<ResTerminalAbertoAi> {
    return aberto(comRegistro(RpoTerminalAiJson.toJson(produto)), 'terminalReservaRemoveProduto');
  }

  /** `produto` carries the quantity already raised by one. */
  static terminalReservaAumentaQuantidadeVendaCerta(produto: RpoTerminalAi): Promise<ResTerminalAbertoAi> {
    return aberto(
      comRegistro(RpoTerminalAiJson.toJson(produto)),
      'terminalReservaAumentaQuantidadeVendaCerta',
    );
  }

  /** `produto` carries the quantity already lowered by one (never below 1). */
  static terminalReservaDiminuiQuantidadeVendaCerta(produto: RpoTerminalAi): Promise<ResTerminalAbertoAi> {
    return aberto(
      comRegistro(RpoTerminalAiJson.toJson(produto)),
      'terminalReservaDiminuiQuantidadeVendaCerta',
    );
  }

  // Delivery.

  static async terminalReservaTipoEntrega(): Promise<ResTipoEntregaAi[]> {
    return ResTipoEntregaAiJson.listaDaResposta(await posta(semRegistro(), 'terminalReservaTipoEntrega'));
  }

  static async terminalReservaTipoEntregaVendaCerta(): Promise<ResTipoEntregaAi[]> {
    return ResTipoEntregaAiJson.listaDaResposta(
      await posta(semRegistro(), 'terminalReservaTipoEntregaVendaCerta'),
    );
  }

  static async terminalReservaDefineEntrega(opcao: ResTipoEntregaAi): Promise<RedAi> {
    return RedAiJson.registroDaResposta(
      await posta(comRegistro(ResTipoEntregaAiJson.toJson(opcao)), 'terminalReservaDefineEntrega'),
    );
  }

  /** The delivery of the reservation the filter names; without one its "res_codigo" is empty. */
  static async carregarRedAi(filtro: Filtro<unknown>): Promise<RedAi> {
    return RedAiJson.registroDaResposta(await posta(lista(filtro), 'carregarRedAi'));
  }

  // Closing.

  static terminalReservaConfirmaFechamento(): Promise<string | null> {
    return textoServico(semRegistro(), `${BASE}terminalReservaConfirmaFechamento`);
  }

  /** Sends the open reservation to the branch; answers it as a row of the list. */
  static async terminalReservaFechar(): Promise<ResTerminalAi> {
    return ResTerminalAiJson.registroDaResposta(await posta(semRegistro(), 'terminalReservaFechar'));
  }

  static async terminalReservaFecharVendaCerta(): Promise<ResTerminalAi> {
    return ResTerminalAiJson.registroDaResposta(
      await posta(semRegistro(), 'terminalReservaFecharVendaCerta'),
    );
  }

  // Detail, reserved products, stock and status names.

  static async selectResStatusEvolucaoAi(filtro: Filtro<unknown>): Promise<ResStatusEvolucaoAi[]> {
    return ResStatusEvolucaoAiJson.listaDaResposta(await posta(lista(filtro), 'selectResStatusEvolucaoAi'));
  }

  static async selectRpoTerminalAi(filtro: Filtro<unknown>): Promise<RpoTerminalAi[]> {
    return RpoTerminalAiJson.listaDaResposta(await posta(lista(filtro), 'selectRpoTerminalAi'));
  }

  static qtdRpoTerminalAi(filtro: Filtro<unknown>): Promise<number | null> {
    return quantidadeServico(filtro, `${BASE}qtdRpoTerminalAi`);
  }

  static async selectMsaSaldoSelecaoReservaAi(filtro: Filtro<unknown>): Promise<MsaSaldoSelecaoReservaAi[]> {
    return MsaSaldoSelecaoReservaAiJson.listaDaResposta(
      await posta(lista(filtro), 'selectMsaSaldoSelecaoReservaAi'),
    );
  }

  static qtdMsaSaldoSelecaoReservaAi(filtro: Filtro<unknown>): Promise<number | null> {
    return quantidadeServico(filtro, `${BASE}qtdMsaSaldoSelecaoReservaAi`);
  }

  static async selectMsaSaldoSelecaoVendaCertaAi(
    filtro: Filtro<unknown>,
  ): Promise<MsaSaldoSelecaoVendaCertaAi[]> {
    return MsaSaldoSelecaoVendaCertaAiJson.listaDaResposta(
      await posta(lista(filtro), 'selectMsaSaldoSelecaoVendaCertaAi'),
    );
  }

  static qtdMsaSaldoSelecaoVendaCertaAi(filtro: Filtro<unknown>): Promise<number | null> {
    return quantidadeServico(filtro, `${BASE}qtdMsaSaldoSelecaoVendaCertaAi`);
  }

  /** The status names; asks for all of them at once (the `Filtro` keeps the page size 999). */
  static async selectSreNome(filtro: Filtro<unknown>): Promise<SreNome[]> {
    filtro.quantidade = 999;
    return SreNomeJson.listaDaResposta(await posta(lista(filtro), 'selectSreNome'));
  }
}
