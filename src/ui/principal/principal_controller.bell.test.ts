/*
 * Confirms a pending notification through PrincipalController against a test backoffice that can
 * be told to fail a given call. The tests compare three things: the error the caller gets, the
 * number still pending on the server, and the number of confirmation posts in the server's log.
 * Together they show that a lost reply does not lead to a second post, while a confirmation that
 * was not taken can be repeated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../../../backoffice/data';
import { ApiAplicativo } from '../../area/app/aplicativo/ApiAplicativo';
import { Filtro } from '../../function/filtro/filtro';
import { ESCRITA_NAO_CONFERIDA } from '../../function/navegacao/checked_write';
import { Global } from '../../function/variavel/global';
import { entra } from '../../testing/api';
import { esgotaTempo, useTestBackoffice } from '../../testing/backoffice';
import { PrincipalController } from './principal_controller';

const bo = useTestBackoffice();
const CONFIRMAR = 'ApiAppAplicativo/confirmarNcaAi';

beforeEach(() => {
  Global.reset();
  entra(DEMO_LOGIN);
});

const pendentes = () => ApiAplicativo.qtdNcaAiPendente(null, new Filtro());
/**
 * Counts requests that reached the log, whether or not the server took the confirmation.
 */
const confirmacoes = async () =>
  (await bo.client.log()).filter((e) => e.path.endsWith(`/${CONFIRMAR}`)).length;

/** The bell's controller, how often it was made to count again, and the pending notification. */
async function sino() {
  const c = new PrincipalController();
  let contagens = 0;
  c.getStreamNotificacao.subscribe(() => contagens++);
  const nca = await ApiAplicativo.carregarNcaAiPendente(null);
  // The stream gives its current value on subscribing, which already counted one, so 1 is taken
  // off to leave the refreshes.
  return { c, nca, contagens: () => contagens - 1 };
}

/**
 * Turns the outcome into a value: null for success, otherwise the error's text, so a test can go
 * on after a failure.
 */
const falha = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );

describe('the bell confirming a notification', () => {
  it('taken by the server but its reply lost: ends as on success, posted once, and the bell counts again', async () => {
    const { c, nca, contagens } = await sino();
    await bo.client.setFault(CONFIRMAR, 'dropafter', 1);
    expect(await falha(c.confirmaNotificacao(null, nca))).toBeNull();
    expect(await confirmacoes()).toBe(1);
    // Three notifications are pending at the start, so 2 means exactly one was confirmed.
    expect(await pendentes()).toBe(2);
    expect(contagens()).toBe(1);
  });

  it.each([
    ['cut before it', 'drop' as const, /^A conexão com o servidor caiu/],
    ['no answer within the bound', 'hang' as const, /./],
    ['refused', 'validacao' as const, /VALIDACAO/],
    ['a 500 reply', 'http500json' as const, /./],
  ])(
    'not taken (%s): fails with the reason, still pending; OK again confirms it',
    async (_caso, fault, texto) => {
      const { c, nca } = await sino();
      await bo.client.setFault(CONFIRMAR, fault, 1);
      const confirma = () => falha(c.confirmaNotificacao(null, nca));
      const erro = await (fault === 'hang' ? esgotaTempo(bo.client, 'confirmarNcaAi', confirma) : confirma());
      expect(erro).toMatch(texto);
      expect(await pendentes()).toBe(3);
      expect((await ApiAplicativo.carregarNcaAiPendente(null)).nca_codigo.value).toBe(nca.nca_codigo.value);

      expect(await falha(c.confirmaNotificacao(null, nca))).toBeNull();
      expect(await pendentes()).toBe(2);
      // One post from the failed attempt and one from the repeat, though only the second lowered
      // the pending count.
      expect(await confirmacoes()).toBe(2);
    },
  );

  it('a check that fails too stays due: OK again only checks, and posts nothing when the server took it', async () => {
    const { c, nca } = await sino();
    await bo.client.setFault(CONFIRMAR, 'dropafter', 1);
    // Set after sino(), whose own loading of the notification calls this same path and would
    // otherwise meet the fault before the check does.
    await bo.client.setFault('ApiAppAplicativo/carregarNcaAiPendente', 'http500json', 1);
    expect(await falha(c.confirmaNotificacao(null, nca))).toContain(ESCRITA_NAO_CONFERIDA);
    expect(await falha(c.confirmaNotificacao(null, nca))).toBeNull();
    // Still 1 after two confirmations: the second found that the server had taken the first, and
    // ended without posting.
    expect(await confirmacoes()).toBe(1);
    expect(await pendentes()).toBe(2);
  });
});
