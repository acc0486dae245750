import type { Page } from '@playwright/test';

export type Falha =
  | 'http500json'
  | 'http500text'
  | 'validacao'
  | 'erro'
  | 'mensagem'
  | 'unknown'
  | 'hang'
  | 'drop'
  | 'dropafter'
  | 'notjson';

export declare const FALHAS: readonly Falha[];
export declare const FALHAS_ESCRITA: readonly Falha[];
export declare const TEXTO_ESPERADO: Record<Falha, RegExp>;
export declare const VAZAMENTO: RegExp;

/** How one run ended. */
export interface Resultado {
  grupo: 'entrada' | 'senha' | 'confirmacao' | 'sino' | 'acerto' | 'reserva' | 'marca' | 'fatura';
  caminho: string;
  falha: Falha;
  /** "travado": nothing came in time. */
  desfecho: 'sucesso' | 'mensagem' | 'travado';
  /** The message shown, when there was one. */
  texto: string;
  /** Nothing left up: no loading layer, no busy button, no blank page. */
  livre: boolean;
  /** Trying again (or going on) worked. */
  retoma: boolean;
  /** A write's run: the screen showed what the back office held afterwards (null: not a write). */
  concorda: boolean | null;
}

/** The back office's test control, as the runs use it. */
export interface Controle {
  reset(): Promise<unknown>;
  setFault(path: string, fault: Falha, times?: number): Promise<unknown>;
  clearFaults(): Promise<unknown>;
  log(): Promise<{ path: string }[]>;
}

export interface Quem {
  cadCodigo: number;
  senha: string;
}

export declare function runOk(r: Resultado): boolean;

type Grupo = (page: Page, bo: Controle, appOrigin: string, quem: Quem) => Promise<Resultado[]>;
export declare const grupoEntrada: Grupo;
export declare const grupoSenha: Grupo;
export declare const grupoConfirmacao: Grupo;
export declare const grupoSino: Grupo;
export declare const grupoAcerto: Grupo;
export declare const grupoReserva: Grupo;
export declare const grupoMarca: Grupo;
export declare const grupoFatura: Grupo;
export declare const grupoPerfil: Grupo;

export declare function matrizCompleta(
  novaPagina: () => Promise<{ page: Page; fecha(): Promise<void> }>,
  bo: Controle,
  appOrigin: string,
  logins: { demo: Quem; senhaPadrao: Quem; pendente: Quem; acerto: Quem; reserva: Quem },
): Promise<Resultado[]>;
