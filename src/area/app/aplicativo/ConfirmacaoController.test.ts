/*
 * Drives ConfirmacaoController against the test back office, signed in with a login that has
 * announcements pending. The button and the password field are played by direct calls and a fake
 * field, and the next screens by plain values. The outcome is read from three places: the screens
 * and messages kept by the fake context, the status stream, and the server's own log of
 * confirmations. Faults set for one request make a reply fail, vanish or come too late, and a
 * second press then shows whether the announcement is posted again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PENDING_LOGIN } from '../../../../backoffice/data';
import { StatusProcessamento } from '../../../function/navegacao/navegacao_processamento';
import { ESCRITA_NAO_CONFERIDA } from '../../../function/navegacao/checked_write';
import { esgotaTempo, useTestBackoffice } from '../../../testing/backoffice';
import { campoFalso, fakeContext, type CampoFalso, type FakeContext } from '../../../testing/fake_context';
import { ApiAplicativo } from './ApiAplicativo';
import { CcaPendenteAi } from './CcaPendenteAi';
import { ConfirmacaoController } from './ConfirmacaoController';
import { entra } from '../../../testing/api';

// The next screens stand in as their names and records.
vi.mock('../../../ui/login/login_screens', () => ({
  LoginTelas: {
    principal: async () => 'PrincipalUI',
    // Hands back the record it was given, so a test can read which announcement the next screen
    // would show.
    confirmacao: async (r: CcaPendenteAi) => ({ confirmacao: r }),
    alteraSenha: async () => 'Loi477UI',
  },
}));

const bo = useTestBackoffice();
let fake: FakeContext;

beforeEach(() => {
  entra(PENDING_LOGIN);
  fake = fakeContext();
});

afterEach(() => vi.restoreAllMocks());

/** A controller for the first pending announcement with `senha` typed in its field. */
async function abre(senha: string, registro?: CcaPendenteAi) {
  // Without a registro the first pending announcement is read from the server, as it stands at
  // that moment.
  const c = new ConfirmacaoController(registro ?? (await ApiAplicativo.carregarCcaPendenteAi(fake.context)));
  const status: StatusProcessamento[] = [];
  // The stream gives its current status on subscribing, so each recorded list begins with StandBy.
  c.getStreamProcessamento().subscribe((p) => status.push(p.statusProcessamento));
  // Puts a field into the controller's form, so that form.validate() runs the real validator on
  // senha.
  const campo: CampoFalso = campoFalso(c.form, senha, ConfirmacaoController.validaSenha);
  return { c, status, campo };
}

/**
 * Counted in the server's log rather than in the app, so a confirmation whose reply was lost
 * counts as well.
 */
const confirmacoes = async () =>
  (await bo.client.log()).filter((e) => e.path.endsWith('/confirmarCcaPendenteAi')).length;

describe('the password field', () => {
  it.each([
    ['empty', '', 'A Senha é obrigatória!'],
    ['with a trailing blank', `${PENDING_LOGIN.senha} `, 'A Senha não confere!'],
    ['in another case', PENDING_LOGIN.senha.toUpperCase(), 'A Senha não confere!'],
    ['as she signed in', PENDING_LOGIN.senha, null],
  ])('%s', (_caso, texto, mensagem) => {
    expect(ConfirmacaoController.validaSenha(texto)).toBe(mensagem);
  });
});

