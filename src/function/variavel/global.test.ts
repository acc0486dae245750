import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeWebservice, httpReply, processed } from '../../testing/fake_webservice';
import { Global } from './global';

const V = 'vw_app_pap_mensagem';

describe('Global', () => {
  beforeEach(() => Global.reset());
  afterEach(() => Global.reset());

  it('makes each record empty on first use and keeps it', () => {
    const login = Global.login;
    expect(login.cad_codigo.value).toBeNull();
    expect(Global.login).toBe(login);
    expect(Global.creAi.cre_dia_fatura.chave).toBe('cad.vw_cre_ai.cre_dia_fatura');
    expect(Global.cadastro.cad_data.value).toBeNull();
  });

  describe('carregaMensagem', () => {
    let rows: unknown[];
    let ws: ReturnType<typeof fakeWebservice>;
    beforeEach(() => {
      rows = [];
      ws = fakeWebservice((path) => {
        expect(path).toBe(`${V}/carregar`);
        const next = rows.shift();
        return next instanceof Error ? httpReply(500, next.message) : processed(next);
      });
    });

    it('posts once after a load that gave the table its code', async () => {
      const tabela = Global.papMensagem;
      rows.push({ [`${V}.pap_codigo`]: 1, [`${V}.pap_acerto_abertura`]: 'Bem-vinda ao acerto' });
      await Global.carregaMensagem();
      await Global.carregaMensagem();
      expect(ws.calls).toHaveLength(1);
      expect(ws.calls[0].body).toMatchObject({ primeiro: 0, quantidade: 10, filtro: {}, ordem: null });
      expect(Global.papMensagem).toBe(tabela);
      expect(tabela.pap_acerto_abertura.value).toBe('Bem-vinda ao acerto');
      expect(tabela.pap_acerto_total.valueString).toBe('');
    });

    it('posts again after a row without pap_codigo, and after a failed load', async () => {
      rows.push({ [`${V}.pap_acerto_abertura`]: 'x' }, new Error('fora do ar'), { [`${V}.pap_codigo`]: 2 });
      await Global.carregaMensagem();
      await expect(Global.carregaMensagem()).rejects.toThrow('Erro no Servidor! fora do ar');
      await Global.carregaMensagem();
      await Global.carregaMensagem();
      expect(ws.calls).toHaveLength(3);
      expect(Global.papMensagem.pap_codigo.value).toBe(2);
    });

    it('shares one request between calls that overlap', async () => {
      rows.push({ [`${V}.pap_codigo`]: 1 });
      await Promise.all([Global.carregaMensagem(), Global.carregaMensagem()]);
      expect(ws.calls).toHaveLength(1);
    });
  });
});
