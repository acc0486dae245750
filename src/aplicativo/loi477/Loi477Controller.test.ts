import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PASSWORD_LOGIN, DEMO_LOGIN, md5Hex } from '../../../backoffice/data';
import {
  StatusProcessamento,
  type NavegacaoProcessamento,
} from '../../function/navegacao/navegacao_processamento';
import { Global } from '../../function/variavel/global';
import { Webservice } from '../../function/webservice/webservice';
import { esgotaTempo, useTestBackoffice } from '../../testing/backoffice';
import { campoFalso, fakeContext, type FakeContext } from '../../testing/fake_context';
import { LoginUI } from '../../ui/login/login_ui';
import { CONEXAO_INTERROMPIDA, SEM_RESPOSTA } from '../../platform/http_failures';
import {
  Loi477Controller,
  SENHA_COM_ESPACOS,
  SENHA_INCERTA,
  SENHA_NAO_ALTERADA,
  SENHA_NAO_CONFIRMADA,
} from './Loi477Controller';

const bo = useTestBackoffice();

let fake: FakeContext;
let controller: Loi477Controller;
let status: StatusProcessamento[];

/** The reseller 1002 signed in with her default password, as the sign-in leaves her. */
function entrouComSenhaPadrao(): void {
  Global.login.cad_codigo.value = DEFAULT_PASSWORD_LOGIN.cadCodigo;
  Global.login.loi_senha.value = md5Hex(DEFAULT_PASSWORD_LOGIN.senha);
  Global.cadastro.cad_nome.value = DEFAULT_PASSWORD_LOGIN.nome;
}

function digita(nova: string, confirma: string) {
  return {
    nova: campoFalso(
      controller.form,
      nova,
      Loi477Controller.validaNovaSenha,
      (t) => (controller.novaSenha = t),
    ),
    confirma: campoFalso(
      controller.form,
      confirma,
      Loi477Controller.validaConfirmaSenha,
      (t) => (controller.confirmaSenha = t),
    ),
  };
}

/** Whether the back office takes `senha` for the reseller 1002 now. */
const aceita = async (senha: string) =>
  (
    await Webservice.conecta(
      {
        sis_codigo: 'APP',
        cad_codigo: DEFAULT_PASSWORD_LOGIN.cadCodigo,
        loi_senha: md5Hex(senha),
        trs_numero: 1,
        pap_versao: 151,
      },
      'utilLoginWS',
    )
  ).status === 'processado';

async function postados(): Promise<string[]> {
  return (await bo.client.log()).map((e) => e.path).filter((p) => p.includes('/webservice/'));
}

beforeEach(() => {
  Global.reset();
  entrouComSenhaPadrao();
  fake = fakeContext();
  controller = new Loi477Controller();
  status = [];
  controller
    .getStreamProcessamento()
    .subscribe((p: NavegacaoProcessamento) => status.push(p.statusProcessamento));
});

afterEach(() => vi.restoreAllMocks());

describe('the two fields', () => {
  it.each([
    ['', 'O campo Nova Senha é obrigatório!'],
    ['12345', 'A senha deve ter pelo menos 6 characteres!'],
    ['123456', null],
    ['nova senha', null],
    // The login trims what is typed: such a password could never be used again.
    ['      ', SENHA_COM_ESPACOS],
    [' senha1', SENHA_COM_ESPACOS],
    ['senha1 ', SENHA_COM_ESPACOS],
    ['senha1\t', SENHA_COM_ESPACOS],
    [' abc', SENHA_COM_ESPACOS],
  ])('"Nova Senha" %j gives %j', (texto, mensagem) => {
    expect(Loi477Controller.validaNovaSenha(texto)).toBe(mensagem);
  });

  it('asks for the confirmation', () => {
    expect(Loi477Controller.validaConfirmaSenha('')).toBe('É obrigatório Confirmar a Senha!');
    expect(Loi477Controller.validaConfirmaSenha('x')).toBeNull();
  });
});

