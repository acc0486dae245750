import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PASSWORD_LOGIN, DEMO_LOGIN, md5Hex, PENDING_LOGIN } from '../../../backoffice/data';
import { Global } from '../../function/variavel/global';
import { Parametros } from '../../function/variavel/parametros';
import type { PeriodicTask } from '../../platform';
import { useTestBackoffice } from '../../testing/backoffice';
import { campoFalso, fakeContext, type FakeContext } from '../../testing/fake_context';
import { fakeWebservice, processed } from '../../testing/fake_webservice';
import { useLocalStorage } from '../../testing/local_storage';
import { LoginFormState } from './login_form_state';
import { LOGIN_SEM_RESPOSTA, LoginWebservice } from './login_webservice';
import { FREQUENCIA_INVALIDA } from './login_webservice_schedule';
import { CHAVE_DICA } from './login_page_script.mjs';

useLocalStorage();

// The next screens stand in as their names: which one the sign-in opens is what counts here.
vi.mock('./login_screens', () => ({
  LoginTelas: {
    principal: async () => 'PrincipalUI',
    confirmacao: async (r: { cou_codigo: { value: unknown } }) => `Confirmacao ${String(r.cou_codigo.value)}`,
    alteraSenha: async () => 'Loi477UI',
  },
}));

let fake: FakeContext;

beforeEach(() => {
  Global.reset();
  fake = fakeContext();
});

afterEach(() => vi.restoreAllMocks());

describe('the login request', () => {
  it('carries the typed code and the digest of the password, in the order the server reads them', () => {
    const antes = Date.now();
    const map = LoginWebservice.parametroLogin(1001, 'joia2026');
    expect(Object.keys(map)).toEqual(['sis_codigo', 'cad_codigo', 'loi_senha', 'trs_numero', 'pap_versao']);
    expect(map).toMatchObject({
      sis_codigo: 'APP',
      cad_codigo: 1001,
      loi_senha: md5Hex('joia2026'),
      pap_versao: 151,
    });
    expect(map.trs_numero).toBeGreaterThanOrEqual(antes);
  });
});

