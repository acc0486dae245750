/*
 * Drives an Ace470Controller through its nine-step wizard against a test back office, and checks
 * that refused, lost, late and doubled moves leave the screen on the step the server holds.
 * `monta` builds the controller on a fake context and records its stream events, `chega` lets a
 * move finish drawing, and `gravaPedidos` gives the calls that went out. `etapaNoServidor` reads
 * the step without using the controller's own record, so the two can be compared. The login has to
 * be chosen before the terminal opens its settlement. `chega` must follow a move before the next
 * one, since a move made while the page still slides returns false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACERTO_ABERTO_LOGIN, SEM_ACERTO_LOGIN } from '../../../backoffice/seed_acerto';
import { StatusProcessamento } from '../../function/navegacao/navegacao_processamento';
import { OperacaoPagina } from '../../function/navegacao/navegacao_status';
import { esgotaTempo, gravaPedidos, useTestBackoffice, type Pedido } from '../../testing/backoffice';
import { entra } from '../../testing/api';
import { fakeContext, type FakeContext } from '../../testing/fake_context';
import { TerminalFatura } from '../../area/vda/TerminalFatura';
import { Filtro } from '../../function/filtro/filtro';
import { ESCRITA_CONFERIDA, TelaNivelada } from '../../function/navegacao/list_controller';
import { Ace470, Ace470RN } from '../../vw/app_470_ace/Ace470';
import { Apr470RN } from '../../vw/app_470_apr/Apr470';
import { Total470, Total470RN } from '../../vw/app_470_total/Total470';
import { Ace470Controller } from './Ace470Controller';
import { ETAPA_DO_SERVIDOR } from './wizard_steps';

const bo = useTestBackoffice();

beforeEach(() => {
  // Only the two timeout functions are faked, so Date and intervals stay real while `chega` steps
  // through the page slide by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Each forward move writes its reply to the debug console.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The default login starts without a settlement. Tests that need one already open call `entra`
  // again with ACERTO_ABERTO_LOGIN before `monta`.
  entra(SEM_ACERTO_LOGIN);
});
// Some tests spy on class-level methods such as `Apr470RN.salvar` and `Total470RN.carregar`;
// without the restore those replacements would carry over into the tests after them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A terminal with what its wizard emits recorded, in order. */
function monta() {
  const fake: FakeContext = fakeContext();
  const c = new Ace470Controller(Ace470.create(), fake.context);
  const eventos: string[] = [];
  // Drops the first notification of a stream, taken to be its current value replayed on
  // subscribing. A stream that did not replay would lose its first real event here.
  const segue = (nome: string, s: { subscribe(f: () => void): unknown }) => {
    let primeiro = true;
    s.subscribe(() => {
      if (!primeiro) eventos.push(nome);
      primeiro = false;
    });
  };
  // Recorded from the first notification on, unlike the streams below, and any status other than
  // Loading counts as 'StandBy'. Tests that compare events therefore empty the list just before
  // the move.
  c.getStreamProcessamento().subscribe((p) =>
    eventos.push(p.statusProcessamento === StatusProcessamento.Loading ? 'Loading' : 'StandBy'),
  );
  segue('P3Atualizar', c.getStreamP3Atualizar());
  for (const e of [2, 3, 4, 5, 6] as const) segue(`P3Atualizar${e}`, c.getStreamP3Atualizar2a6(e));
  segue('P3Atualizar9', c.getStreamP3Atualizar9());
  segue('P3TituloMenu', c.getStreamP3TituloMenu());
  segue('P3Bottom', c.getStreamP3Bottom());
  // The subscriptions keep pushing to this same array, so a test clears it with `length = 0`;
  // assigning a new array would cut it off from the streams.
  return { c, fake, eventos };
}

/** The page view's move ends, and what its arrival asks for comes back. */
async function chega(c: Ace470Controller) {
  // The async form lets pending promises run between timers, so work that a timer starts can go
  // on. The totals load is awaited afterwards because the arrival is what starts it; when none is
  // running the optional call does nothing, and a failed one is swallowed so that the test judges
  // the resulting state.
  await vi.advanceTimersByTimeAsync(500);
  await c.totaisEmCurso?.catch(() => {});
}

const caminhos = (pedidos: Pedido[]) => pedidos.map((p) => p.path);

