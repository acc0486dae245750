/** The accented letters the catalogue searches fold, each with its plain letter. */
const TABELA: ReadonlyArray<readonly [string, string]> = [
  ['ÄÅÁÂÀÃ', 'A'],
  ['äáâàã', 'a'],
  ['ÉÊËÈ', 'E'],
  ['éêëè', 'e'],
  ['ÍÎÏÌ', 'I'],
  ['íîïì', 'i'],
  ['ÖÓÔÒÕ', 'O'],
  ['öóôòõ', 'o'],
  ['ÜÚÛ', 'U'],
  ['üúûù', 'u'],
  ['Ç', 'C'],
  ['ç', 'c'],
];

const MAPA: ReadonlyMap<string, string> = new Map(
  TABELA.flatMap(([letras, plana]) => [...letras].map((l) => [l, plana] as const)),
);

export class UtilRemoveAcento {
  /** Letters outside the table (å, Ù, ñ ...) stay as they are, as the back office folds them. */
  static removerAcentos(text: string): string {
    let out = '';
    for (const ch of text) out += MAPA.get(ch) ?? ch;
    return out;
  }

  /** The letters folded, for tests of the table itself. */
  static readonly letras: readonly string[] = [...MAPA.keys()];
}