describe('p0Confirmar', () => {
  it('refuses a wrong password without a request, and draws the form again to check as she types', async () => {
    const { c, campo, status } = await abre('errada');
    const desenhos: boolean[] = [];
    c.getStreamP0Form().subscribe((v) => desenhos.push(v));
    await c.p0Confirmar(fake.context);
    expect(campo.erro).toBe('A Senha não confere!');
    expect(c.autoValidacao).toBe(true);
    // The first value comes from subscribing, the second from the drawing asked for by the failed
    // check.
    expect(desenhos).toEqual([true, false]);
    // Validation fails before Loading is set, so the loading layer never appears.
    expect(status).toEqual([StatusProcessamento.StandBy]);
    expect(await confirmacoes()).toBe(0);
  });

  it('confirms each pending announcement in turn and then opens the home screen', async () => {
    let registro = await ApiAplicativo.carregarCcaPendenteAi(fake.context);
    const vistos: unknown[] = [];
    // Each round confirms one announcement with a new controller and takes the next one from the
    // screen that replaced it, until the home screen comes.
    while (registro.cou_codigo.value !== null) {
      vistos.push(registro.cou_codigo.value);
      const { c, status } = await abre(PENDING_LOGIN.senha, registro);
      await c.p0Confirmar(fake.context);
      // The loading layer stays up while the next screen is asked for and shown.
      expect(status).toEqual([StatusProcessamento.StandBy, StatusProcessamento.Loading]);
      const proxima = fake.replaced.at(-1);
      if (proxima === 'PrincipalUI') break;
      registro = (proxima as unknown as { confirmacao: CcaPendenteAi }).confirmacao;
      // An announcement offered a second time fails the test here instead of keeping the loop
      // running for ever.
      expect(vistos).not.toContain(registro.cou_codigo.value);
    }
    expect(fake.replaced.at(-1)).toBe('PrincipalUI');
    expect(vistos.length).toBeGreaterThanOrEqual(1);
    // One replacement for each confirmation: with two pending, the first opens the second and the
    // second opens the home screen.
    expect(fake.replaced).toHaveLength(vistos.length);
    expect(await confirmacoes()).toBe(vistos.length);
    expect((await ApiAplicativo.carregarCcaPendenteAi(fake.context)).cou_codigo.value).toBeNull();
  });

  it('confirms once and replaces the screen once however often the button is pressed', async () => {
    const { c } = await abre(PENDING_LOGIN.senha);
    // The first call sets ocupado before it awaits anything, so the second, made in the same turn,
    // returns at once. The later press finds the screen already replaced and returns too.
    await Promise.all([c.p0Confirmar(fake.context), c.p0Confirmar(fake.context)]);
    await c.p0Confirmar(fake.context);
    expect(await confirmacoes()).toBe(1);
    expect(fake.replaced).toHaveLength(1);
  });

  // The last value is the number of posts after two presses. A refusal leaves the announcement
  // unconfirmed, so it is posted again, 2 in all. When only the next question fails, confirmada is
  // already set and the second press skips the post, so it stays at 1.
  it.each([
    ['a refused confirmation', 'ApiAppAplicativo/confirmarCcaPendenteAi', 2],
    // The server took it: a further press only asks for the next one.
    ['a failing question for the next one', 'ApiAppAplicativo/carregarCcaPendenteAi', 1],
  ])('%s is shown, the screen stays, and a further press moves on', async (_caso, path, postadas) => {
    const { c, status } = await abre(PENDING_LOGIN.senha);
    // The fault holds for one request, so the second press meets a server that answers normally.
    await bo.client.setFault(path, 'validacao', 1, 'Comunicado bloqueado');
    await c.p0Confirmar(fake.context);
    // No title given: the dialog takes "Erro de Validação" from the failure's text.
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([
      [undefined, 'Exception: VALIDACAO|Comunicado bloqueado'],
    ]);
    expect(status.at(-1)).toBe(StatusProcessamento.StandBy);
    expect(fake.replaced).toEqual([]);

    await c.p0Confirmar(fake.context);
    expect(await confirmacoes()).toBe(postadas);
    expect(fake.replaced).toHaveLength(1);
  });

  it('a message reply completes without a dialog; the next screen is what the server still holds', async () => {
    const { c } = await abre(PENDING_LOGIN.senha);
    // This reply resolves like a success, so the controller goes on to ask what is pending.
    await bo.client.setFault('ApiAppAplicativo/confirmarCcaPendenteAi', 'mensagem', 1);
    await c.p0Confirmar(fake.context);
    expect(fake.mensagens).toEqual([]);
    const proxima = fake.replaced.at(-1) as unknown as { confirmacao: CcaPendenteAi };
    // The faked reply took nothing, so the same announcement is still pending.
    expect(proxima.confirmacao.cou_codigo.value).toBe(c.registro.cou_codigo.value);
  });

  it('an unknown status keeps the screen, with the reason; a further press goes on', async () => {
    const { c, status } = await abre(PENDING_LOGIN.senha);
    await bo.client.setFault('ApiAppAplicativo/confirmarCcaPendenteAi', 'unknown', 1);
    await c.p0Confirmar(fake.context);
    expect(fake.mensagens.map((m) => m.texto)).toEqual(['O servidor não confirmou o aceite do comunicado.']);
    // Loading was set before the post; the finally block takes it back to StandBy, and frees the
    // button, because no screen has replaced this one.
    expect(status.at(-1)).toBe(StatusProcessamento.StandBy);
    expect(fake.replaced).toEqual([]);

    await c.p0Confirmar(fake.context);
    expect(fake.replaced).toHaveLength(1);
  });

  describe('a confirmation whose reply is lost reads again what is pending', () => {
    // Asks the server itself what comes next: true when another announcement is pending, false
    // when the home screen is due. It also checks that the confirmed one is gone.
    const proximaTela = async (c: ConfirmacaoController) => {
      const pendente = await ApiAplicativo.carregarCcaPendenteAi(fake.context);
      expect(pendente.cou_codigo.value).not.toBe(c.registro.cou_codigo.value);
      return CcaPendenteAi.pendente(pendente);
    };

    it('taken by the server (cut after it): goes on as on success, posted once', async () => {
      const { c } = await abre(PENDING_LOGIN.senha);
      // The server records the confirmation and then the reply is cut. The check that follows no
      // longer finds this announcement pending, so the write counts as done and the record just
      // read opens the next screen.
      await bo.client.setFault('ApiAppAplicativo/confirmarCcaPendenteAi', 'dropafter', 1);
      await c.p0Confirmar(fake.context);
      expect(fake.mensagens).toEqual([]);
      expect(fake.replaced).toHaveLength(1);
      const seguinte = fake.replaced[0] as unknown;
      // Both sides are true when another announcement is left and both false when none is, so the
      // test holds for any number of pending ones.
      expect(seguinte !== 'PrincipalUI').toBe(await proximaTela(c));
      expect(await confirmacoes()).toBe(1);
    });

    it.each([
      ['cut before it', 'drop' as const, /^A conexão com o servidor caiu/],
      ['no answer within the bound', 'hang' as const, /./],
    ])(
      'not taken (%s): the reason over the same pending announcement; a further press confirms',
      async (_caso, fault, texto) => {
        const { c, status } = await abre(PENDING_LOGIN.senha);
        await bo.client.setFault('ApiAppAplicativo/confirmarCcaPendenteAi', fault, 1);
        const confirma = () => c.p0Confirmar(fake.context);
        // A hanging request ends only when the app's time limit runs out, so esgotaTempo brings
        // that about; a dropped one fails by itself.
        await (fault === 'hang' ? esgotaTempo(bo.client, 'confirmarCcaPendenteAi', confirma) : confirma());
        expect(fake.mensagens.map((m) => m.texto)).toEqual([expect.stringMatching(texto)]);
        expect(status.at(-1)).toBe(StatusProcessamento.StandBy);
        expect(fake.replaced).toEqual([]);
        // The same announcement is still pending, which is why the check could not count the write
        // as done and the reason was shown.
        expect((await ApiAplicativo.carregarCcaPendenteAi(fake.context)).cou_codigo.value).toBe(
          c.registro.cou_codigo.value,
        );

        await c.p0Confirmar(fake.context);
        expect(fake.replaced).toHaveLength(1);
      },
    );

    it('taken only after the app stopped waiting: the next press finds it taken and goes on, posted once; the back key waits meanwhile', async () => {
      const { c } = await abre(PENDING_LOGIN.senha);
      // The server takes this write only after the app has given up, so the check made straight
      // after the time-out still finds the announcement pending.
      await bo.client.setFault('ApiAppAplicativo/confirmarCcaPendenteAi', 'latewrite', 1);
      let duranteAEscrita: boolean | null = null;
      await esgotaTempo(bo.client, 'confirmarCcaPendenteAi', () => {
        const confirma = c.p0Confirmar(fake.context);
        // Asked while p0Confirmar is still waiting: ocupado was set before its first await, so the
        // key is refused.
        duranteAEscrita = c.backButton();
        return confirma;
      });
      expect(duranteAEscrita).toBe(false);
      expect(fake.mensagens.map((m) => m.texto)).toEqual([expect.stringMatching(/não respondeu a tempo/)]);
      // With the failure told, the screen is still here and the back key works again.
      expect([fake.replaced, c.backButton()]).toEqual([[], true]);
      await bo.client.clearFaults();

      // By now the server holds the confirmation, so this press finds it there and posts nothing
      // more.
      await c.p0Confirmar(fake.context);
      expect(fake.replaced).toHaveLength(1);
      expect(await confirmacoes()).toBe(1);
    });

    it('when the check fails too, the next press only checks, and goes on when the server took it', async () => {
      const { c } = await abre(PENDING_LOGIN.senha);
      await bo.client.setFault('ApiAppAplicativo/confirmarCcaPendenteAi', 'dropafter', 1);
      // The reply to the confirmation is lost and the reading meant to settle it fails too, so the
      // outcome stays unknown and the message has to say so.
      await bo.client.setFault('ApiAppAplicativo/carregarCcaPendenteAi', 'http500json', 1);
      await c.p0Confirmar(fake.context);
      expect(fake.mensagens.map((m) => m.texto)).toEqual([expect.stringContaining(ESCRITA_NAO_CONFERIDA)]);
      expect(fake.replaced).toEqual([]);

      await c.p0Confirmar(fake.context);
      expect(fake.mensagens).toHaveLength(1);
      expect(fake.replaced).toHaveLength(1);
      // Still one post after two presses: the second settled the open question by reading, not by
      // confirming again.
      expect(await confirmacoes()).toBe(1);
    });
  });
});