/** The settlement's step as the server holds it, read apart from the controller. */
async function etapaNoServidor(c: Ace470Controller): Promise<number | null> {
  // Builds a fresh key that takes only `ven_codigo` from the controller. The step returned is thus
  // the stored one, even when the controller's own record is behind.
  const chave = Ace470.create();
  chave.ven_codigo.value = c.ace470.ven_codigo.value;
  const f = new Filtro<Ace470>();
  f.filtro = Ace470.toFiltro(chave);
  return (await Ace470RN.carregar(null, f)).sae_codigo.value;
}

/** Moves forward until the wizard stands at `etapa`. */
async function ate(c: Ace470Controller, etapa: number) {
  // Does nothing when the wizard is already at or past `etapa`. From step 1, `ate(c, 5)` makes
  // four moves, each drawn to the end before the next, as an early tap would return false and fail
  // the expectation.
  while (c.passoAtual < etapa) {
    expect(await c.p3ActionProximo()).toBe(true);
    await chega(c);
  }
}

describe('Ace470Controller: the wizard moves where the server says', () => {
  it('a new settlement is saved from page 0, then each move shows its step and reloads the totals once', async () => {
    const { c, eventos } = monta();
    await c.p0ActionIncluir();
    await c.p3CarregaDados();
    expect([c.passoAtual, c.tituloTexto, c.barraTotais.passo]).toEqual([0, 'Novo Acerto', null]);
    eventos.length = 0;

    const pedidos = gravaPedidos();
    expect(await c.p3ActionSalvar()).toBe(true);
    // The title waits for the page view to arrive at the new step.
    expect([c.passoAtual, c.tituloTexto]).toEqual([1, 'Etapa 1/9']);
    // These seven events belong to the move itself: the processing pair, then the redraw of steps
    // 2 to 6. The title and the bar are missing because they wait for the arrival.
    expect(eventos).toEqual([
      'Loading',
      'StandBy',
      'P3Atualizar2',
      'P3Atualizar3',
      'P3Atualizar4',
      'P3Atualizar5',
      'P3Atualizar6',
    ]);
    await chega(c);
    // Skips the seven events already checked, leaving what the arrival adds.
    expect(eventos.slice(7)).toEqual(['P3TituloMenu', 'P3Bottom']);
    expect(caminhos(pedidos)).toEqual(['vw_app_470_ace/salvar', 'vw_app_470_total/carregar']);
    expect(c.barraTotais.passo).toBe(1);
    expect(c.barraTotais.total.multa_consignado.value).toBe(12.5);

    pedidos.length = 0;
    eventos.length = 0;
    expect(await c.p3ActionProximo()).toBe(true);
    await chega(c);
    expect(caminhos(pedidos)).toEqual(['vw_app_470_ace/atualizarProximo', 'vw_app_470_total/carregar']);
    // The request carries the step being left, 1, and not the one wanted; the switch goes along as
    // false because nobody has turned it on.
    expect(pedidos[0].map.tabela).toMatchObject({
      'vw_app_470_ace.sae_codigo': 1,
      'vw_app_470_ace.reconsignado_maleta': false,
    });
    expect(eventos).toEqual(['Loading', 'StandBy', 'P3Atualizar', 'P3TituloMenu', 'P3Bottom']);
    expect([c.passoAtual, c.tituloTexto]).toEqual([2, 'Etapa 2/9']);

    // A double tap moves once.
    pedidos.length = 0;
    // Both calls are made before either reply can come, so the second finds the first still
    // running and returns false without sending anything.
    const [um, dois] = await Promise.all([c.p3ActionProximo(), c.p3ActionProximo()]);
    expect([um, dois]).toEqual([true, false]);
    await chega(c);
    expect(caminhos(pedidos).filter((p) => p.endsWith('atualizarProximo'))).toHaveLength(1);

    pedidos.length = 0;
    expect(await c.p3ActionVoltar()).toBe(true);
    await chega(c);
    expect(caminhos(pedidos)).toEqual(['vw_app_470_ace/atualizarVoltar', 'vw_app_470_total/carregar']);
    // The double tap took the wizard from 2 to 3, so one move back ends at 2.
    expect(c.tituloTexto).toBe('Etapa 2/9');
  });

  it('a refused move keeps the step, says why titled "ERRO", and reloads the totals without redrawing the bar', async () => {
    // This login's settlement opens at step 4, which is the starting point for the numbers in the
    // tests that use it.
    entra(ACERTO_ABERTO_LOGIN);
    const { c, fake, eventos } = monta();
    await c.p0ActionIncluir();
    await chega(c);
    eventos.length = 0;
    // The count of 1 spends the fault on a single call, so later calls to the same path get a
    // normal answer.
    await bo.client.setFault(
      'vw_app_470_ace/atualizarProximo',
      'validacao',
      1,
      'Confira os vales antes de seguir.',
    );
    const pedidos = gravaPedidos();
    expect(await c.p3ActionProximo()).toBe(false);
    await chega(c);
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([
      ['ERRO', 'Exception: VALIDACAO|Confira os vales antes de seguir.'],
    ]);
    expect([c.passoAtual, c.ace470.sae_codigo.value, c.tituloTexto]).toEqual([4, 4, 'Etapa 4/9']);
    // The page does not change, so neither P3TituloMenu nor P3Bottom is emitted, although the
    // totals are still requested.
    expect(eventos).toEqual(['Loading', 'StandBy', 'P3Atualizar']);
    expect(caminhos(pedidos)).toEqual(['vw_app_470_ace/atualizarProximo', 'vw_app_470_total/carregar']);
  });

  it('the back key is ignored while a move runs, not kept for after it', async () => {
    entra(ACERTO_ABERTO_LOGIN);
    const { c } = monta();
    await c.p0ActionIncluir();
    // Left unawaited on purpose: the back key has to arrive while the request is in flight.
    const movimento = c.p3ActionProximo();
    await c.backButton();
    expect(c.status.pagina).toBe(3);
    await movimento;
    // The move from 4 lands on 5 and the wizard page, 3, is still open. A back press kept for
    // later would have changed one of the two.
    expect([c.passoAtual, c.status.pagina, c.status.operacao]).toEqual([5, 3, OperacaoPagina.Abrir]);
  });
});

