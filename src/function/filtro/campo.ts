import { textForm } from '../webservice/webservice_exception';
import type { TipoDados } from './tipo_dados';

interface CampoOpcoes {
  /** A key column of the view. */
  id?: boolean;
  /** The form field's maximum length. */
  maxLength?: number;
  /** The form field requires a value. */
  obrigatorio?: boolean;
}

function doisDigitos(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A local date-time as "2024-03-05 14:07:09.000", the form the app uses for a date's plain text. */
function textoData(d: Date): string {
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${d.getFullYear()}-${doisDigitos(d.getMonth() + 1)}-${doisDigitos(d.getDate())} ` +
    `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}:${doisDigitos(d.getSeconds())}.` +
    doisDigitos(d.getMilliseconds(), 3)
  );
}

/** An empty value: the only thing that is not a value (false, 0 and "" are values). */
export function isVazio(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * One column of a server view with its current value. The key (view name, a point, column name)
 * is the name under which the column travels in rows, filters, orders and saved records.
 */
export class Campo<T = unknown> {
  readonly chave: string;
  nome: string;
  readonly tipoDados: TipoDados;
  id: boolean;
  obrigatorio: boolean;
  maxLength: number;
  value: T | null = null;

  constructor(
    coluna: string,
    nome: string,
    view: string,
    tipoDados: TipoDados,
    { id = false, maxLength = 10, obrigatorio = true }: CampoOpcoes = {},
  ) {
    this.chave = `${view}.${coluna}`;
    this.nome = nome;
    this.tipoDados = tipoDados;
    this.id = id;
    this.obrigatorio = obrigatorio;
    this.maxLength = maxLength;
  }

  /** The value as text; "" when empty. */
  get valueString(): string {
    const v: unknown = this.value;
    if (isVazio(v)) return '';
    if (v instanceof Date) return textoData(v);
    return textForm(v);
  }
}
