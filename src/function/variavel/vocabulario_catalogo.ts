import { UtilRemoveAcento } from '../util/util_remove_acento';

/**
 * The words of the catalogue, shared by the branch catalogue and the reservation stock screens:
 * the category tabs (the first shows every category), the platings and the uses.
 */
export class VocabularioCatalogo {
  static readonly categorias: readonly string[] = [
    'Todas',
    'Brinco',
    'Pulseira',
    'Anel',
    'Colar',
    'Tornozeleira',
    'Pingente',
    'Escapulário',
    'Conjunto',
    'Piercing',
    'Valtrina',
    'Outros',
  ];

  static readonly folheacoes: readonly string[] = ['Ouro', 'Ródio', 'Prata', 'White', 'Inox'];

  static readonly usos: readonly string[] = ['FEM', 'MAS', 'INF'];

  /** The index of the tab that shows every category. */
  static readonly TODAS = 0;

  /**
   * The texts whose flag is set, in their order, joined by "|" ("Ouro|Rodio"), accents removed
   * when asked; null when none is set, so the filter leaves the column out.
   */
  static marcados(
    textos: readonly string[],
    flags: readonly boolean[],
    { semAcento = false }: { semAcento?: boolean } = {},
  ): string | null {
    const escolhidos = textos.filter((_, i) => flags[i] === true);
    if (escolhidos.length === 0) return null;
    const texto = escolhidos.join('|');
    return semAcento ? UtilRemoveAcento.removerAcentos(texto) : texto;
  }
}