describe('Ace470Controller: a move or "Finalizar" whose reply is lost', () => {
  // In five of the rows the server does not make the move, so the settlement stays at 4 and a
  // message appears. With 'dropafter' the write is done and just the reply is lost: the controller
  // finds step 5 and treats the move as a success.
  it.each([
    // fault, step shown after the run, message
    ['drop', 4, /caiu antes da resposta/],
    ['dropafter', 5, null],
    ['notjson', 4, /não é JSON/],
    ['http500text', 4, /HTTP 500/],
    ['http500json', 4, /Erro no Servidor! Falha simulada/],
    ['validacao', 4, /VALIDACAO\|Falha de validação simulada/],
  ] as const)(
    "%s: the step shown is the server's, and the next move lands one step on",
    async (falha, passo, texto) => {
      entra(ACERTO_ABERTO_LOGIN);
      const { c, fake } = monta();
      await c.p0ActionIncluir();
      await chega(c);
      await bo.client.setFault('vw_app_470_ace/atualizarProximo', falha, 1);
      // A null text stands for success twice over: the move returns true here, and no message is
      // expected below.
      expect(await c.p3ActionProximo()).toBe(texto === null);
      await chega(c);
      expect(fake.mensagens.map((m) => m.texto)).toEqual(
        texto === null ? [] : [expect.stringMatching(texto)],
      );
      expect([c.passoAtual, c.tituloTexto, c.barraTotais.passo]).toEqual([passo, `Etapa ${passo}/9`, passo]);
      expect(await etapaNoServidor(c)).toBe(passo);
      // The fault was for one call, so this move goes through. Landing on `passo + 1` shows that
      // the controller started from the step it had just taken from the server, for example 5 to 6
      // after 'dropafter'.
      expect(await c.p3ActionProximo()).toBe(true);
      await chega(c);
      expect([c.passoAtual, await etapaNoServidor(c)]).toEqual([passo + 1, passo + 1]);
    },
  );

  it('a lost reply to the move back shows the step the server went back to', async () => {
    entra(ACERTO_ABERTO_LOGIN);
    const { c, fake } = monta();
    await c.p0ActionIncluir();
    await chega(c);
    await bo.client.setFault('vw_app_470_ace/atualizarVoltar', 'dropafter', 1);
    expect(await c.p3ActionVoltar()).toBe(true);
    await chega(c);
    expect([fake.mensagens, c.passoAtual, await etapaNoServidor(c)]).toEqual([[], 3, 3]);
  });

  it('a lost reply to "Finalizar" that the server did goes on as on success: the list, and the invoice terminal', async () => {
    const { c, fake } = monta();
    await c.p0ActionIncluir();
    await c.p3ActionSalvar();
    await chega(c);
    await ate(c, 9);
    await bo.client.setFault('vw_app_470_ace/atualizarProximo', 'dropafter', 1);
    expect(await c.p3ActionProximo()).toBe(true);
    expect(fake.mensagens).toEqual([]);
    // Moving forward from step 9 stores 10, which has no page of its own: the controller drops the
    // wizard and goes back to page 0.
    expect([c.ace470.sae_codigo.value, c.status.pagina, c.wizard]).toEqual([10, 0, null]);
    // With fake timers on, `vi.waitFor` advances them by its interval at each check, so a timer
    // standing before the push still fires.
    await vi.waitFor(() => expect(fake.pushed).toHaveLength(1), { timeout: 30_000 });
    expect((fake.pushed[0] as { type: unknown }).type).toBe(TerminalFatura);
  });

  it('a lost reply to the new settlement finds the one the server made; a check that fails too is due before the next move', async () => {
    const { c, fake } = monta();
    await c.p0ActionIncluir();
    await bo.client.setFault('vw_app_470_ace/salvar', 'dropafter', 1);
    expect(await c.p3ActionSalvar()).toBe(true);
    // The reply to the save was lost, so a filled `ven_codigo` shows that the controller looked
    // the new settlement up; without that key it could not address later moves.
    expect([fake.mensagens, c.passoAtual, c.ace470.ven_codigo.value !== null]).toEqual([[], 1, true]);
    await chega(c);

    // The move's reply and the check after it are both lost: the next tap only checks.
    await bo.client.setFault('vw_app_470_ace/atualizarProximo', 'dropafter', 1);
    // The first fault hits the move's reply and this one the read that should settle what
    // happened. The server is then at 2 while the screen stays at 1, and the message tells of both
    // failures.
    await bo.client.setFault('vw_app_470_ace/carregar', 'drop', 1);
    expect(await c.p3ActionProximo()).toBe(false);
    expect(fake.mensagens.at(-1)?.texto).toMatch(/caiu antes da resposta.*\n.*Não foi possível conferir/s);
    expect(c.passoAtual).toBe(1);
    const pedidos = gravaPedidos();
    // The server already stands at 2, so sending the move again would take the settlement to 3 and
    // skip a step she never saw. The tap is spent on the read and returns false.
    expect(await c.p3ActionProximo()).toBe(false);
    await chega(c);
    expect(fake.mensagens.at(-1)?.texto).toBe(ESCRITA_CONFERIDA);
    expect(caminhos(pedidos)[0]).toBe('vw_app_470_ace/carregar');
    expect(caminhos(pedidos)).not.toContain('vw_app_470_ace/atualizarProximo');
    expect([c.passoAtual, await etapaNoServidor(c)]).toEqual([2, 2]);
  });
});

