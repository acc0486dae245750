/*
 * Exercises the generic view operations through viewCall on a small view whose rows belong to the
 * reseller in cad_codigo. Both resellers work on one database, and the cases depend on their
 * order: the first saves row 51 for Maria, the refusals aim at Joana's row 50 and must leave it as
 * it was, and the last edits and removes row 51.
 */
import { describe, expect, it } from 'vitest';
import { createDb, rows, type Reseller } from './data';
import type { ViewDef } from './engine';
import { viewCall, type Json } from './routes/registry';

const view: ViewDef = {
  name: 'app.vw_nota',
  owner: 'cad_codigo',
  columns: [
    { name: 'not_codigo', kind: 'Integer', key: true },
    { name: 'cad_codigo', kind: 'Integer' },
    { name: 'not_texto', kind: 'String' },
  ],
};

describe('generic writes of a view owned by each reseller', () => {
  const db = createDb();
  const maria = db.resellers.get(1001) as Reseller;
  const joana = db.resellers.get(1002) as Reseller;
  // Pushed straight into the rows rather than saved, so the first code salvar gives out is 50 + 1
  // = 51.
  rows(db, view.name).push({ not_codigo: 50, cad_codigo: 1002, not_texto: 'da Joana' });

  const call = (op: Parameters<typeof viewCall>[1], reseller: Reseller, map: Json) =>
    viewCall(view, op, { db, reseller, map });
  // Puts a record in the form the calls take, each column prefixed by the view: { not_codigo: 50 }
  // becomes { tabela: { 'app.vw_nota.not_codigo': 50 } }.
  const tabela = (t: Json) => ({
    tabela: Object.fromEntries(Object.entries(t).map(([k, v]) => [`app.vw_nota.${k}`, v])),
  });

  it('salvar gives a new record the next code and her own code; lista shows only her rows', () => {
    const saved = call('salvar', maria, tabela({ not_codigo: null, not_texto: 'minha' }));
    expect(saved.dados).toEqual({
      'app.vw_nota.not_codigo': 51,
      'app.vw_nota.cad_codigo': 1001,
      'app.vw_nota.not_texto': 'minha',
    });
    const lista = call('lista', maria, {}) as { dados: Record<string, unknown[]> };
    expect(lista.dados['app.vw_nota']).toHaveLength(1);
    expect(call('quantidade', joana, {}).qtd).toBe(1);
  });

  it.each([
    [
      'salvar naming another reseller',
      'salvar',
      { not_codigo: null, cad_codigo: 1002, not_texto: 'x' },
      'Registro de outro revendedor.',
    ],
    [
      "salvar over another reseller's key",
      'salvar',
      { not_codigo: 50, not_texto: 'x' },
      'Registro de outro revendedor.',
    ],
    [
      "atualizar of another reseller's row",
      'atualizar',
      { not_codigo: 50, not_texto: 'x' },
      'Registro não encontrado.',
    ],
    ["excluir of another reseller's row", 'excluir', { not_codigo: 50 }, 'Registro não encontrado.'],
    ['excluir without the key', 'excluir', { not_texto: 'x' }, 'Chave do registro não informada.'],
  ] as const)('refuses %s', (_name, op, t, message) => {
    expect(() => call(op, maria, tabela(t))).toThrow(message);
    // The stored row is compared whole, so a call that changed it before throwing fails here too.
    expect(rows(db, view.name).find((r) => r.not_codigo === 50)).toEqual({
      not_codigo: 50,
      cad_codigo: 1002,
      not_texto: 'da Joana',
    });
  });

  it('atualizar and excluir work on her own row', () => {
    // Needs row 51 from the first case, so this one fails when run alone.
    expect(call('atualizar', maria, tabela({ not_codigo: 51, not_texto: 'editada' })).dados).toMatchObject({
      'app.vw_nota.not_texto': 'editada',
    });
    expect(call('excluir', maria, tabela({ not_codigo: 51 }))).toEqual({ status: 'processado' });
    expect(call('quantidade', maria, {}).qtd).toBe(0);
  });
});
