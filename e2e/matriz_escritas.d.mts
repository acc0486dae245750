/*
 * Gives the write-fault roads their types, so that specs can call the plain JavaScript module with
 * checked arguments and results.
 */
import type { Page } from '@playwright/test';
import type { Controle, Quem, Resultado } from './matriz_falhas.mjs';

/** How one run of these roads ended: as the matrix's own, under a group of its own. */
export type ResultadoEscrita = Omit<Resultado, 'grupo'> & {
  /**
   * The inherited field is omitted first: intersecting two sets of names would leave only those in
   * both.
   */
  grupo:
    | 'finalizar'
    | 'volta'
    | 'peca'
    | 'exclusao'
    | 'devolucao'
    | 'embalagem'
    | 'quantidade'
    | 'entrega'
    | 'envio'
    | 'cancelamento'
    | 'foto';
};

/**
 * Each road drives the given page as one login and resolves to its list of runs.
 */
type Grupo = (page: Page, bo: Controle, appOrigin: string, quem: Quem) => Promise<ResultadoEscrita[]>;
export declare const grupoFinalizar: Grupo;
export declare const grupoPecaSalva: Grupo;
export declare const grupoPecaExclui: Grupo;
export declare const grupoDevolucao: Grupo;
export declare const grupoEmbalagem: Grupo;
export declare const grupoCancelamento: Grupo;
export declare const grupoEntrega: Grupo;
export declare const grupoQuantidade: Grupo;
export declare const grupoEnvio: Grupo;
export declare const grupoVolta: Grupo;
export declare const grupoFoto: Grupo;

/**
 * Takes a page factory instead of a page; each page comes with its own closing function.
 */
export declare function matrizEscritas(
  novaPagina: () => Promise<{ page: Page; fecha(): Promise<void> }>,
  bo: Controle,
  appOrigin: string,
  logins: { demo: Quem; acerto: Quem; reserva: Quem; vendaCerta: Quem },
): Promise<ResultadoEscrita[]>;