describe('Ace470Controller: a move that lands late, a double tap, a second phone', () => {
  /** The move, whose call the back office holds: the app's bound runs out, and the wizard's timers stay fake. */
  async function semResposta(caminho: string, move: () => Promise<boolean>): Promise<boolean> {
    // The timeouts are faked again even if the call throws, because `chega` can only advance
    // timers that are faked.
    try {
      return await esgotaTempo(bo.client, caminho, move);
    } finally {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    }
  }

  it.each([
    ['Avançar', 'vw_app_470_ace/atualizarProximo', true, 4, 5],
    ['Voltar', 'vw_app_470_ace/atualizarVoltar', false, 4, 3],
  ] as const)(
    'a move (%s) the server does after the app stopped waiting is found by her next tap, shown, and not made again',
    async (_nome, caminho, adiante, de, para) => {
      entra(ACERTO_ABERTO_LOGIN);
      const { c, fake } = monta();
      await c.p0ActionIncluir();
      await chega(c);
      await bo.client.setFault(caminho, 'latewrite', 1);
      expect(await semResposta(caminho, () => (adiante ? c.p3ActionProximo() : c.p3ActionVoltar()))).toBe(
        false,
      );
      expect(fake.mensagens.at(-1)?.texto).toMatch(/não respondeu a tempo/);
      // The held write has not landed yet, so screen and server still agree on the old step, and a
      // read at this point could not show the move.
      expect([c.passoAtual, await etapaNoServidor(c)]).toEqual([de, de]);
      // The write lands now; her next tap, on either move, reads first and only shows it.
      await bo.client.clearFaults();
      const pedidos = gravaPedidos();
      // The tap is forward in both rows, also after a late 'Voltar'. It returns false because it
      // only brings the screen level with the server.
      expect(await c.p3ActionProximo()).toBe(false);
      await chega(c);
      expect([fake.mensagens.at(-1)?.titulo, fake.mensagens.at(-1)?.texto]).toEqual([
        TelaNivelada.TITULO,
        ESCRITA_CONFERIDA,
      ]);
      expect(caminhos(pedidos)).not.toContain(caminho);
      // In the 'Voltar' row `caminho` is the backward path, so the check above would miss a
      // forward move sent by this tap.
      expect(caminhos(pedidos)).not.toContain('vw_app_470_ace/atualizarProximo');
      expect([c.passoAtual, c.tituloTexto, await etapaNoServidor(c)]).toEqual([
        para,
        `Etapa ${para}/9`,
        para,
      ]);
      // Level again: the next tap moves at once.
      expect(await c.p3ActionProximo()).toBe(true);
      await chega(c);
      expect([c.passoAtual, await etapaNoServidor(c)]).toEqual([para + 1, para + 1]);
    },
  );

  it('a reply that comes only after the bound finds the move done, and goes on as on success', async () => {
    entra(ACERTO_ABERTO_LOGIN);
    const { c, fake } = monta();
    await c.p0ActionIncluir();
    await chega(c);
    await bo.client.setFault('vw_app_470_ace/atualizarProximo', 'latereply', 1);
    // Here the server makes the move in time and only its reply is held past the bound. The check
    // that follows finds step 5, so the result is true and no message appears.
    expect(await semResposta('vw_app_470_ace/atualizarProximo', () => c.p3ActionProximo())).toBe(true);
    await chega(c);
    await bo.client.clearFaults();
    expect([fake.mensagens, c.passoAtual, await etapaNoServidor(c)]).toEqual([[], 5, 5]);
  });

  it('a second tap while the first move is still being drawn does nothing', async () => {
    entra(ACERTO_ABERTO_LOGIN);
    const { c } = monta();
    await c.p0ActionIncluir();
    await chega(c);
    const pedidos = gravaPedidos();
    const [primeira, segunda] = [c.p3ActionProximo(), c.p3ActionProximo()];
    expect([await primeira, await segunda]).toEqual([true, false]);
    // The reply is in, the page view still slides to step 5: neither move acts.
    expect([await c.p3ActionProximo(), await c.p3ActionVoltar()]).toEqual([false, false]);
    await chega(c);
    // A forward and a backward move would cancel out and still end on step 5, so it is this list
    // of requests that shows the extra taps sent nothing.
    expect(caminhos(pedidos).filter((p) => p.startsWith('vw_app_470_ace/atualizar'))).toEqual([
      'vw_app_470_ace/atualizarProximo',
    ]);
    expect([c.passoAtual, await etapaNoServidor(c)]).toEqual([5, 5]);
  });

  it.each([
    ['moved on', true, 6],
    ['moved back', false, 4],
  ] as const)(
    'a move on a step another phone %s meanwhile shows the step the server gives and says so',
    async (_caso, outroAdiante, passo) => {
      entra(ACERTO_ABERTO_LOGIN);
      const { c, fake } = monta();
      await c.p0ActionIncluir();
      await chega(c);
      // The other phone: the same reseller, another terminal.
      const outro = new Ace470Controller(Ace470.create(), fake.context);
      // It shares the fake context with the first terminal, so the messages of both land in one
      // list; that is why the check below reads the last one.
      await outro.p0ActionIncluir();
      await chega(outro);
      expect(await (outroAdiante ? outro.p3ActionProximo() : outro.p3ActionVoltar())).toBe(true);
      await chega(outro);
      const pedidos = gravaPedidos();
      // The move is sent once and acts on the step the server holds, not on the 4 shown here. If
      // the other phone went to 5 the result is 6, and if it went back to 3 the result is 4.
      // Neither is the 5 this terminal expected, so the move returns false and the message
      // explains the step shown.
      expect(await c.p3ActionProximo()).toBe(false);
      await chega(c);
      expect(fake.mensagens.map((m) => [m.titulo, m.texto]).at(-1)).toEqual([
        TelaNivelada.TITULO,
        ETAPA_DO_SERVIDOR,
      ]);
      expect(caminhos(pedidos).filter((p) => p.startsWith('vw_app_470_ace/atualizar'))).toHaveLength(1);
      expect([c.passoAtual, c.tituloTexto, await etapaNoServidor(c)]).toEqual([
        passo,
        `Etapa ${passo}/9`,
        passo,
      ]);
    },
  );
});

