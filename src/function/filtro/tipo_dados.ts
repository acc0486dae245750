/**
 * The value kinds of a view column. Each member's value is its text form, the one that travels
 * in every filter entry ("TipoDados.String", ...).
 */
export enum TipoDados {
  String = 'TipoDados.String',
  Integer = 'TipoDados.Integer',
  Short = 'TipoDados.Short',
  Date = 'TipoDados.Date',
  DateTime = 'TipoDados.DateTime',
  Boolean = 'TipoDados.Boolean',
  BigDecimal = 'TipoDados.BigDecimal',
  BigInteger = 'TipoDados.BigInteger',
}

/** What `Campo.value` holds for each kind (dates as local date-times). */
export type ValorTipo<T extends TipoDados> = T extends TipoDados.String
  ? string
  : T extends TipoDados.Date | TipoDados.DateTime
    ? Date
    : T extends TipoDados.Boolean
      ? boolean
      : number;

export function isTipoData(tipo: TipoDados): boolean {
  return tipo === TipoDados.Date || tipo === TipoDados.DateTime;
}
