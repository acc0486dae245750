import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../function/variavel/global';
import { Parametros } from '../../function/variavel/parametros';
import { FAKE_DOCS, installFakePlatform } from '../../testing/fake_platform';
import { fakeWebservice, httpReply } from '../../testing/fake_webservice';
import { useLocalStorage } from '../../testing/local_storage';
import { DicaLogin } from '../login/login_hint';
import { CHAVE_DICA } from '../login/login_page_script.mjs';
import { PrincipalController } from './principal_controller';

useLocalStorage();

const bytes = new Uint8Array([1]);

function comArquivos(nomes: string[]) {
  const p = installFakePlatform();
  for (const n of nomes) p.files.data.set(`${FAKE_DOCS}/${n}`, bytes);
  Parametros.directory = FAKE_DOCS;
  return p;
}

const restantes = (p: ReturnType<typeof comArquivos>) =>
  [...p.files.data.keys()].map((k) => k.slice(FAKE_DOCS.length + 1)).sort();

describe('PrincipalController', () => {
  beforeEach(() => Global.reset());
  afterEach(() => Global.reset());

  it('is one controller for the run, held by Global', () => {
    const c = PrincipalController.instancia();
    expect(PrincipalController.instancia()).toBe(c);
    expect(Global.principalController).toBe(c);
    expect(c.qtdNcaAiPendente).toBeNull();
  });

  it('starts both refresh streams true and each trigger emits the negation, independently', () => {
    const c = new PrincipalController();
    const sino: boolean[] = [];
    const campanha: boolean[] = [];
    c.getStreamNotificacao.subscribe((v) => sino.push(v));
    c.getStreamNotificacaoCampanha.subscribe((v) => campanha.push(v));
    c.setStreamNotificacao();
    c.setStreamNotificacao();
    c.setStreamNotificacaoCampanha();
    expect(sino).toEqual([true, false, true]);
    expect(campanha).toEqual([true, false]);
    // A later listener (the next home page) gets the last value at once.
    const tarde: boolean[] = [];
    c.getStreamNotificacaoCampanha.subscribe((v) => tarde.push(v));
    expect(tarde).toEqual([false]);
  });

  describe('defineQtdNcaAiPendente', () => {
    it('stores the count, keeps it when a count fails, and forgets it when the reply has none', async () => {
      const respostas: unknown[] = [
        { status: 'processado', qtd: 3 },
        httpReply(500, 'fora do ar'),
        { status: 'processado' },
      ];
      const ws = fakeWebservice(() => respostas.shift());
      const c = new PrincipalController();
      await c.defineQtdNcaAiPendente(null);
      expect(c.qtdNcaAiPendente).toBe(3);
      expect(ws.calls[0]).toMatchObject({
        path: 'ApiAppAplicativo/qtdNcaAiPendente',
        body: { primeiro: 0, quantidade: 10, filtro: {}, ordem: null },
      });
      await expect(c.defineQtdNcaAiPendente(null)).rejects.toThrow('fora do ar');
      expect(c.qtdNcaAiPendente).toBe(3);
      await c.defineQtdNcaAiPendente(null);
      expect(c.qtdNcaAiPendente).toBeNull();
    });
  });

  it('counts started ahead of the home page are taken by its first counts; later counts ask again', async () => {
    // The first bell count answers only when the test says so.
    let respondeNca: ((v: unknown) => void) | null = null;
    const ws = fakeWebservice((path) =>
      path.endsWith('qtdNcaAiPendente') && ws.calls.length === 1
        ? new Promise((r) => (respondeNca = r))
        : { status: 'processado', qtd: 2 },
    );
    const c = new PrincipalController();
    c.antecipaContagens();
    // Both went out before the page asked for anything.
    await vi.waitFor(() => expect(ws.calls.map((x) => x.path)).toHaveLength(2), { timeout: 25_000 });
    const sino = c.defineQtdNcaAiPendente(null);
    expect(await c.qtdCamAiPendente(null)).toBe(2);
    respondeNca!({ status: 'processado', qtd: 4 });
    await sino;
    expect(c.qtdNcaAiPendente).toBe(4);
    expect(ws.calls.map((x) => x.path)).toEqual([
      'ApiAppAplicativo/qtdNcaAiPendente',
      'ApiAppAplicativo/qtdCamAiPendente',
    ]);

    await c.defineQtdNcaAiPendente(null);
    await c.qtdCamAiPendente(null);
    expect(ws.calls).toHaveLength(4);
  });

  it('an early count that failed fails the first count that takes it, and the bell starts empty at a new sign-in', async () => {
    fakeWebservice(() => httpReply(500, 'fora do ar'));
    const c = new PrincipalController();
    // The previous reseller's count on this phone.
    c.qtdNcaAiPendente = 5;
    c.antecipaContagens();
    await expect(c.defineQtdNcaAiPendente(null)).rejects.toThrow('fora do ar');
    await expect(c.qtdCamAiPendente(null)).rejects.toThrow('fora do ar');
    expect(c.qtdNcaAiPendente).toBeNull();
  });

  describe('Liberar Espaço', () => {
    it('deletes only the cached pictures (names ending in .jpg), in list order', async () => {
      const p = comArquivos([
        '10001.jpg',
        'etq_produto_foto_3.jpg',
        '2.pdf',
        'preferences.txt',
        'antigo.jpg.pdf',
        'foto.jpgx',
      ]);
      const apagados: string[] = [];
      const apaga = p.files.delete;
      p.files.delete = async (path) => {
        apagados.push(path);
        await apaga(path);
      };
      await new PrincipalController().liberaEspaco();
      expect(restantes(p)).toEqual(['2.pdf', 'antigo.jpg.pdf', 'foto.jpgx', 'preferences.txt']);
      expect(apagados).toEqual([`${FAKE_DOCS}/10001.jpg`, `${FAKE_DOCS}/etq_produto_foto_3.jpg`]);
    });

    it('deletes nothing in a folder of PDFs and the settings file, and passes over missing entries', async () => {
      const p = comArquivos(['1.pdf', '2.pdf', 'preferences.txt']);
      await new PrincipalController().limparCache([`${FAKE_DOCS}/sumiu.jpg`, `${FAKE_DOCS}/1.pdf`]);
      await new PrincipalController().liberaEspaco();
      expect(restantes(p)).toEqual(['1.pdf', '2.pdf', 'preferences.txt']);
    });

    it('leaves the pictures of subfolders alone', async () => {
      const p = comArquivos(['1.jpg', 'pasta/2.jpg']);
      await new PrincipalController().liberaEspaco();
      expect(restantes(p)).toEqual(['pasta/2.jpg']);
    });

    it('fails at the first deletion that fails, and leaves the rest', async () => {
      const p = comArquivos(['1.jpg', '2.jpg', '3.jpg']);
      const apaga = p.files.delete;
      p.files.delete = async (path) => {
        if (path.endsWith('/2.jpg')) throw new Error('sem permissão');
        await apaga(path);
      };
      await expect(new PrincipalController().liberaEspaco()).rejects.toThrow('sem permissão');
      expect(restantes(p)).toEqual(['2.jpg', '3.jpg']);
    });

    it('fails when the folder cannot be listed', async () => {
      const p = comArquivos(['1.jpg']);
      p.files.list = async () => {
        throw new Error('pasta ilegível');
      };
      await expect(new PrincipalController().liberaEspaco()).rejects.toThrow('pasta ilegível');
      expect(restantes(p)).toEqual(['1.jpg']);
    });
  });

  describe('sair', () => {
    it('forgets the stored code and password, in memory and on the device, and nothing else', async () => {
      const p = installFakePlatform();
      p.preferences.values.set('cad_codigo', '1001');
      p.preferences.values.set('outra', 'x');
      p.secureStorage.values.set('loi_senha', 'joia2026');
      const ordem: string[] = [];
      const [removePref, removeSenha] = [p.preferences.remove, p.secureStorage.remove];
      p.preferences.remove = (k) => (ordem.push(`preferences:${k}`), removePref(k));
      p.secureStorage.remove = (k) => (ordem.push(`secure:${k}`), removeSenha(k));
      Global.cadCodigo = 1001;
      Global.loiSenha = 'joia2026';
      Global.login.cad_codigo.value = 1001;
      Global.creAi.cre_dia_fatura.value = 10;
      DicaLogin.grava(1001);

      await new PrincipalController().sair();
      expect(localStorage.getItem(CHAVE_DICA)).toBeNull();

      expect([Global.cadCodigo, Global.loiSenha]).toEqual([null, null]);
      expect(ordem).toEqual(['preferences:cad_codigo', 'secure:loi_senha']);
      expect([...p.preferences.values.keys()]).toEqual(['outra']);
      expect(p.secureStorage.values.size).toBe(0);
      expect([Global.login.cad_codigo.value, Global.creAi.cre_dia_fatura.value]).toEqual([1001, 10]);
    });
  });
});