describe('Ace470Controller: the whole-case reconsignment switch', () => {
  it('travels with the forward move only; a terminal opened later shows what the settlement holds', async () => {
    const { c, fake } = monta();
    await c.p0ActionIncluir();
    await c.p3ActionSalvar();
    await chega(c);
    await ate(c, 5);
    const switches: [boolean, boolean][] = [];
    // The stream's declared type does not show its current value, hence the cast to read it.
    const maleta = () => (c.getStreamP3ReconsignadoMaleta() as unknown as { value: boolean }).value;
    const parcial = () => (c.getStreamP3ReconsignadoParcial() as unknown as { value: boolean }).value;
    // The two switches exclude each other: setting the partial one gives [false, true], and
    // setting the whole-case one afterwards gives [true, false].
    c.setStreamP3ReconsignadoParcial();
    switches.push([maleta(), parcial()]);
    c.setStreamP3ReconsignadoMaleta();
    switches.push([maleta(), parcial()]);
    expect(switches).toEqual([
      [false, true],
      [true, false],
    ]);
    const pedidos = gravaPedidos();
    await c.p3ActionProximo();
    expect(pedidos[0].map.tabela).toMatchObject({ 'vw_app_470_ace.reconsignado_maleta': true });
    expect(c.ace470.reconsignado_maleta.value).toBe(true);
    await chega(c);
    // The backward move sends what the settlement holds, not the switch.
    c.setStreamP3ReconsignadoMaleta();
    pedidos.length = 0;
    await c.p3ActionVoltar();
    expect(pedidos[0].map.tabela).toMatchObject({ 'vw_app_470_ace.reconsignado_maleta': true });
    // After the move back the switch again shows the settlement's value, so the change made on
    // screen is gone.
    expect(maleta()).toBe(true);

    const outro = new Ace470Controller(Ace470.create(), fake.context);
    await outro.p0ActionIncluir();
    expect((outro.getStreamP3ReconsignadoMaleta() as unknown as { value: boolean }).value).toBe(true);
    pedidos.length = 0;
    // Nobody touched the switch on this terminal. It sends true because it opened with the stored
    // value; had it started at false, this move would have cleared the flag.
    await outro.p3ActionProximo();
    expect(pedidos[0].map.tabela).toMatchObject({ 'vw_app_470_ace.reconsignado_maleta': true });
  });
});

