import type { Campo } from '../../function/filtro/campo';
import { TipoDados } from '../../function/filtro/tipo_dados';
import { digitosDemais, mensagemDigitosDemais } from '../../function/util/util_code';

const INTEIRO = /^[+-]?\d+$/;

/** "O " + label + " é obrigatório", for an empty obligatory field. */
export function mensagemObrigatorio(nome: string): string {
  return `O ${nome} é obrigatório`;
}

/** A text an obligatory field takes as empty: nothing, or only blanks (it is saved trimmed). */
export function semTexto(text: string): boolean {
  return text.trim() === '';
}

/**
 * Stores a field's text into its `Campo` when the form is saved: an empty text empties it; a
 * text column keeps the text without blanks at its ends; whole-number columns take the number;
 * every other kind keeps the text as typed. A whole-number text that is no number (or has more
 * digits than a code may have) throws, so the save stops at that field instead of storing a
 * wrong value.
 */
export function salvaCampo(campo: Campo, text: string): void {
  if (text === '') {
    campo.value = null;
    return;
  }
  switch (campo.tipoDados) {
    case TipoDados.String:
      campo.value = text.trim();
      return;
    case TipoDados.Short:
    case TipoDados.Integer:
    case TipoDados.BigInteger: {
      const t = text.trim();
      if (digitosDemais(t)) throw new Error(mensagemDigitosDemais(campo.nome));
      const n = INTEIRO.test(t) ? Number(t) : NaN;
      if (!Number.isSafeInteger(n)) {
        throw new Error(`O campo ${campo.nome} deve ser um número inteiro: "${text}"`);
      }
      campo.value = n === 0 ? 0 : n; // "-0" is 0
      return;
    }
    default:
      campo.value = text;
  }
}
