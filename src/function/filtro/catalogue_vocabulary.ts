/**
 * The words the branch stock is browsed by, in the order the screens offer them: the category
 * tabs ("Todas" first, meaning no category), the platings and the uses.
 */
export const CATEGORIAS = [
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
] as const;

export const FOLHEACOES = ['Ouro', 'Ródio', 'Prata', 'White', 'Inox'] as const;

export const USOS = ['FEM', 'MAS', 'INF'] as const;

/** The tab of every category: no category filter. */
export const ABA_TODAS = 0;
/** The rings' tab. */
export const ABA_ANEL = CATEGORIAS.indexOf('Anel');
/** The product group of the rings. */
export const GRUPO_ANEL = 'ANEL';
