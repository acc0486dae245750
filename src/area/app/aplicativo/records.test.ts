import { describe, expect, it } from 'vitest';
import { CamAi, CamAiJson } from './CamAi';
import { CcaAi } from './CcaAi';
import { CcaPendenteAi, CcaPendenteAiJson } from './CcaPendenteAi';
import { CmaAi } from './CmaAi';
import { NcaAi, NcaAiJson } from './NcaAi';

describe('communications records', () => {
  it('toJson writes every column in column order, empty ones as null', () => {
    expect(Object.entries(NcaAiJson.toJson(NcaAi.create()))).toEqual([
      ['app.vw_nca_ai.nca_codigo', null],
      ['app.vw_nca_ai.cad_codigo', null],
      ['app.vw_nca_ai.nca_titulo', null],
      ['app.vw_nca_ai.nca_mensagem', null],
      ['app.vw_nca_ai.nca_data', null],
      ['app.vw_nca_ai.nca_data_visualizacao', null],
    ]);
    expect(Object.keys(CamAiJson.toJson(CamAi.create()))).toHaveLength(6);
    expect(Object.keys(CcaPendenteAiJson.toJson(CcaPendenteAi.create()))).toHaveLength(3);
  });

  it('a date of 0 is the first instant of 1970 and is written back as 0', () => {
    const r = NcaAiJson.toRegistro({ 'app.vw_nca_ai.nca_data': 0 });
    expect((r.nca_data.value as Date).getTime()).toBe(0);
    expect(NcaAiJson.toJson(r)['app.vw_nca_ai.nca_data']).toBe(0);
  });

  it('toFiltro enters only the filled columns, with their kind and comparison', () => {
    expect(CcaAi.toFiltro(CcaAi.create())).toEqual({});
    const cca = CcaAi.create();
    cca.cca_codigo.value = 12;
    expect(CcaAi.toFiltro(cca)).toEqual({
      'app.vw_cca_ai.cca_codigo': ['TipoDados.Integer', 'TipoComparacao.Igual', 12],
    });
    const cam = CamAi.create();
    cam.cam_nome.value = 'Verão';
    cam.cam_data_inicial.value = new Date(5);
    expect(CamAi.toFiltro(cam)).toEqual({
      'app.vw_cam_ai.cam_nome': ['TipoDados.String', 'TipoComparacao.Contem', 'Verão'],
      'app.vw_cam_ai.cam_data_inicial': ['TipoDados.Date', 'TipoComparacao.Igual', 5],
    });
    const cma = CmaAi.create();
    cma.cma_pdf.value = false;
    expect(CmaAi.toFiltro(cma)).toEqual({
      'app.vw_cma_ai.cma_pdf': ['TipoDados.Boolean', 'TipoComparacao.Igual', false],
    });
  });
});
