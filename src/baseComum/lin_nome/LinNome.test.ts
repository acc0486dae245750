/*
 * Checks the cached product-line choices against a fake web service that records its requests.
 * Each test installs its own service and reads through `LinNomeValor`, then compares both the
 * choices returned and the requests made. The reading is held in module state, so it is reset
 * around each test; otherwise one test's choices would answer the next without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeWebservice, httpReply, processed } from '../../testing/fake_webservice';
import { LIN_NOME_PAGINA, LinNomeValor } from './LinNome';

const V = 'vw_etq_lin_nome';
/**
 * Names are padded to three digits so that text order matches code order: "Linha 002" comes before
 * "Linha 010".
 */
const linha = (i: number) => ({
  [`${V}.lin_codigo`]: i,
  [`${V}.lin_nome`]: `Linha ${String(i).padStart(3, '0')}`,
});

/** A server holding `total` lines in name order, honouring the paging (unless told not to). */
function servidor(total: number, { ignoraPaginacao = false } = {}) {
  const linhas = Array.from({ length: total }, (_, i) => linha(i + 1));
  return fakeWebservice((path, body) => {
    expect(path).toBe(`${V}/lista`);
    const primeiro = ignoraPaginacao ? 0 : (body.primeiro as number);
    // A slice running past the end comes back short or empty, which is how the reader learns that
    // the list is over.
    return processed({ [V]: linhas.slice(primeiro, primeiro + (body.quantidade as number)) });
  });
}

describe('LinNomeValor', () => {
  beforeEach(() => LinNomeValor.reset());
  afterEach(() => LinNomeValor.reset());

  it('keeps every line, in name order, however many pages they take', async () => {
    // Two full pages and 7 rows make 107: requests start at 0, 50 and 100, and the last brings 7,
    // fewer than 50, so no fourth is made.
    const total = LIN_NOME_PAGINA * 2 + 7;
    const ws = servidor(total);
    const itens = await LinNomeValor.listaLinNome();
    expect(itens).toHaveLength(total);
    expect(itens[0].label).toBe('Linha 001');
    expect(itens.at(-1)?.value?.lin_codigo.value).toBe(total);
    expect(ws.calls.map((c) => c.body.primeiro)).toEqual([0, LIN_NOME_PAGINA, LIN_NOME_PAGINA * 2]);
    expect(ws.calls[0].body.ordem).toEqual({ [`${V}.lin_nome`]: true });
    // `toBe` demands the very same array, so a second reading with equal contents would fail here.
    expect(await LinNomeValor.listaLinNome()).toBe(itens);
    expect(ws.calls).toHaveLength(3);
  });

  it('stops at a server that ignores the paging instead of asking forever', async () => {
    const ws = servidor(LIN_NOME_PAGINA * 3, { ignoraPaginacao: true });
    expect(await LinNomeValor.listaLinNome()).toHaveLength(LIN_NOME_PAGINA);
    // The first page is full and all new, so only the second, repeating the same 50 codes, can
    // reveal the ignored paging.
    expect(ws.calls).toHaveLength(2);
  });

  it('stops at a server that ignores the paging with rows lacking their line code', async () => {
    const semCodigo = (i: number) => ({ [`${V}.lin_nome`]: `Sem código ${i}` });
    // 50 rows carry just 10 different names, so the page counts as full although 10 choices are
    // kept from it.
    const ws = fakeWebservice(() =>
      processed({ [V]: Array.from({ length: LIN_NOME_PAGINA }, (_, i) => semCodigo(i % 10)) }),
    );
    const itens = await LinNomeValor.listaLinNome();
    expect(itens.map((i) => i.label)).toEqual(Array.from({ length: 10 }, (_, i) => `Sem código ${i}`));
    expect(itens.every((i) => i.value?.lin_codigo.value === null)).toBe(true);
    expect(ws.calls).toHaveLength(2);
  });

  it('shares one reading between uses that overlap', async () => {
    const ws = servidor(3);
    // Both calls start before the reply arrives, so `linCodigo` finds the pending promise and
    // waits on it.
    const [a, b] = await Promise.all([LinNomeValor.listaLinNome(), LinNomeValor.linCodigo(2)]);
    expect(a).toHaveLength(3);
    expect(b.label).toBe('Linha 002');
    expect(ws.calls).toHaveLength(1);
  });

  it('reads again at the next use after a failed reading', async () => {
    let falha = true;
    const ws = fakeWebservice(() =>
      falha ? httpReply(500, 'Banco indisponível') : processed({ [V]: [linha(1)] }),
    );
    await expect(LinNomeValor.listaLinNome()).rejects.toThrow(
      'Exception: Erro no Servidor! Banco indisponível',
    );
    await expect(LinNomeValor.linCodigo(1)).rejects.toThrow('Erro no Servidor!');
    falha = false;
    expect((await LinNomeValor.linCodigo(1)).label).toBe('Linha 001');
    // Two failed readings and one that succeeded: neither failure was kept.
    expect(ws.calls).toHaveLength(3);
  });

  it.each([
    ['no code', null],
    ['an unknown code', 99],
  ])('gives the empty choice for %s', async (_, codigo) => {
    // Null is answered without a request, while 99 reads the three lines and matches none.
    servidor(3);
    const item = await LinNomeValor.linCodigo(codigo);
    expect(item.label).toBeNull();
    expect(item.value).toBeNull();
  });
});
