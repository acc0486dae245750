/*
 * Exercises the controller behind a wizard step's piece list, partly on a stubbed look-up and
 * partly against the test back office. The first suite replaces Vpr470RN.carregar, so it can fix
 * when a look-up starts and which reply wins. The second takes a wizard to a step through its own
 * actions, looks a piece up, saves or deletes it, and compares messages, posted requests and list.
 * Order matters there: p3Abrir empties the form, the look-up must have ended before p3Salvar, and
 * gravaPedidos is called just before the action whose requests are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEM_ACERTO_LOGIN } from '../../../backoffice/seed_acerto';
import { entra } from '../../testing/api';
import { gravaPedidos, useTestBackoffice } from '../../testing/backoffice';
import { campoFalso, fakeContext, type FakeContext } from '../../testing/fake_context';
import { Ace470 } from '../../vw/app_470_ace/Ace470';
import { Apr470 } from '../../vw/app_470_apr/Apr470';
import { Vpr470, Vpr470RN } from '../../vw/app_470_vpr/Vpr470';
import { Ace470Controller } from './Ace470Controller';
import { Apr470Controller, MENSAGEM_CONSULTA_PENDENTE } from './Apr470Controller';
import { ESPERA_CODIGO } from './deferred_code';
import { FormState } from '../../function/util/form_state';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { Parametros } from '../../function/variavel/parametros';

/**
 * The handle is needed by the lost-reply cases, which arm a fault on the save path through its
 * client.
 */
const bo = useTestBackoffice();

/** How long a wait on the back office may take on a busy machine. */
const ESPERA = { timeout: 30_000 };

/** The wizards made by a test, closed after it so none of their timers outlives it. */
const abertos: Ace470Controller[] = [];