describe('Ace470Controller: the packaging step and the end', () => {
  it('every move from the packaging step saves the counts first; a failed save does not move', async () => {
    const { c, fake } = monta();
    await c.p0ActionIncluir();
    await c.p3ActionSalvar();
    await chega(c);
    await ate(c, 8);
    const embalagem = c.wizard?.embalagem470;
    if (!embalagem) throw new Error('sem embalagem');
    // There is no view here to load the packaging list, so the test asks for the total and then
    // for page 0 itself.
    await embalagem.lista.p0DefineTotal();
    const [saquinho, caixa] = await embalagem.lista.p0DefineLista(0);
    expect([saquinho.pro_codigo.value, caixa.pro_codigo.value]).toEqual([47091, 47090]);
    embalagem.p0ActionQuantidadeAumenta(saquinho);
    embalagem.p0ActionQuantidadeAumenta(saquinho);
    embalagem.p0ActionQuantidadeAumenta(caixa);
    embalagem.p0ActionQuantidadeAumenta(caixa);
    // The third increase is the refused one: the count stays at 2 and the message appears once.
    embalagem.p0ActionQuantidadeAumenta(caixa);
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([
      ['ERRO', 'Não é permitido devolver quantidade superior a consignada!'],
    ]);
    expect([saquinho.devolucao.value, caixa.devolucao.value]).toEqual([2, 2]);

    // The second entry fails: the first stays done, and the wizard stays on the step.
    const salvar = Apr470RN.salvar.bind(Apr470RN);
    // Counts the saves across both moves. Call 2 is rejected before it reaches the back office;
    // the others go through `salvar`, which was bound before the spy took its place, so the mock
    // does not call itself.
    let entradas = 0;
    vi.spyOn(Apr470RN, 'salvar').mockImplementation((context, r) =>
      ++entradas === 2 ? Promise.reject(new Error('Tente de novo.')) : salvar(context, r),
    );
    const pedidos = gravaPedidos();
    expect(await c.p3ActionVoltar()).toBe(false);
    await chega(c);
    expect([c.passoAtual, fake.mensagens.at(-1)?.texto]).toEqual([8, 'Tente de novo.']);
    // One save is listed because the rejected one never left the app, and no atualizarVoltar
    // follows it. The totals are reloaded even though the move failed.
    expect(caminhos(pedidos)).toEqual([
      'vw_app_470_vpr/lista',
      'vw_app_470_apr/salvar',
      'vw_app_470_total/carregar',
    ]);
    pedidos.length = 0;
    expect(await c.p3ActionProximo()).toBe(true);
    // The calls fit one entry per unit, with a vpr/lista read ahead of each product. Two units of
    // each make 4 entries: one was stored by the failed try, so three remain and it is not entered
    // twice. The move itself goes out last.
    expect(caminhos(pedidos)).toEqual([
      'vw_app_470_vpr/lista',
      'vw_app_470_apr/salvar',
      'vw_app_470_vpr/lista',
      'vw_app_470_apr/salvar',
      'vw_app_470_apr/salvar',
      'vw_app_470_ace/atualizarProximo',
    ]);
    await chega(c);
    expect(c.passoAtual).toBe(9);
    expect(c.total470.embalagens.value).toBe(16);
  });

  it('the closing figures load after the move to the last step, and "Finalizar" returns to the list and opens the invoice terminal', async () => {
    const { c, fake, eventos } = monta();
    await c.p0ActionIncluir();
    await c.p3ActionSalvar();
    await chega(c);
    await ate(c, 8);
    eventos.length = 0;
    await c.p3ActionProximo();
    // P3Atualizar9 follows StandBy, so the closing figures come once the move's own processing is
    // over. Later events are left out of the comparison.
    expect(eventos.slice(0, 4)).toEqual(['Loading', 'StandBy', 'P3Atualizar9', 'P3Atualizar']);
    await chega(c);

    await c.p3ActionProximo();
    expect(c.ace470.sae_codigo.value).toBe(10);
    // Besides dropping the wizard, the end marks the list's filter to renew its total, since the
    // settlement just changed.
    expect([c.status.pagina, c.lista.filtro.atualizaTotal, c.wizard]).toEqual([0, true, null]);
    await vi.waitFor(() => expect(fake.pushed).toHaveLength(1), { timeout: 30_000 });
    expect((fake.pushed[0] as { type: unknown }).type).toBe(TerminalFatura);
  });
});

