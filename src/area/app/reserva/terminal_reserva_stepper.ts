import { SRE_CANCELADA } from './ResTerminalAi';

/** The states a step of the status stepper is drawn in. */
export type EstadoPasso = 'completo' | 'editando' | 'erro' | 'desabilitado' | 'indexado';

/** The steps of the stepper, 1 to 7. */
export const PASSOS = 7;

/** The step state of step `n` for the status `s` (the first rule that applies). */
export function estadoPasso(s: number | null, n: number): EstadoPasso {
  if (s === null) return 'indexado';
  if (s === SRE_CANCELADA) return 'desabilitado';
  if (s === 7) return 'completo';
  if (n === s) return 'editando';
  if (n === 6 && (s === 62 || s === 63)) return 'editando';
  if (s < 10) return n < s ? 'completo' : 'desabilitado';
  const erroEm = passoDoErro(s);
  if (erroEm === null) return 'indexado';
  if (n < erroEm) return 'completo';
  return n === erroEm ? 'erro' : 'desabilitado';
}

/** The step at which a further status code stands (11 at 1, 21 and 22 at 2, ...). */
function passoDoErro(s: number): number | null {
  if (s === 11) return 1;
  if (s === 21 || s === 22) return 2;
  if (s === 41 || s === 42) return 4;
  if (s === 61 || s === 62 || s === 63) return 6;
  return null;
}

export function passoAtivo(s: number | null, n: number): boolean {
  if (s === null || s === SRE_CANCELADA) return false;
  if (n === s) return true;
  if (s < 10) return n < s;
  const ate = passoDoErro(s);
  return ate !== null && n <= ate;
}

/** The current step's index; -1 (no current step) for a status outside the stepper. */
export function passoAtual(s: number | null): number {
  if (s === null) return -1;
  if (s === SRE_CANCELADA) return 0;
  const indice = s < 10 ? s - 1 : (passoDoErro(s) ?? 1) - 1;
  return indice >= 0 && indice < PASSOS ? indice : -1;
}
