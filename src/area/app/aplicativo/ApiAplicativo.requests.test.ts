import { beforeEach, describe, expect, it } from 'vitest';
import { Filtro } from '../../../function/filtro/filtro';
import { Global } from '../../../function/variavel/global';
import { SEM_LISTA } from '../../../function/webservice/rn';
import { fakeWebservice, processed, type FakeHandler } from '../../../testing/fake_webservice';
import { ApiRevendedor } from '../../cad/revendedor/ApiRevendedor';
import { ApiAplicativo, QTD_INVALIDA } from './ApiAplicativo';
import { CcaPendenteAiJson } from './CcaPendenteAi';

beforeEach(() => Global.reset());

const PADRAO = { primeiro: 0, quantidade: 10, filtro: {}, ordem: null };

describe('request maps', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['ApiAppAplicativo/carregarCcaPendenteAi', () => ApiAplicativo.carregarCcaPendenteAi(null)],
    ['ApiAppAplicativo/carregarNcaAiPendente', () => ApiAplicativo.carregarNcaAiPendente(null)],
    ['ApiCadRevendedor/carregarCreAi', () => ApiRevendedor.carregarCreAi(null)],
    ['ApiCadRevendedor/carregarCrpAi', () => ApiRevendedor.carregarCrpAi(null)],
  ])('%s asks with a default Filtro', async (path, call) => {
    const ws = fakeWebservice(() => processed({}));
    await call();
    expect(ws.paths()).toEqual([path]);
    expect(ws.calls[0].body).toMatchObject(PADRAO);
  });

  it("a count's map is complete when the call returns, so the caller may move its Filtro", async () => {
    const ws = fakeWebservice(() => processed(null, { qtd: 4 }));
    const filtro = new Filtro();
    filtro.primeiro = 20;
    const qtd = ApiAplicativo.qtdCcaAiComunicado(null, filtro);
    filtro.primeiro = 30;
    expect(await qtd).toBe(4);
    expect(ws.calls[0].body.primeiro).toBe(20);
  });

  it('the acceptance carries the three columns of the record as received', async () => {
    const ws = fakeWebservice(() => processed({}));
    const r = CcaPendenteAiJson.toRegistro({
      'app.vw_cca_pendente_ai.cou_codigo': 7,
      'app.vw_cca_pendente_ai.cad_codigo': 1003,
      'app.vw_cca_pendente_ai.cou_mensagem': '<p>Texto</p>',
    });
    await ApiAplicativo.confirmarCcaPendenteAi(r);
    expect(ws.calls[0].body.tabela).toEqual({
      'app.vw_cca_pendente_ai.cou_codigo': 7,
      'app.vw_cca_pendente_ai.cad_codigo': 1003,
      'app.vw_cca_pendente_ai.cou_mensagem': '<p>Texto</p>',
    });
  });
});

describe('reading the replies', () => {
  const nca = (extra: Record<string, unknown>) => ({ 'app.vw_nca_ai.nca_codigo': 1, ...extra });
  it.each<[string, FakeHandler, unknown]>([
    ['an empty list', () => processed({ 'app.vw_nca_ai': [] }), []],
    ['no list under the view name', () => processed({ outra: [] }), SEM_LISTA],
    ['a row that is not an object', () => processed({ 'app.vw_nca_ai': [nca({}), 3] }), /Registro inválido/],
    [
      'a date that is not an integer',
      () => processed({ 'app.vw_nca_ai': [nca({ 'app.vw_nca_ai.nca_data': '2026-03-02' })] }),
      /Data inválida/,
    ],
  ])('a list with %s', async (_caso, handler, outcome) => {
    fakeWebservice(handler);
    const p = ApiAplicativo.selectNcaAi(null, new Filtro());
    if (Array.isArray(outcome)) await expect(p).resolves.toEqual(outcome);
    else await expect(p).rejects.toThrow(outcome as string | RegExp);
  });

  it.each<[string, unknown, unknown]>([
    ['0', 0, 0],
    ['missing', undefined, null],
    ['negative', -1, -1],
    ['a text', '3', QTD_INVALIDA],
    ['a fraction', 1.5, QTD_INVALIDA],
  ])('a count whose "qtd" is %s', async (_caso, qtd, outcome) => {
    fakeWebservice(() => ({ status: 'processado', qtd }));
    const p = ApiAplicativo.qtdNcaAi(null, new Filtro());
    if (typeof outcome === 'string') await expect(p).rejects.toThrow(outcome);
    else await expect(p).resolves.toBe(outcome);
  });

  it('"dados" null fails a load-one; an empty object gives a record with nothing pending', async () => {
    fakeWebservice(() => processed(null));
    await expect(ApiAplicativo.carregarCcaPendenteAi(null)).rejects.toThrow(/sem dados/);
    fakeWebservice(() => processed({}));
    const r = await ApiAplicativo.carregarCcaPendenteAi(null);
    expect([r.cou_codigo.value, r.cad_codigo.value, r.cou_mensagem.value]).toEqual([null, null, null]);
  });
});