describe('Ace470Controller: the totals bar', () => {
  it('a reply that ends after a later one is dropped, and the bar redraws once, from the latest', async () => {
    entra(ACERTO_ABERTO_LOGIN);
    const { c, eventos } = monta();
    // Key and step are set straight on the record, without opening the settlement; the bar is
    // later expected to show this 3.
    c.ace470.ven_codigo.value = 3116;
    c.ace470.sae_codigo.value = 3;
    // Each load parks its `resolve` here in the order of the calls, which lets the test choose the
    // order of the replies.
    const respostas: ((t: Total470) => void)[] = [];
    vi.spyOn(Total470RN, 'carregar').mockImplementation(
      () => new Promise<Total470>((resolve) => respostas.push(resolve)),
    );
    const total = (troca: number) => {
      const t = Total470.create();
      t.troca.value = troca;
      return t;
    };
    const primeira = c.setStreamP3Bottom();
    const segunda = c.setStreamP3Bottom();
    // The second request is answered first, with 20, and the older one then brings 10. The late 10
    // must not replace the 20, nor cause a second redraw.
    respostas[1](total(20));
    respostas[0](total(10));
    await Promise.all([primeira, segunda]);
    expect(c.total470.troca.value).toBe(20);
    expect(eventos.filter((e) => e === 'P3Bottom')).toHaveLength(1);
    expect([c.barraTotais.passo, c.barraTotais.total.troca.value]).toEqual([3, 20]);

    // A later load's values do not reach the bar until it is told to redraw.
    const terceira = c.p3CarregaDados();
    respostas[2](total(30));
    await terceira;
    // The bar keeps its own values: the load changes `total470` to 30 while the bar still shows
    // the 20 of its last redraw. Sharing one object between them would break this.
    expect([c.total470.troca.value, c.barraTotais.total.troca.value]).toEqual([30, 20]);
  });
});