beforeEach(() => {
  entra(SEM_ACERTO_LOGIN);
  // Each forward move writes its reply to the debug console.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// splice(0) hands over the wizards and empties the array in one go, so the next test starts with
// none. The lists are closed while the timers may still be faked, so a clearTimeout made by a
// close meets the clock that set the timer.
afterEach(() => {
  for (const w of abertos.splice(0)) w.lista.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A piece list of `etapa` on a wizard that stands there. */
function lista(fake: FakeContext, etapa: number, ven = 3117) {
  // The step is simply assigned here, with no move on the server. It goes in twice and both must
  // agree: the controller's etapa reads sac_codigo of the filter, while the save and the balance
  // rules read sae_codigo of the wizard.
  const wizard = new Ace470Controller(Ace470.create(), fake.context);
  abertos.push(wizard);
  wizard.ace470.ven_codigo.value = ven;
  wizard.ace470.sae_codigo.value = etapa;
  const filtro = Apr470.create();
  filtro.ven_codigo.value = ven;
  filtro.sac_codigo.value = etapa;
  return { wizard, c: new Apr470Controller(wizard, filtro, fake.context) };
}

/** The form as the page draws it: the code field (checked and saved by the controller) and the reason. */
function formulario(c: Apr470Controller, codigo: string, motivo = '') {
  // No page is drawn, so the controller's own form has no fields; tests pass this one to p3Salvar
  // instead. campo is returned so that a test can read the error left by validaCodigo.
  const form = new FormState();
  const campo = campoFalso(
    form,
    codigo,
    (t) => c.validaCodigo(t),
    (t) => c.salvaCodigo(t),
  );
  // The reason never fails the check, and an empty text is stored as null rather than as ''.
  campoFalso(
    form,
    motivo,
    () => null,
    (t) => (c.novo.apa_motivo.value = t || null),
  );
  return { form, campo };
}

describe('Apr470Controller: the code look-up waits for her to stop typing', () => {
  // Just these two functions are faked, so promises still settle by themselves between the steps
  // of the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it.each([
    [
      'a code typed without a pause is looked up once, 500 ms after the last key',
      ['4', '47', '470', '4700', '47005'],
      ['47005'],
    ],
    ['going back to three characters still looks up the four', ['4', '47', '470', '4700', '470'], ['4700']],
    ['clearing the field calls off the wait and looks nothing up', ['4', '47', '470', '4700', ''], []],
    ['one to three characters start nothing', ['4', '47', '470'], []],
  ])('%s', async (_, teclas, consultas) => {
    const fake = fakeContext();
    const { c } = lista(fake, 2);
    const pedidos: unknown[] = [];
    // Records the code from the filter the look-up built, which shows what would have been asked
    // of the server. leCodigo has made it a number by then, hence the map(Number) in the
    // comparison. The empty piece returned has no vpr_codigo, so rejeita raises no message.
    vi.spyOn(Vpr470RN, 'carregar').mockImplementation((_ctx, f) => {
      pedidos.push(f.filtro['vw_app_470_vpr.pro_codigo']?.[2]);
      return Promise.resolve(Vpr470.create());
    });
    c.p3Abrir();
    // Keys come 100 ms apart, well inside the 500 ms wait, so no wait can run out between two of
    // them. "47005" takes five keys, the last at 400 ms.
    for (const t of teclas) {
      c.p3DefineVpr(t);
      await vi.advanceTimersByTimeAsync(100);
    }
    // With the 100 ms the loop spent after the last key, 600 ms have passed once both lines are
    // done, so a look-up that was due has started.
    await vi.advanceTimersByTimeAsync(499);
    await vi.advanceTimersByTimeAsync(1);
    expect(pedidos).toEqual(consultas.map(Number));
  });

  it('a reply that arrives after a newer look-up started is dropped; "Salvar" waits for the look-up', async () => {
    const fake = fakeContext();
    const { c } = lista(fake, 2);
    // Holds the resolve function of each look-up in the order they were started, so the test can
    // answer them in the opposite order: index 0 is 47001, index 1 is 47003.
    const respostas: ((v: Vpr470) => void)[] = [];
    vi.spyOn(Vpr470RN, 'carregar').mockImplementation(
      () => new Promise<Vpr470>((resolve) => respostas.push(resolve)),
    );
    // vpr_codigo marks the piece as found, and no sac_codigo is set, so rejeita does not turn it
    // away as already entered.
    const peca = (pro: number, nome: string) => {
      const v = Vpr470.create();
      v.vpr_codigo.value = 900001;
      v.serie.value = 1;
      v.pro_codigo.value = pro;
      v.pro_nome.value = nome;
      return v;
    };
    c.p3Abrir();
    c.p3DefineVpr('47001');
    await vi.advanceTimersByTimeAsync(500);
    c.p3DefineVpr('47003');
    await vi.advanceTimersByTimeAsync(500);
    // The newer reply comes first, the older one last. p3Abrir makes the counter 1 and the two
    // look-ups take 2 and 3, so the reply for 47001 finds 2 against 3 and is dropped. Without that
    // check the last to arrive would win.
    respostas[1](peca(47003, 'Brinco Argola Lisa'));
    respostas[0](peca(47001, 'Anel Solitário Zircônia'));
    // Moving the clock by nothing still lets the awaiting look-ups run on after their promises
    // resolve.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.vpr.pro_nome.value).toBe('Brinco Argola Lisa');

    // A change of the code starts a new wait: "Salvar" meanwhile is refused, and nothing is posted.
    c.p3DefineVpr('47001');
    // The field says 47001 while the piece held is 47003, which validaCodigo would refuse too. The
    // message expected is the pending one because p3Salvar tests consultaPendente before it
    // validates the form.
    const { form } = formulario(c, '47001');
    const pedidos = gravaPedidos();
    await c.p3Salvar(form);
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([['ERRO', MENSAGEM_CONSULTA_PENDENTE]]);
    expect(pedidos).toEqual([]);
  });
});

describe('Apr470Controller: the steps enter pieces under their rules', () => {
  // The page's slide and the code's look-up wait are the screen's own timers: each test moves
  // them on itself, so it waits only for the back office's replies.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  /** Opens carla's settlement and moves it to `etapa`, as the server allows. */
  async function naEtapa(fake: FakeContext, etapa: number) {
    // Unlike the helper of the first suite, this one goes through the wizard's own actions, so the
    // server knows the settlement and accepts pieces for it.
    const wizard = new Ace470Controller(Ace470.create(), fake.context);
    abertos.push(wizard);
    await wizard.p0ActionIncluir();
    await wizard.p3ActionSalvar();
    // Each move once the page view has reached the step before (a move meanwhile does nothing):
    // it arrives once its slide has run, and the totals the last arrival asks for come in.
    const pagina = wizard.wizard?.pagina;
    // The step is read again on each pass, and null counts as 0. A move that did not start fails
    // the first expect, so the loop cannot go on forever.
    while ((wizard.ace470.sae_codigo.value ?? 0) < etapa) {
      await wizard.p3ActionProximo();
      expect(pagina?.emMovimento).toBe(true);
      await vi.advanceTimersByTimeAsync(Parametros.duracaoMeioSegundo);
      expect(pagina?.emMovimento).toBe(false);
    }
    // Totals still on their way could overwrite total470 later, and the step 5 test sets a balance
    // there by hand.
    await wizard.totaisEmCurso;
    const filtro = Apr470.create();
    filtro.ven_codigo.value = wizard.ace470.ven_codigo.value;
    filtro.sac_codigo.value = etapa;
    return { wizard, c: new Apr470Controller(wizard, filtro, fake.context) };
  }

  /** The code typed; once its wait has run out, the look-up's reply. */
  async function consulta(c: Apr470Controller, codigo: string) {
    c.p3DefineVpr(codigo);
    await vi.advanceTimersByTimeAsync(ESPERA_CODIGO);
    // consultaPendente covers both the wait and the request, so false means the look-up is over,
    // whether it found a piece, was refused or failed.
    await vi.waitFor(() => expect(c.consultaPendente).toBe(false), ESPERA);
  }

  it('the assistance step posts the piece found with its reason and code, then lists it newest first', async () => {
    const fake = fakeContext();
    const { c, wizard } = await naEtapa(fake, 2);
    c.p3Abrir();
    expect(wizard.status.back).not.toBeNull();
    await consulta(c, '47001');
    expect(c.vpr.pro_nome.value).toBe('Anel Solitário Zircônia');
    const pedidos = gravaPedidos();
    const { form } = formulario(c, '47001', 'Pedra solta');
    await c.p3Salvar(form);
    // Found by its path because the refresh after a save sends requests of its own.
    const salvar = pedidos.find((p) => p.path === 'vw_app_470_apr/salvar');
    expect(salvar?.map.tabela).toMatchObject({
      'vw_app_470_apr.pro_codigo': 47001,
      'vw_app_470_apr.sac_codigo': 2,
      'vw_app_470_apr.apa_motivo': 'Pedra solta',
      'vw_app_470_apr.ven_codigo': wizard.ace470.ven_codigo.value,
    });
    // The form closes inside the save itself, so both its status and the back key are already
    // settled when p3Salvar returns.
    expect(c.status.statusNavegacao).not.toBe('Inclusao');
    expect(wizard.status.back).toBeNull();
    // The count is taken before the first page is asked for, so the page is read against the new
    // total.
    await c.lista.p0DefineTotal();
    expect((await c.lista.p0DefineLista(0)).map((p) => p.apa_motivo.value)).toEqual(['Pedra solta']);

    // The product's other serial is still free; packaging is refused on this step.
    c.p3Abrir();
    await consulta(c, '47001');
    expect([c.vpr.pro_codigo.value, c.vpr.serie.value, c.vpr.sac_codigo.value]).toEqual([47001, 2, null]);
    await consulta(c, '47091');
    expect(fake.mensagens.map((m) => m.texto)).toEqual(['Não é permitido incluir Embalagem na Assistência!']);
    // rejeita emptied the piece after its message, so there is no found code left to match and
    // even the code just looked up is invalid.
    expect(c.validaCodigo('47091')).toBe('O Código Produto não é válido!');
    expect(c.validaCodigo('')).toBe('O Código Produto é obrigatório');

    // A step left with its form open gives the back key back to the wizard.
    expect(wizard.status.back).not.toBeNull();
    // The clean-up releases the back key only if it still belongs to this form.
    c.close();
    expect(wizard.status.back).toBeNull();
  });

  it('a piece already entered is refused with its state; a typed code that is not the one found is not saved', async () => {
    const fake = fakeContext();
    const { c } = await naEtapa(fake, 2);
    c.p3Abrir();
    await consulta(c, '47005');
    await c.p3Salvar(formulario(c, '47005', 'Fecho').form);
    c.p3Abrir();
    await consulta(c, '47005');
    expect(fake.mensagens.at(-1)?.texto).toBe('Já consta lançamento para Joia como Assistência!');

    // "470" leaves the piece of the last look-up in place, but it is not the code in the field.
    await consulta(c, '47003');
    // Three characters start no look-up, so nothing is pending and p3Salvar gets as far as the
    // field check, where 470 differs from the 47003 found.
    c.p3DefineVpr('470');
    const { form, campo } = formulario(c, '470', 'Fecho');
    const pedidos = gravaPedidos();
    await c.p3Salvar(form);
    expect(campo.erro).toBe('O Código Produto não é válido!');
    expect(pedidos).toEqual([]);
  });

  it('a code typed with leading zeros is the code found and is saved; a code too long is refused unsent', async () => {
    const fake = fakeContext();
    const { c } = await naEtapa(fake, 2);
    c.p3Abrir();
    await consulta(c, '047001');
    expect(c.vpr.pro_nome.value).toBe('Anel Solitário Zircônia');
    const pedidos = gravaPedidos();
    const { form, campo } = formulario(c, '047001', 'Pedra solta');
    await c.p3Salvar(form);
    expect(campo.erro).toBeNull();
    expect(pedidos.find((p) => p.path === 'vw_app_470_apr/salvar')?.map.tabela).toMatchObject({
      'vw_app_470_apr.pro_codigo': 47001,
    });

    const longo = 'O campo Código Produto aceita no máximo 15 dígitos.';
    c.p3Abrir();
    // Emptied in place, since the recorder goes on adding to this same array; the save above must
    // not count as a request of the long code.
    pedidos.length = 0;
    // Twenty digits are over the limit of 15, so leCodigo throws before a filter is built. The
    // look-up's catch shows the message and no request leaves.
    await consulta(c, '12345678901234567890');
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([['ERRO', longo]]);
    expect(pedidos).toEqual([]);
    expect(c.validaCodigo('1234567890123456')).toBe(longo);
    expect(c.validaCodigo('   ')).toBe('O Código Produto é obrigatório');
  });

  it('step 5 tests each rule on its own: a reconsigned piece with no balance left gives two messages', async () => {
    const fake = fakeContext();
    const { c, wizard } = await naEtapa(fake, 5);
    c.p3Abrir();
    await consulta(c, '47010');
    // Set after the look-up, so that the piece's own state and the balance both break a rule. A
    // null or negative balance would count as none as well.
    wizard.total470.reconsignado_saldo.value = 0;
    const pedidos = gravaPedidos();
    await c.p3Salvar(formulario(c, '47010').form);
    expect(fake.mensagens.map((m) => m.texto)).toEqual([
      'Não é permitido reconsignar Joia reconsignada!',
      'Não consta valor Disponível para incluir a Joia!',
    ]);
    // regrasDaEtapa returned false, so the save stopped before posting and before the step that
    // closes the form.
    expect(pedidos).toEqual([]);
    expect(c.status.statusNavegacao).toBe('Inclusao');
  });

  it('a delete asks first, posts the whole row once however often "Sim" is pressed, and the list follows', async () => {
    const fake = fakeContext();
    const { c } = await naEtapa(fake, 2);
    c.p3Abrir();
    await consulta(c, '47005');
    await c.p3Salvar(formulario(c, '47005', 'Fecho').form);
    await c.lista.p0DefineTotal();
    const [linha] = await c.lista.p0DefineLista(0);
    // Only watched, not replaced: the question really opens, and the recorded arguments give the
    // "Sim" callback (index 1) and the text (index 2).
    const pergunta = vi.spyOn(UtilMensagem, 'mensagemExclusao');
    c.p2Excluir(linha);
    expect(pergunta.mock.calls[0][2]).toBe('Tem certeza que deseja REMOVER o Brinco Ponto de Luz?');
    const sim = pergunta.mock.calls[0][1];
    const pedidos = gravaPedidos();
    // Both presses call the callback of one question. The pedido flag belongs to that question, so
    // the second press closes and returns.
    sim(() => {});
    sim(() => {});
    // The callback starts the delete without returning its promise, so the test has to poll for
    // the effects: first the list marked for a new count, then the totals request.
    await vi.waitFor(() => expect(c.lista.filtro.atualizaTotal).toBe(true), ESPERA);
    await vi.waitFor(
      () => expect(pedidos.some((p) => p.path === 'vw_app_470_total/carregar')).toBe(true),
      ESPERA,
    );
    expect(pedidos.filter((p) => p.path === 'vw_app_470_apr/excluir')).toHaveLength(1);
    expect(Object.keys(pedidos[0].map.tabela as object)).toHaveLength(14);
  });

  it('a second tap on the delete icon while its confirmation is open opens nothing more', async () => {
    const fake = fakeContext();
    const { c } = await naEtapa(fake, 2);
    c.p3Abrir();
    await consulta(c, '47005');
    await c.p3Salvar(formulario(c, '47005', 'Fecho').form);
    await c.lista.p0DefineTotal();
    const [linha] = await c.lista.p0DefineLista(0);
    // The pedido flag is made anew by each p2Excluir call and cannot stop a second question, so
    // the dialogs opened are counted instead.
    const abre = vi.spyOn(fake.context.dialogs, 'open');
    c.p2Excluir(linha);
    c.p2Excluir(linha);
    expect(abre).toHaveBeenCalledTimes(1);
    // Once it is closed (here by "Não"), the icon asks again.
    (fake.context.dialogs as unknown as { closeAll(): void }).closeAll();
    c.p2Excluir(linha);
    expect(abre).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['dropafter', 1, null],
    ['drop', 0, /caiu antes da resposta/],
  ] as const)(
    'a piece saved under %s: the list, the form and the totals follow what the server holds, and no entry is doubled',
    async (falha, entradas, texto) => {
      const fake = fakeContext();
      const { c } = await naEtapa(fake, 2);
      c.p3Abrir();
      await consulta(c, '47005');
      // Armed after the look-up and for one request only, so that a second save goes through.
      // Under dropafter the server has entered the piece, the re-read finds it in this step and
      // the form closes without a message. Under drop the re-read finds it free, so the error is
      // shown.
      await bo.client.setFault('vw_app_470_apr/salvar', falha, 1);
      await c.p3Salvar(formulario(c, '47005', 'Fecho').form);
      expect(fake.mensagens.map((m) => m.texto)).toEqual(
        texto === null ? [] : [expect.stringMatching(texto)],
      );
      // Saved: the form closed as on success; not saved: it stays, with what she typed.
      expect(c.status.statusNavegacao === 'Inclusao').toBe(entradas === 0);
      await c.lista.p0DefineTotal();
      expect(await c.lista.p0DefineLista(0)).toHaveLength(entradas);
      // The form is still open and the piece found is still held, so saving again needs no new
      // look-up. Exactly one entry shows that the failed attempt left nothing behind.
      if (entradas === 0) {
        await c.p3Salvar(formulario(c, '47005', 'Fecho').form);
        await c.lista.p0DefineTotal();
        expect(await c.lista.p0DefineLista(0)).toHaveLength(1);
      }
    },
  );
});
