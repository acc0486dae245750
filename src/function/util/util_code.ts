/**
 * Codes typed by the reseller travel as JSON numbers, which hold a whole number exactly only up
 * to 15 digits for every value; a longer one would reach the server as another number.
 */
export const DIGITOS_CODIGO = 15;

/**
 * A whole number (blanks at its ends forgiven) with more significant digits than a code may
 * have; leading zeros do not count, so "047014" is the code 47014.
 */
export function digitosDemais(texto: string): boolean {
  const m = /^[+-]?0*(\d*)$/.exec(texto.trim());
  return m !== null && m[1].length > DIGITOS_CODIGO;
}

/** The message of such a code, naming the field it was typed in. */
export function mensagemDigitosDemais(nome: string): string {
  return `O campo ${nome} aceita no máximo ${DIGITOS_CODIGO} dígitos.`;
}