describe('p0ActionSalvar', () => {
  it('turns automatic validation on after a failed check, and off once the check passes', async () => {
    const auto: boolean[] = [];
    controller.getStreamP0AutoValidate().subscribe((v) => auto.push(v));
    const campos = digita('12345', '');
    await controller.p0ActionSalvar(fake.context);
    expect(campos.nova.erro).toBe('A senha deve ter pelo menos 6 characteres!');
    expect(campos.confirma.erro).toBe('É obrigatório Confirmar a Senha!');
    expect(auto).toEqual([false, true]);

    campos.nova.texto = 'outra1';
    campos.confirma.texto = 'outra2';
    await controller.p0ActionSalvar(fake.context);
    expect(auto).toEqual([false, true, false]);
    expect(await postados()).toEqual([]);
  });

  it.each([
    ['texts that differ only in case', 'Segredo1', 'segredo1', 'As senhas não coincidem!'],
    ['the default password in capitals', 'JOANA@123', 'JOANA@123', 'Utilize outra senha!'],
  ])('refuses %s under "ERRO" and posts nothing', async (_caso, nova, confirma, mensagem) => {
    digita(nova, confirma);
    await controller.p0ActionSalvar(fake.context);
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([['ERRO', mensagem]]);
    expect(await postados()).toEqual([]);
    expect(Global.login.loi_senha.value).toBe(md5Hex(DEFAULT_PASSWORD_LOGIN.senha));
    expect(status.at(-1)).toBe(StatusProcessamento.StandBy);
  });

  it('saves the digest of the exact text, and the login already carries it when the message shows', async () => {
    const nova = 'nova senha';
    digita(nova, nova);
    let digestNaMensagem: unknown = null;
    fake.context.dialogs.open = () => {
      digestNaMensagem = Global.login.loi_senha.value;
      return { close: () => {} };
    };
    await controller.p0ActionSalvar(fake.context);

    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([
      ['Processamento', 'Senha alterada com Sucesso!'],
    ]);
    expect(digestNaMensagem).toBe(md5Hex(nova));
    expect(Global.login.loi_senha.value).toBe(md5Hex(nova));
    expect([controller.novaSenha, controller.confirmaSenha]).toEqual(['', '']);
    expect(status).toEqual([
      StatusProcessamento.StandBy,
      StatusProcessamento.Loading,
      StatusProcessamento.StandBy,
    ]);
    expect(fake.replaced).toEqual([]);

    // "OK" closes the message and opens a new login page in place of this screen.
    fake.mensagens[0].ok();
    expect(fake.mensagens[0].fechada).toBe(true);
    expect(fake.replaced).toHaveLength(1);
    const pagina = fake.replaced[0];
    expect(isValidElement(pagina) && pagina.type).toBe(LoginUI);

    // The server takes the new password now, and no longer the old one.
    expect([await aceita(nova), await aceita(DEFAULT_PASSWORD_LOGIN.senha)]).toEqual([true, false]);
  });

  it.each([
    ['kept for her: replaced by the new one', DEFAULT_PASSWORD_LOGIN.cadCodigo, 'novaSenha1'],
    ['kept for another reseller: left alone', DEMO_LOGIN.cadCodigo, DEMO_LOGIN.senha],
  ])('a password stored on the device and %s', async (_caso, codigoGuardado, esperado) => {
    const senhaGuardada =
      codigoGuardado === DEMO_LOGIN.cadCodigo ? DEMO_LOGIN.senha : DEFAULT_PASSWORD_LOGIN.senha;
    bo.platform.preferences.values.set('cad_codigo', String(codigoGuardado));
    bo.platform.secureStorage.values.set('loi_senha', senhaGuardada);
    Global.cadCodigo = codigoGuardado;
    Global.loiSenha = senhaGuardada;
    digita('novaSenha1', 'novaSenha1');
    await controller.p0ActionSalvar(fake.context);
    expect(fake.mensagens.map((m) => m.texto)).toEqual(['Senha alterada com Sucesso!']);
    expect(bo.platform.secureStorage.values.get('loi_senha')).toBe(esperado);
    expect(Global.loiSenha).toBe(esperado);
  });

  function guardaNoAparelho(senha: string) {
    bo.platform.preferences.values.set('cad_codigo', String(DEFAULT_PASSWORD_LOGIN.cadCodigo));
    bo.platform.secureStorage.values.set('loi_senha', senha);
    Global.cadCodigo = DEFAULT_PASSWORD_LOGIN.cadCodigo;
    Global.loiSenha = senha;
  }

  const naoAlterada = (texto: string) => `${texto}\n${SENHA_NAO_ALTERADA}`;

  it.each([
    ['an unknown status', 'unknown' as const, naoAlterada(SENHA_NAO_CONFIRMADA)],
    ['the update request', 'atualize' as const, naoAlterada(SENHA_NAO_CONFIRMADA)],
    [
      'a "mensagem" reply',
      'mensagem' as const,
      naoAlterada('O servidor não confirmou a alteração da senha: Senha fraca'),
    ],
    ['a validation reply, shown unsplit', 'validacao' as const, 'Exception: VALIDACAO|Senha fraca'],
    ['an "erro" reply', 'erro' as const, 'Exception: Senha fraca'],
    ['a server failure', 'http500json' as const, naoAlterada('Exception: Erro no Servidor! Senha fraca')],
    ['a connection cut before the change', 'drop' as const, naoAlterada(CONEXAO_INTERROMPIDA)],
    ['no answer at all', 'hang' as const, naoAlterada(SEM_RESPOSTA)],
  ])('%s is no success: "ERRO", and the login and the stored password stay', async (_caso, falha, texto) => {
    await bo.client.setFault('app_login/atualizar', falha, 1, 'Senha fraca');
    guardaNoAparelho(DEFAULT_PASSWORD_LOGIN.senha);
    digita('novaSenha1', 'novaSenha1');
    const salva = () => controller.p0ActionSalvar(fake.context);
    await (falha === 'hang' ? esgotaTempo(bo.client, 'app_login/atualizar', salva) : salva());
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([['ERRO', texto]]);
    expect(Global.login.loi_senha.value).toBe(md5Hex(DEFAULT_PASSWORD_LOGIN.senha));
    expect(bo.platform.secureStorage.values.get('loi_senha')).toBe(DEFAULT_PASSWORD_LOGIN.senha);
    expect(await aceita(DEFAULT_PASSWORD_LOGIN.senha)).toBe(true);
    expect(status.at(-1)).toBe(StatusProcessamento.StandBy);
    expect(fake.replaced).toEqual([]);
  });

  it('a change made whose answer was lost is a change: login and stored password follow the server', async () => {
    await bo.client.setFault('app_login/atualizar', 'dropafter', 1);
    guardaNoAparelho(DEFAULT_PASSWORD_LOGIN.senha);
    digita('novaSenha1', 'novaSenha1');
    await controller.p0ActionSalvar(fake.context);
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([
      ['Processamento', 'Senha alterada com Sucesso!'],
    ]);
    expect(Global.login.loi_senha.value).toBe(md5Hex('novaSenha1'));
    expect(bo.platform.secureStorage.values.get('loi_senha')).toBe('novaSenha1');
    expect(Global.loiSenha).toBe('novaSenha1');
    expect(await aceita('novaSenha1')).toBe(true);
    fake.mensagens[0].ok();
    expect(fake.replaced).toHaveLength(1);
  });

  it('when it cannot be told, says so, changes nothing here, and a new try settles it', async () => {
    await bo.client.setFault('app_login/atualizar', 'dropafter', 1);
    await bo.client.setFault('utilLoginWS', 'http500text', 1);
    guardaNoAparelho(DEFAULT_PASSWORD_LOGIN.senha);
    digita('novaSenha1', 'novaSenha1');
    await controller.p0ActionSalvar(fake.context);
    expect(fake.mensagens.map((m) => m.texto)).toEqual([`${CONEXAO_INTERROMPIDA}\n${SENHA_INCERTA}`]);
    expect(Global.login.loi_senha.value).toBe(md5Hex(DEFAULT_PASSWORD_LOGIN.senha));
    expect(bo.platform.secureStorage.values.get('loi_senha')).toBe(DEFAULT_PASSWORD_LOGIN.senha);

    // The server has the new one: the try again is refused with the old credentials, and the
    // check that follows finds the new password in force.
    await controller.p0ActionSalvar(fake.context);
    expect(fake.mensagens.map((m) => m.texto).at(-1)).toBe('Senha alterada com Sucesso!');
    expect(Global.login.loi_senha.value).toBe(md5Hex('novaSenha1'));
    expect(bo.platform.secureStorage.values.get('loi_senha')).toBe('novaSenha1');
  });
});
