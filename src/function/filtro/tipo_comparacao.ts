/** The filter comparisons; each member's value is the text form the server receives. */
export enum TipoComparacao {
  Igual = 'TipoComparacao.Igual',
  Contem = 'TipoComparacao.Contem',
  ContemParte = 'TipoComparacao.ContemParte',
  SimilarTo = 'TipoComparacao.SimilarTo',
}