describe('LoginWebservice.login against the back office', () => {
  const bo = useTestBackoffice();
  const postados = async () =>
    (await bo.client.log())
      .map((e) => e.path.replace(/^.*\/webservice\//, ''))
      .filter((p) => !p.startsWith('/'));

  it('signs the demo reseller in, keeps her login on the device, schedules the poll and opens the home screen', async () => {
    await LoginWebservice.login(DEMO_LOGIN.cadCodigo, fake.context, DEMO_LOGIN.senha);

    expect(await postados()).toEqual([
      'utilLoginWS',
      'ApiCadRevendedor/carregarCreAi',
      'ApiAppAplicativo/carregarCcaPendenteAi',
    ]);
    expect(Global.login.cad_codigo.value).toBe(DEMO_LOGIN.cadCodigo);
    expect(Global.login.loi_senha.value).toBe(md5Hex(DEMO_LOGIN.senha));
    expect(Global.cadastro.cad_nome.value).toBe(DEMO_LOGIN.nome);
    expect(Global.creAi.cre_dia_fatura.value).toBe(10);
    expect(bo.platform.preferences.values.get('cad_codigo')).toBe('1001');
    expect(bo.platform.secureStorage.values.get('loi_senha')).toBe(DEMO_LOGIN.senha);
    // The page's plain hint holds the ID, never the password.
    expect(localStorage.getItem(CHAVE_DICA)).toBe('1001');
    const poll = bo.platform.background.registered.get('orvel');
    expect(poll).toMatchObject({
      taskName: 'notificacao',
      frequencyHours: 1,
      initialDelayMinutes: 1,
      requiresNetwork: true,
    });
    expect(poll?.inputData).toEqual({
      path: Parametros.urlWebservice,
      sis_codigo: 'APP',
      cad_codigo: DEMO_LOGIN.cadCodigo,
    });
    expect(fake.replaced).toEqual(['PrincipalUI']);
  });

  it('opens the confirmation of the first pending announcement', async () => {
    await LoginWebservice.login(PENDING_LOGIN.cadCodigo, fake.context, PENDING_LOGIN.senha);
    expect(fake.replaced).toEqual([expect.stringMatching(/^Confirmacao \d+$/)]);
    expect(fake.replaced[0]).not.toBe('Confirmacao null');
  });

  it('sends a reseller with the default password to the password change and keeps nothing', async () => {
    await LoginWebservice.login(DEFAULT_PASSWORD_LOGIN.cadCodigo, fake.context, DEFAULT_PASSWORD_LOGIN.senha);
    expect(fake.replaced).toEqual(['Loi477UI']);
    expect(Global.login.loi_senha.value).toBe(md5Hex(DEFAULT_PASSWORD_LOGIN.senha));
    expect(Global.cadastro.cad_nome.value).toBe(DEFAULT_PASSWORD_LOGIN.nome);
    expect(await postados()).toEqual(['utilLoginWS']);
    expect(bo.platform.preferences.values.size).toBe(0);
    expect(bo.platform.secureStorage.values.size).toBe(0);
    expect(localStorage.getItem(CHAVE_DICA)).toBeNull();
    expect(bo.platform.background.cancelAllCalls).toBe(0);
    expect(bo.platform.background.registered.size).toBe(0);
  });

  it.each([
    ['an unknown status, told', 'unknown' as const, 0, LOGIN_SEM_RESPOSTA],
    ['the update request, which opens the store page', 'atualize' as const, 1, undefined],
  ])('ends on %s', async (_caso, falha, lojas, falhou) => {
    await bo.client.setFault('utilLoginWS', falha, 1);
    const fim = LoginWebservice.login(DEMO_LOGIN.cadCodigo, fake.context, DEMO_LOGIN.senha);
    if (falhou) await expect(fim).rejects.toThrow(falhou);
    else await expect(fim).resolves.toBeUndefined();
    expect(fake.replaced).toEqual([]);
    expect(fake.mensagens).toEqual([]);
    expect(Global.login.cad_codigo.value).toBeNull();
    expect(bo.platform.preferences.values.size).toBe(0);
    expect(bo.platform.launcher.storePageCalls).toBe(lojas);
  });

  it.each([
    ['the invoice day', 'ApiCadRevendedor/carregarCreAi', false],
    ['the pending announcement', 'ApiAppAplicativo/carregarCcaPendenteAi', true],
  ])(
    'a failing load of %s fails the sign-in and leaves what was done before it',
    async (_caso, path, guardado) => {
      await bo.client.setFault(path, 'erro', 1, 'Falha simulada');
      await expect(
        LoginWebservice.login(DEMO_LOGIN.cadCodigo, fake.context, DEMO_LOGIN.senha),
      ).rejects.toThrow('Exception: Falha simulada');
      expect(Global.login.cad_codigo.value).toBe(DEMO_LOGIN.cadCodigo);
      expect(bo.platform.secureStorage.values.has('loi_senha')).toBe(guardado);
      expect(fake.replaced).toEqual([]);
    },
  );
});

describe('the poll frequency of the login reply', () => {
  const cadastro = {
    'cad.cadastro.cad_codigo': 1001,
    'cad.cadastro.tpe_codigo': 'F',
    'cad.cadastro.cad_nome': 'Maria Aparecida Souza',
    'cad.cadastro.cad_data': 1_552_566_600_000,
  };
  const servidor = (frequencia: Record<string, unknown>) =>
    fakeWebservice((path) => {
      if (path === 'utilLoginWS') return processed(cadastro, frequencia);
      if (path === 'ApiCadRevendedor/carregarCreAi')
        return processed({ 'cad.vw_cre_ai.cad_codigo': 1001, 'cad.vw_cre_ai.cre_dia_fatura': 10 });
      return processed({ 'app.vw_cca_pendente_ai.cou_codigo': null });
    });

  it.each([
    ['absent', {}, null],
    ['0', { notificacaoFrequency: 0 }, null],
    ['6 hours', { notificacaoFrequency: 6 }, 6],
  ])(
    '%s: earlier polls are cancelled and one is registered from 1 hour up',
    async (_caso, frequencia, horas) => {
      const ws = servidor(frequencia);
      // A poll of an earlier sign-in, every 12 hours.
      ws.platform.background.registered.set('orvel', {
        uniqueName: 'orvel',
        frequencyHours: 12,
      } as PeriodicTask);
      await LoginWebservice.login(1001, fake.context, 'joia2026');
      expect(ws.platform.background.cancelAllCalls).toBe(1);
      const poll = ws.platform.background.registered.get('orvel');
      expect(poll ? [poll.frequencyHours, poll.initialDelayMinutes] : null).toEqual(
        horas === null ? null : [horas, horas],
      );
      expect(fake.replaced).toEqual(['PrincipalUI']);
    },
  );

  it('a frequency that is not a whole number fails the sign-in once the login is stored', async () => {
    const ws = servidor({ notificacaoFrequency: 1.5 });
    await expect(LoginWebservice.login(1001, fake.context, 'joia2026')).rejects.toThrow(FREQUENCIA_INVALIDA);
    expect(ws.platform.secureStorage.values.get('loi_senha')).toBe('joia2026');
    expect(ws.platform.background.registered.size).toBe(0);
    expect(fake.replaced).toEqual([]);
  });
});

describe('LoginFormState.acessar', () => {
  const bo = useTestBackoffice();
  let state: LoginFormState;

  function digita(id: string, senha: string) {
    return {
      id: campoFalso(state.form, id, LoginFormState.validaId, (t) => state.salvaId(t)),
      senha: campoFalso(state.form, senha, LoginFormState.validaSenha, (t) => state.salvaSenha(t)),
    };
  }

  beforeEach(() => {
    state = new LoginFormState();
  });

  it('refuses empty fields, posts nothing and validates from then on', async () => {
    const auto: boolean[] = [];
    state.getStreamAutovalidate().subscribe((v) => auto.push(v));
    const campos = digita('', '');
    await state.acessar(fake.context);
    expect([campos.id.erro, campos.senha.erro]).toEqual(['O ID é obrigatório!', 'A Senha é obrigatória!']);
    expect(auto).toEqual([false, true]);
    expect(await bo.client.log()).toEqual([]);
    expect(state.isBusy).toBe(false);
  });

  it.each([
    ['a wrong password', DEMO_LOGIN.cadCodigo.toString(), 'errada', null, 'ID ou Senha inválidos!'],
    [
      'an ID that is not a number',
      '10O1',
      DEMO_LOGIN.senha,
      null,
      'ID inválido: informe somente os números do seu ID.',
    ],
    [
      'an ID too long to be sent as it was typed',
      '12345678901234567890',
      DEMO_LOGIN.senha,
      null,
      'O campo ID aceita no máximo 15 dígitos.',
    ],
    [
      'a validation reply, not split',
      DEMO_LOGIN.cadCodigo.toString(),
      DEMO_LOGIN.senha,
      'validacao',
      'VALIDACAO|Cadastro bloqueado',
    ],
    [
      'a server failure',
      DEMO_LOGIN.cadCodigo.toString(),
      DEMO_LOGIN.senha,
      'http500json',
      'Erro no Servidor! Cadastro bloqueado',
    ],
  ] as const)(
    'shows %s under "ERRO", without "Exception: ", and stays',
    async (_caso, id, senha, falha, texto) => {
      if (falha) await bo.client.setFault('utilLoginWS', falha, 1, 'Cadastro bloqueado');
      const busy: boolean[] = [];
      state.getStreamBusy().subscribe((v) => busy.push(v));
      const campos = digita(id, senha);
      await state.acessar(fake.context);
      expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([['ERRO', texto]]);
      expect(busy).toEqual([false, true, false]);
      expect(fake.replaced).toEqual([]);
      expect(campos.id.texto).toBe(id);
    },
  );

  it('runs one sign-in at a time and posts a password of blanks as the empty text', async () => {
    const ws = fakeWebservice(() => ({ status: 'erro', mensagem: 'ID ou Senha inválidos!' }));
    digita(' 1001 ', '   ');
    const primeiro = state.acessar(fake.context);
    await state.acessar(fake.context);
    await primeiro;
    expect(ws.calls).toHaveLength(1);
    expect(ws.calls[0].body).toMatchObject({ cad_codigo: 1001, loi_senha: md5Hex('') });
  });
});
