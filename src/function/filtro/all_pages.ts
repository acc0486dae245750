import type { Filtro } from './filtro';

/** Pages read at most, so a server that keeps answering full pages cannot keep the app reading. */
const MAX_PAGINAS = 200;

/**
 * Every row of a list, read page by page (`filtro.quantidade` rows from `filtro.primeiro` on)
 * until a page comes back short. Rows are told apart by `chave`: a page that brings no row not
 * seen before (a server that ignores the paging) ends the reading instead of repeating it.
 * The `Filtro` is moved along as the pages are read.
 */
export async function lerTodasPaginas<T>(
  filtro: Filtro<unknown>,
  select: (filtro: Filtro<unknown>) => Promise<readonly T[]>,
  chave: (registro: T) => string,
): Promise<T[]> {
  const todas: T[] = [];
  const vistas = new Set<string>();
  for (let pagina = 0; pagina < MAX_PAGINAS; pagina++) {
    const rows = await select(filtro);
    let novas = 0;
    for (const r of rows) {
      const k = chave(r);
      if (vistas.has(k)) continue;
      vistas.add(k);
      novas += 1;
      todas.push(r);
    }
    if (rows.length < filtro.quantidade || novas === 0) break;
    filtro.primeiro += filtro.quantidade;
  }
  return todas;
}
