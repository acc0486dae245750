/*
 * Checks where the page-by-page reading stops, using an in-memory server whose rows are their own
 * indexes, so a gap, repeat or wrong order shows at once.
 */
import { describe, expect, it } from 'vitest';
import { Filtro } from './filtro';
import { lerTodasPaginas } from './all_pages';

/** A server of `total` rows that pages as asked, or always sends its first page. */
function servidor(total: number, ignoraPaginacao = false) {
  const pedidos: number[] = [];
  const select = async (f: Filtro<unknown>) => {
    // The offset is copied as a number because the reader moves this same `Filtro` along after
    // each page.
    pedidos.push(f.primeiro);
    const inicio = ignoraPaginacao ? 0 : f.primeiro;
    return Array.from({ length: Math.max(0, Math.min(f.quantidade, total - inicio)) }, (_, i) => inicio + i);
  };
  return { pedidos, select };
}

describe('lerTodasPaginas', () => {
  // With pages of 10, 14 rows end on a page of 4, but 20 need a third, empty page since the second
  // is still full.
  it.each([
    [14, [0, 10], 14],
    [20, [0, 10, 20], 20],
    [3, [0], 3],
    [0, [0], 0],
  ])('reads %d rows page by page until a short page', async (total, pedidos, lidas) => {
    const s = servidor(total);
    const rows = await lerTodasPaginas(new Filtro(), s.select, String);
    expect(rows).toEqual(Array.from({ length: lidas }, (_, i) => i));
    expect(s.pedidos).toEqual(pedidos);
  });

  it('stops when a page brings nothing new, as from a server that ignores the paging', async () => {
    const s = servidor(30, true);
    expect(await lerTodasPaginas(new Filtro(), s.select, String)).toHaveLength(10);
    expect(s.pedidos).toEqual([0, 10]);
  });
});
