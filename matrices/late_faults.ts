// The write roads under a slow network and quick fingers: each road walked with a reply that
// comes only after the app's bound ("latereply": the server did the write at once) and with a
// write the server carries out only after that bound ("latewrite": after the check the app made
// when it stopped waiting, and before her retry); each write button tapped twice quickly; and
// the wizard moved on a step another phone of the same reseller has moved meanwhile. After each
// run the screen must show what the back office holds, the write must stand exactly once (no
// duplicate, no skipped step) and, under the late faults, her retry must have sent nothing more.
import type { ElementHandle, Locator, Page } from '@playwright/test';
import {
  TEXTO_ESPERADO,
  VAZAMENTO,
  abreTerminal,
  chega,
  dialogos,
  entraComo,
  entraNaHome,
  etapaAtual,
  etapaNaTela,
  leServidor,
  linhas,
  linhasDa,
  livre,
  novoResultado,
  preparaPagina,
  registroDa,
  textoDialogo,
  topo,
  venceHang,
  vezes,
  wizard,
  abrePerfil,
  type Controle,
  type Logins,
  type NovaPagina,
  type Quem,
  type Resultado,
  type RespostaWs,
} from './faults.ts';
import {
  COLAR,
  LISTA_TODA,
  abertaNoServidor,
  abreReservaAberta,
  acertosNoServidor,
  botao,
  entradas,
  entregaDaAberta,
  etapaNoServidor,
  faturas,
  naEtapa,
  novaReserva,
  pecasDaEtapa,
  pecasReserva,
  retirada,
  vaiParaEtapa,
  type BoletoNoServidor,
} from './write_faults.ts';

/** The late fault kinds of the back office. */
export const FALHAS_TARDIAS = ['latereply', 'latewrite'] as const;

/** How one run of these roads ended: as the matrix's own, with every message it showed. */
export type ResultadoTardio = Resultado<string, (typeof FALHAS_TARDIAS)[number] | 'duplo' | 'outro'> & {
  /** The texts of every message shown, in order (the retry's after the run's). */
  textos: string[];
};

/** The groups of roads that share one sign-in. */
export type GrupoTardio = 'acerto' | 'reserva' | 'vendaCerta' | 'fatura' | 'perfil' | 'confirmacao';

/** What the app says when a tap only brought the screen level with what the server held. */
const NIVELADA = /^A tela foi atualizada com o que o servidor já guardava\.$/;
/** What the wizard says when a move's reply shows the settlement stood on another step. */
const OUTRA_ETAPA = /^O acerto estava em outra etapa no servidor/;

/**
 * Whether a run ended as it must: nothing stuck, the screen as the back office holds it, the
 * write made exactly once (and not sent again by her retry). A late reply goes on as on success;
 * a late write is told as the bound's message, and her retry only brings the screen level (or,
 * where each tap repeats the same write, goes on as on success); two quick taps show no message;
 * another phone's move is told in its own sentence. No message shows a transport's own text.
 */
export function tardiaOk(r: ResultadoTardio): boolean {
  if (!r.livre || r.concorda !== true || !r.retoma) return false;
  if (r.textos.some((t) => VAZAMENTO.test(t))) return false;
  switch (r.falha) {
    case 'latereply':
    case 'duplo':
      return r.desfecho === 'sucesso' && r.textos.length === 0;
    case 'latewrite':
      return (
        r.desfecho === 'mensagem' &&
        TEXTO_ESPERADO.hang.test(r.texto) &&
        r.textos.slice(1).every((t) => NIVELADA.test(t))
      );
    case 'outro':
      return r.textos.length === 1 && OUTRA_ETAPA.test(r.texto);
    default:
      return false;
  }
}

const PRAZO = 15_000;

/** Asks `f` until it answers true, for at most `ms`; its last answer. */
async function ate(f: () => Promise<boolean>, ms = PRAZO): Promise<boolean> {
  const limite = Date.now() + ms;
  for (;;) {
    const v = await f().catch(() => false);
    if (v || Date.now() > limite) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Closes every message dialog, topmost first, each gone before the next is read (one that is
 * closing is not read twice); their texts, in the order they were closed.
 */
async function fechaDialogos(page: Page): Promise<string[]> {
  const textos: string[] = [];
  for (let i = 0; i < 4 && (await dialogos(page).count()) > 0; i++) {
    const dialogo: ElementHandle = await dialogos(page).last().elementHandle();
    textos.push((await textoDialogo(page)).texto);
    await dialogos(page).last().getByRole('button', { name: 'OK' }).click();
    await dialogo.waitForElementState('hidden', { timeout: PRAZO });
  }
  return textos;
}

/** The page's clock stops (timers, slides and dialog closings wait) until `resume`. */
async function paraORelogio(page: Page): Promise<void> {
  const agora = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(agora + 1000);
}

/** A tap where the locator's centre is, as a finger lands: on whatever is drawn there then. */
async function centro(locator: Locator): Promise<{ x: number; y: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('Botão fora da tela.');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * Two taps in one go on the element of `locator`: the second lands before anything the first
 * started has come back.
 */
const duploNoElemento = (locator: Locator) =>
  locator.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });

/**
 * A confirmation's "OK" tapped twice: the second time once the write it started has been drawn
 * (`feito`) while the dialog is still closing (the clock stands, so it stays in place).
 */
async function duploNoDialogo(page: Page, ok: Locator, feito: Locator): Promise<void> {
  const botaoOk = await ok.elementHandle();
  const dialogo = await ok.locator('xpath=ancestor::*[@role="dialog"][1]').elementHandle();
  await paraORelogio(page);
  try {
    const { x, y } = await centro(ok);
    await page.mouse.click(x, y);
    await chega(feito);
    await botaoOk.evaluate((el: HTMLElement) => el.click()).catch(() => {});
  } finally {
    await page.clock.resume();
  }
  // Its closing ends now: what shows after it is what the taps did.
  await dialogo.waitForElementState('hidden', { timeout: PRAZO });
}

/**
 * One road, `S` being what the back office holds of what its write changes. Its members are
 * methods, so a list holds roads of every `S` (as `Estrada<unknown>`).
 */
interface Estrada<S> {
  grupo: string;
  /** The write's path. */
  caminho: string;
  /** Which demo login. */
  quem: keyof Logins;
  /** Signs in and opens the screen, once per group. */
  abre(page: Page, bo: Controle, appOrigin: string, quem: Quem): Promise<void>;
  /** With the data set fresh, up to the tap. */
  antes(page: Page, quem: Quem): Promise<void>;
  /** Her tap. */
  toque(page: Page): Promise<void>;
  /** The tap she tries again with (the same by default). */
  deNovo?(page: Page): Promise<void>;
  /** Two quick taps (none: the road has no double-tap run). */
  duplo?(page: Page): Promise<void>;
  /** What the screen shows once the write went through. */
  sucesso(page: Page): Locator;
  /** What the back office holds of what the write changes. */
  servidor(page: Page, quem: Quem): Promise<S>;
  /** Whether the screen shows `s`. */
  concorda(page: Page, s: S): Promise<boolean>;
  /** Whether `s` is `s0` with the write made exactly once. */
  umaVez(s0: S, s: S): boolean;
}

/** The late run of `estrada` under `falha`. */
async function corridaTardia<S>(
  page: Page,
  bo: Controle,
  estrada: Estrada<S>,
  quem: Quem,
  falha: (typeof FALHAS_TARDIAS)[number],
): Promise<ResultadoTardio> {
  const r: ResultadoTardio = { ...novoResultado(estrada.grupo, estrada.caminho, falha), textos: [] };
  await bo.reset();
  await estrada.antes(page, quem);
  const s0 = await estrada.servidor(page, quem);
  await bo.setFault(estrada.caminho, falha, 1);
  const vistas = await vezes(bo, estrada.caminho);
  await estrada.toque(page);
  await venceHang(page, bo, estrada.caminho, vistas);
  if (!(await chega(estrada.sucesso(page).or(dialogos(page))))) {
    await bo.clearFaults();
    return r;
  }
  r.desfecho = (await dialogos(page).count()) > 0 ? 'mensagem' : 'sucesso';
  r.textos.push(...(await fechaDialogos(page)));
  r.texto = r.textos[0] ?? '';
  r.livre = await ate(() => livre(page));
  // Before a late write lands, the screen shows what the server holds.
  r.concorda = await ate(async () => estrada.concorda(page, await estrada.servidor(page, quem)));
  // A held write lands now.
  await bo.clearFaults();
  if (r.desfecho === 'mensagem') {
    // As the message says: she taps again.
    await (estrada.deNovo ?? estrada.toque)(page);
    await chega(estrada.sucesso(page).or(dialogos(page)));
    r.textos.push(...(await fechaDialogos(page)));
    await ate(() => livre(page));
  }
  const s = await estrada.servidor(page, quem);
  r.retoma =
    estrada.umaVez(s0, s) &&
    (await vezes(bo, estrada.caminho)) === vistas + 1 &&
    (await ate(() => estrada.concorda(page, s)));
  return r;
}

/** Two quick taps on the road's button: one write, the screen as the server holds it. */
async function corridaDupla<S>(
  page: Page,
  bo: Controle,
  estrada: Estrada<S> & Required<Pick<Estrada<S>, 'duplo'>>,
  quem: Quem,
): Promise<ResultadoTardio> {
  const r: ResultadoTardio = { ...novoResultado(estrada.grupo, estrada.caminho, 'duplo'), textos: [] };
  await bo.reset();
  await estrada.antes(page, quem);
  const s0 = await estrada.servidor(page, quem);
  const vistas = await vezes(bo, estrada.caminho);
  await estrada.duplo(page);
  if (!(await chega(estrada.sucesso(page)))) return r;
  r.livre = await ate(() => livre(page));
  r.textos = await fechaDialogos(page);
  r.desfecho = r.textos.length > 0 ? 'mensagem' : 'sucesso';
  r.texto = r.textos[0] ?? '';
  const s = await estrada.servidor(page, quem);
  r.concorda = await ate(() => estrada.concorda(page, s));
  r.retoma = estrada.umaVez(s0, s) && (await vezes(bo, estrada.caminho)) === vistas + 1;
  return r;
}

// The roads -------------------------------------------------------------------------------------

const abreAcerto = (page: Page, bo: Controle, appOrigin: string, quem: Quem) =>
  abreTerminal(page, bo, appOrigin, quem, 'Terminal Acerto');

/** The open settlement at step `n`, from wherever the last run left her (the return selection too). */
async function naEtapaDoAcerto(page: Page, n: number): Promise<void> {
  if (await caixaDevolucao(page).isVisible()) {
    await page.goBack();
    await caixaDevolucao(page).waitFor({ state: 'hidden' });
  }
  await vaiParaEtapa(page, n);
}
const etapaConcorda = async (page: Page, s: number | null) => (await etapaNaTela(page)) === s;

/** "Avançar" on step 4; its double tap is the chevron's, the second tap while step 5 slides in. */
const AVANCAR: Estrada<number | null> = {
  grupo: 'acerto',
  caminho: 'vw_app_470_ace/atualizarProximo',
  quem: 'acerto',
  abre: abreAcerto,
  antes: (page) => naEtapaDoAcerto(page, 4),
  toque: (page) => botao(etapaAtual(page), 'Avançar').click(),
  duplo: (page) => duploNoChevron(page, 'Próxima etapa', 5),
  sucesso: (page) => naEtapa(page, 5),
  servidor: etapaNoServidor,
  concorda: etapaConcorda,
  // None open counts as step 0.
  umaVez: (s0, s) => s === (s0 ?? 0) + 1,
};

/** The chevron from step 8: the second tap lands where "Próxima etapa" was, once step 9 is reached. */
const AVANCAR_DA_EMBALAGEM: Estrada<number | null> = {
  ...AVANCAR,
  antes: (page) => naEtapaDoAcerto(page, 8),
  duplo: (page) => duploNoChevron(page, 'Próxima etapa', 9),
  sucesso: (page) => naEtapa(page, 9),
};

const VOLTAR: Estrada<number | null> = {
  ...AVANCAR,
  grupo: 'volta',
  caminho: 'vw_app_470_ace/atualizarVoltar',
  toque: (page) => botao(wizard(page), 'Etapa anterior').click(),
  duplo: (page) => duploNoChevron(page, 'Etapa anterior', 3),
  sucesso: (page) => naEtapa(page, 3),
  umaVez: (s0, s) => s === (s0 ?? 0) - 1,
};

/**
 * The chevron `nome` tapped twice where it stands: the second tap after the move's reply, while
 * the page view still slides to step `destino` (the clock stands meanwhile).
 */
async function duploNoChevron(page: Page, nome: string, destino: number): Promise<void> {
  const chevron = botao(wizard(page), nome);
  const { x, y } = await centro(chevron);
  await paraORelogio(page);
  try {
    await page.mouse.click(x, y);
    await wizard(page).locator(`[data-etapa="${destino}"][data-etapa-atual]`).waitFor({ timeout: PRAZO });
    await page.mouse.click(x, y);
  } finally {
    await page.clock.resume();
  }
}

const FINALIZAR: Estrada<{ etapa: number | null; fechados: number }> = {
  grupo: 'finalizar',
  caminho: 'vw_app_470_ace/atualizarProximo',
  quem: 'acerto',
  abre: abreAcerto,
  antes: async (page) => {
    await naEtapaDoAcerto(page, 9);
    await botao(etapaAtual(page), 'Finalizar').waitFor();
  },
  toque: (page) => botao(etapaAtual(page), 'Finalizar').click(),
  duplo: (page) => duploNoElemento(botao(etapaAtual(page), 'Finalizar')),
  sucesso: (page) => faturas(page),
  servidor: async (page, quem) => {
    const acertos = await acertosNoServidor(page, quem);
    return {
      etapa: acertos.find((a) => a.sve_codigo === 'ABE')?.sae_codigo ?? null,
      fechados: acertos.filter((a) => a.sve_codigo === 'FEC').length,
    };
  },
  concorda: async (page, s) =>
    (await faturas(page).isVisible()) ? s.etapa === null : (await etapaNaTela(page)) === s.etapa,
  umaVez: (s0, s) => s.etapa === null && s.fechados === s0.fechados + 1,
};

const formularioPeca = (page: Page) => etapaAtual(page).getByRole('textbox', { name: 'Código Produto' });
const colarNaLista = (page: Page) => pecasDaEtapa(page).filter({ hasText: COLAR.nome });

const PECA: Estrada<number> = {
  grupo: 'peca',
  caminho: 'vw_app_470_apr/salvar',
  quem: 'acerto',
  abre: abreAcerto,
  antes: async (page) => {
    await naEtapaDoAcerto(page, 4);
    await botao(etapaAtual(page), 'Adicionar Joia').click();
    await formularioPeca(page).fill(COLAR.codigo);
    await etapaAtual(page).locator('[data-peca-consultada]').filter({ hasText: COLAR.nome }).waitFor();
  },
  toque: (page) => botao(etapaAtual(page), 'Salvar').click(),
  deNovo: async (page) => {
    if (await botao(etapaAtual(page), 'Salvar').isVisible()) await botao(etapaAtual(page), 'Salvar').click();
  },
  duplo: (page) => duploNoElemento(botao(etapaAtual(page), 'Salvar')),
  sucesso: colarNaLista,
  servidor: (page, quem) => entradas(page, quem, COLAR.produto, 4),
  concorda: async (page, s) => (await colarNaLista(page).count()) === s,
  umaVez: (s0, s) => s === s0 + 1,
};

const ARGOLA = { produto: 47003, nome: 'Brinco Argola Lisa' };
const argolaNaLista = (page: Page) => pecasDaEtapa(page).filter({ hasText: ARGOLA.nome });
const confirmacaoRemover = (page: Page) => dialogos(page).filter({ hasText: 'Tem certeza' });
const removeArgola = async (page: Page) => {
  await argolaNaLista(page).first().getByRole('button', { name: 'Remover' }).click();
  await confirmacaoRemover(page).getByRole('button', { name: 'Sim' }).click();
  await confirmacaoRemover(page).waitFor({ state: 'detached' });
};
const semArgola = (page: Page) =>
  etapaAtual(page).filter({ hasNot: page.locator('[data-peca]').filter({ hasText: ARGOLA.nome }) });

const EXCLUSAO: Estrada<number> = {
  grupo: 'exclusao',
  caminho: 'vw_app_470_apr/excluir',
  quem: 'acerto',
  abre: abreAcerto,
  antes: async (page) => {
    await naEtapaDoAcerto(page, 4);
    await botao(wizard(page), 'Etapa anterior').click();
    await naEtapa(page, 3).waitFor();
    await argolaNaLista(page).first().waitFor();
  },
  toque: removeArgola,
  deNovo: async (page) => {
    if ((await argolaNaLista(page).count()) > 0) await removeArgola(page);
  },
  duplo: async (page) => {
    await argolaNaLista(page).first().getByRole('button', { name: 'Remover' }).click();
    await duploNoDialogo(
      page,
      confirmacaoRemover(page).getByRole('button', { name: 'Sim' }),
      semArgola(page),
    );
  },
  sucesso: semArgola,
  servidor: (page, quem) => entradas(page, quem, ARGOLA.produto, 3),
  concorda: async (page, s) => (await argolaNaLista(page).count()) === s,
  umaVez: (s0, s) => s === s0 - 1,
};

const caixaDevolucao = (page: Page) => topo(page).getByRole('checkbox', { name: `Devolver ${COLAR.nome}` });
const DEVOLUCAO: Estrada<number> = {
  grupo: 'devolucao',
  caminho: 'vw_app_470_apr/salvar',
  quem: 'acerto',
  abre: abreAcerto,
  antes: async (page) => {
    await naEtapaDoAcerto(page, 6);
    await botao(etapaAtual(page), 'Selecione as Joias').click();
    await caixaDevolucao(page).waitFor();
  },
  toque: (page) => caixaDevolucao(page).click(),
  duplo: (page) => duploNoElemento(caixaDevolucao(page)),
  sucesso: (page) => topo(page).getByRole('checkbox', { name: `Devolver ${COLAR.nome}`, checked: true }),
  servidor: (page, quem) => entradas(page, quem, COLAR.produto, 6),
  concorda: async (page, s) => (await caixaDevolucao(page).isChecked()) === s > 0,
  umaVez: (s0, s) => s === s0 + 1,
};

// Reservations ---------------------------------------------------------------------------------

const abreReservas = (tile: string) => async (page: Page, bo: Controle, appOrigin: string, quem: Quem) => {
  await abreTerminal(page, bo, appOrigin, quem, tile);
  await linhas(page).first().waitFor();
};
const confirmacaoAbertura = (page: Page) => dialogos(page).last();
const campoEstoque = (page: Page) => topo(page).getByLabel('Digite o Código do Produto');
/** Back to the reservations' list: from the stock or the delivery, then from the reservation. */
async function aListaDeReservas(page: Page): Promise<void> {
  if (await retirada(page).isVisible()) {
    await page.goBack();
    await retirada(page).waitFor({ state: 'hidden' });
  }
  while (await campoEstoque(page).isVisible()) {
    await page.goBack();
    await campoEstoque(page).waitFor({ state: 'hidden' });
  }
  // Page 3 stays drawn under the list once closed: what counts is whether it is shown.
  if (await novaReserva(page).isVisible()) {
    await page.goBack();
    await novaReserva(page).waitFor({ state: 'hidden' });
  }
}
const abreConfirmacaoAbertura = async (page: Page) => {
  await aListaDeReservas(page);
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await dialogos(page).getByRole('button', { name: 'OK' }).waitFor();
};
const okAbertura = async (page: Page) => {
  const texto = (await textoDialogo(page)).texto;
  await confirmacaoAbertura(page).getByRole('button', { name: 'OK' }).click();
  await dialogos(page).filter({ hasText: texto }).waitFor({ state: 'detached' });
};

const ABERTURA: Estrada<boolean> = {
  grupo: 'reserva',
  caminho: 'ApiAppReserva/terminalReservaAbrir',
  quem: 'reserva',
  abre: abreReservas('Terminal Reserva'),
  antes: abreConfirmacaoAbertura,
  toque: okAbertura,
  // Trying again is the add button: it opens her open reservation, or asks to open one.
  deNovo: async (page) => {
    if (await novaReserva(page).isVisible()) return;
    await topo(page).getByRole('button', { name: 'Incluir' }).click();
    const ok = dialogos(page).getByRole('button', { name: 'OK' });
    if (!(await chega(ok.or(novaReserva(page))))) return;
    if (!(await novaReserva(page).isVisible())) await ok.click();
  },
  duplo: (page) =>
    duploNoDialogo(page, confirmacaoAbertura(page).getByRole('button', { name: 'OK' }), novaReserva(page)),
  sucesso: novaReserva,
  servidor: async (page, quem) => (await abertaNoServidor(page, quem, false)).res_codigo != null,
  concorda: async (page, s) => (await novaReserva(page).isVisible()) === s,
  umaVez: (s0, s) => !s0 && s,
};

const caixaArgola = (page: Page) => topo(page).getByRole('checkbox', { name: 'Reservar Brinco Argola Lisa' });
const MARCA: Estrada<number> = {
  grupo: 'marca',
  caminho: 'ApiAppReserva/terminalReservaMarcaProduto',
  quem: 'reserva',
  abre: abreReservas('Terminal Reserva'),
  antes: async (page, quem) => {
    await aListaDeReservas(page);
    await abreReservaAberta(page, quem, false, false);
    await wizard(page).getByRole('button', { name: 'Joias' }).click();
    await campoEstoque(page).fill('21001');
    await campoEstoque(page).press('Enter');
    await caixaArgola(page).waitFor();
  },
  // The whole card is the tick's button, as she taps it.
  toque: (page) => topo(page).getByRole('button', { name: 'Brinco Argola Lisa' }).first().click(),
  duplo: (page) => duploNoElemento(topo(page).getByRole('button', { name: 'Brinco Argola Lisa' }).first()),
  sucesso: (page) => topo(page).getByRole('checkbox', { name: 'Reservar Brinco Argola Lisa', checked: true }),
  servidor: async (page, quem) => Number((await abertaNoServidor(page, quem, false)).total_qtd ?? 0),
  concorda: async (page, s) =>
    (await caixaArgola(page).isChecked()) === s > 0 && Number(await pecasReserva(page).innerText()) === s,
  umaVez: (s0, s) => s === s0 + 1,
};

const retiradaMarcada = (page: Page) =>
  topo(page).getByRole('radio', { name: 'Retirada na Filial', checked: true });
/** The pick-up at the branch chosen on her open reservation's delivery page. */
const ENTREGA: Estrada<number | null> = {
  grupo: 'entrega',
  caminho: 'ApiAppReserva/terminalReservaDefineEntrega',
  quem: 'reserva',
  abre: abreReservas('Terminal Reserva'),
  antes: async (page, quem) => {
    await aListaDeReservas(page);
    await abreReservaAberta(page, quem, false, false);
    await wizard(page).getByRole('button', { name: 'Entrega', exact: true }).click();
    await retirada(page).waitFor();
  },
  // The mark moves once the server has taken the choice, so she taps it again while it is not.
  toque: (page) => retirada(page).click(),
  deNovo: async (page) => {
    if (!(await retirada(page).isChecked())) await retirada(page).click();
  },
  duplo: (page) => duploNoElemento(retirada(page)),
  sucesso: retiradaMarcada,
  servidor: entregaDaAberta,
  concorda: async (page, s) => (await retirada(page).isChecked()) === (s === 1),
  umaVez: (s0, s) => s0 !== 1 && s === 1,
};

const botaoQuantidade = (page: Page, nome: string) =>
  wizard(page).locator('[data-produto="Pulseira Berloques"]').getByRole('button', { name: nome });
const pecasNaTela = async (page: Page) => Number(await pecasReserva(page).innerText());
const totalVendaCerta = async (page: Page, quem: Quem) =>
  Number((await abertaNoServidor(page, quem, true)).total_qtd ?? 0);

const MAIS: Estrada<number> = {
  grupo: 'quantidade',
  caminho: 'ApiAppReserva/terminalReservaAumentaQuantidadeVendaCerta',
  quem: 'vendaCerta',
  abre: abreReservas('Terminal Venda-Certa'),
  antes: (page, quem) => abreReservaAberta(page, quem, true, true),
  toque: (page) => botaoQuantidade(page, 'Aumentar quantidade').click(),
  duplo: (page) => duploNoElemento(botaoQuantidade(page, 'Aumentar quantidade')),
  sucesso: (page) => pecasReserva(page).getByText('2', { exact: true }),
  servidor: totalVendaCerta,
  concorda: async (page, s) => (await pecasNaTela(page)) === s,
  umaVez: (s0, s) => s === s0 + 1,
};

const MENOS: Estrada<number> = {
  ...MAIS,
  caminho: 'ApiAppReserva/terminalReservaDiminuiQuantidadeVendaCerta',
  antes: async (page, quem) => {
    await abreReservaAberta(page, quem, true, true);
    await botaoQuantidade(page, 'Aumentar quantidade').click();
    await pecasReserva(page).getByText('2', { exact: true }).waitFor();
  },
  toque: (page) => botaoQuantidade(page, 'Diminuir quantidade').click(),
  duplo: (page) => duploNoElemento(botaoQuantidade(page, 'Diminuir quantidade')),
  sucesso: (page) => pecasReserva(page).getByText('1', { exact: true }),
  umaVez: (s0, s) => s === s0 - 1,
};

const confirmacaoEnvio = (page: Page) => dialogos(page).filter({ hasText: 'Deseja enviar a reserva' });
const reservadas = (page: Page) => linhas(page).filter({ hasText: 'Reservada' });
const envia = async (page: Page) => {
  await wizard(page).getByRole('button', { name: 'Enviar para Filial' }).click();
  await confirmacaoEnvio(page).getByRole('button', { name: 'OK' }).click();
  await confirmacaoEnvio(page).waitFor({ state: 'detached' });
};
let reservadasAntes = 0;
const ENVIO: Estrada<{ aberta: boolean; enviadas: number }> = {
  grupo: 'envio',
  caminho: 'ApiAppReserva/terminalReservaFecharVendaCerta',
  quem: 'vendaCerta',
  abre: abreReservas('Terminal Venda-Certa'),
  antes: async (page, quem) => {
    await abreReservaAberta(page, quem, true, true);
    await wizard(page).getByRole('button', { name: 'Entrega', exact: true }).click();
    // The mark moves once the server has taken the choice, not at the tap.
    await retirada(page).click();
    await topo(page).getByRole('radio', { name: 'Retirada na Filial', checked: true }).waitFor();
    // The back key is ignored while the choice is being written: back once it has been.
    await ate(() => livre(page));
    await page.goBack();
    await retirada(page).waitFor({ state: 'hidden' });
    reservadasAntes = await reservadas(page).count();
  },
  toque: envia,
  deNovo: async (page) => {
    if (await novaReserva(page).isVisible()) await envia(page);
  },
  duplo: async (page) => {
    await wizard(page).getByRole('button', { name: 'Enviar para Filial' }).click();
    const ok = confirmacaoEnvio(page).getByRole('button', { name: 'OK' });
    await ok.waitFor();
    await duploNoDialogo(page, ok, reservadas(page).nth(reservadasAntes));
  },
  sucesso: (page) => reservadas(page).nth(reservadasAntes),
  servidor: async (page, quem) => {
    const aberta = (await abertaNoServidor(page, quem, true)).res_codigo != null;
    const lista = linhasDa<{ sre_codigo: number }>(
      await leServidor(page, quem, 'ApiAppReserva/selectResTerminalAiVendaCerta', LISTA_TODA),
    );
    return { aberta, enviadas: lista.filter((l) => l.sre_codigo !== 1).length };
  },
  concorda: async (page, s) => (await novaReserva(page).isVisible()) === s.aberta,
  umaVez: (s0, s) => s0.aberta && !s.aberta && s.enviadas === s0.enviadas + 1,
};

// Invoices -------------------------------------------------------------------------------------

const boletos = (page: Page) => wizard(page).locator('[data-boleto]');
const valorPagamento = (page: Page) => wizard(page).getByLabel('Valor Pagamento');
const botaoPagar = (page: Page) => wizard(page).getByRole('button', { name: 'Pagar' });
const abreFatura = async (page: Page) => {
  if ((await wizard(page).count()) > 0) {
    await page.goBack();
    await wizard(page).waitFor({ state: 'detached' });
  }
  await linhas(page).first().waitFor();
  await linhas(page).first().click();
  await boletos(page).first().waitFor();
};
const slipsNoServidor = async (page: Page, quem: Quem) =>
  linhasDa<BoletoNoServidor>(
    await leServidor(page, quem, 'ApiVdaFatura/terminalFaturaSelectBolAi', LISTA_TODA),
  );
const abreFaturas = (page: Page, bo: Controle, appOrigin: string, quem: Quem) => {
  // A slip's link opens a page of its own: it is not followed here.
  page.context().on('page', (p) => void p.close());
  return abreTerminal(page, bo, appOrigin, quem, 'Terminal Fatura');
};

/** The slips of the invoice on screen, as the back office holds them. */
async function slipsDaFatura(page: Page, quem: Quem): Promise<BoletoNoServidor[]> {
  const todos = await slipsNoServidor(page, quem);
  const codigos = await boletos(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-boleto')));
  const fatura = todos.find((b) => codigos.includes(String(b.bol_codigo)))?.fau_codigo;
  return todos.filter((b) => b.fau_codigo === fatura);
}

let slipsAntes = 0;
const PAGAR: Estrada<number> = {
  grupo: 'fatura',
  caminho: 'ApiVdaFatura/terminalFaturaBoletoGerar',
  quem: 'demo',
  abre: abreFaturas,
  antes: async (page) => {
    await abreFatura(page);
    slipsAntes = await boletos(page).count();
  },
  toque: async (page) => {
    if ((await valorPagamento(page).inputValue()) === '')
      await valorPagamento(page).pressSequentially('1000');
    await botaoPagar(page).click();
  },
  duplo: (page) => duploNoElemento(botaoPagar(page)),
  sucesso: (page) => boletos(page).nth(slipsAntes),
  servidor: async (page, quem) => (await slipsDaFatura(page, quem)).length,
  // Each slip listed is the server's, and the value stays typed only while none was made.
  concorda: async (page, s) =>
    (await boletos(page).count()) === s &&
    ((await valorPagamento(page).inputValue()) === '') === s > slipsAntes,
  umaVez: (s0, s) => s === s0 + 1,
};

const confirmacaoCancelar = (page: Page) => dialogos(page).filter({ hasText: 'Deseja Cancelar o Boleto?' });
let aCancelar: string | null = null;
const boletoACancelar = (page: Page) => wizard(page).locator(`[data-boleto="${aCancelar}"]`);
// Counted also while the page is still hidden from the roles by a dialog that is closing.
const cancelarDoBoleto = (page: Page) =>
  boletoACancelar(page).getByRole('button', { name: 'Cancelar', includeHidden: true });
const cancela = async (page: Page) => {
  await cancelarDoBoleto(page).click();
  await confirmacaoCancelar(page).getByRole('button', { name: 'OK' }).click();
  await confirmacaoCancelar(page).waitFor({ state: 'detached' });
};
const CANCELAMENTO: Estrada<{ slips: number; cancelado: boolean }> = {
  grupo: 'cancelamento',
  caminho: 'ApiVdaFatura/terminalFaturaBoletoCancelar',
  quem: 'demo',
  abre: abreFaturas,
  antes: async (page) => {
    await abreFatura(page);
    const aberto = boletos(page)
      .filter({ has: page.getByRole('button', { name: 'Cancelar' }) })
      .first();
    await aberto.waitFor();
    aCancelar = await aberto.getAttribute('data-boleto');
  },
  toque: cancela,
  deNovo: async (page) => {
    if ((await cancelarDoBoleto(page).count()) > 0) await cancela(page);
  },
  duplo: async (page) => {
    await cancelarDoBoleto(page).click();
    await duploNoDialogo(
      page,
      confirmacaoCancelar(page).getByRole('button', { name: 'OK' }),
      boletoACancelar(page).filter({ hasText: 'Cancelado' }),
    );
  },
  sucesso: (page) => boletoACancelar(page).filter({ hasText: 'Cancelado' }),
  servidor: async (page, quem) => {
    const slips = await slipsDaFatura(page, quem);
    const alvo = slips.find((b) => String(b.bol_codigo) === aCancelar);
    return { slips: slips.length, cancelado: alvo?.sbo_nome === 'Cancelado' };
  },
  concorda: async (page, s) =>
    (await boletos(page).count()) === s.slips &&
    (await boletoACancelar(page).getByText('Cancelado').count()) > 0 === s.cancelado &&
    (await cancelarDoBoleto(page).count()) === (s.cancelado ? 0 : 1),
  umaVez: (s0, s) => !s0.cancelado && s.cancelado && s.slips === s0.slips,
};

// The profile ----------------------------------------------------------------------------------

const edicao = (page: Page) => wizard(page);
const nomePerfil = (page: Page) => edicao(page).getByLabel('Nome');
const salvarPerfil = (page: Page) => edicao(page).getByRole('button', { name: 'Salvar' });
const DIGITADO = 'Maria Matriz Tardia';
const PERFIL: Estrada<string | null> = {
  grupo: 'perfil',
  caminho: 'ApiCadRevendedor/salvarCrpAi',
  quem: 'demo',
  abre: (page, bo, appOrigin, quem) => entraNaHome(page, bo, appOrigin, quem),
  antes: async (page, quem) => {
    await abrePerfil(page);
    const original = registroDa<{ crp_nome: string }>(
      await leServidor(page, quem, 'ApiCadRevendedor/carregarCrpAi', { filtro: {} }),
    ).crp_nome;
    if (original === undefined) throw new Error('O back office não deu o nome do perfil.');
    await topo(page).getByText(original, { exact: true }).first().waitFor();
    await topo(page).getByRole('button', { name: 'Editar' }).click();
    await nomePerfil(page).fill(DIGITADO);
  },
  toque: (page) => salvarPerfil(page).click(),
  deNovo: async (page) => {
    if ((await edicao(page).count()) > 0) await salvarPerfil(page).click();
  },
  duplo: (page) => duploNoElemento(salvarPerfil(page)),
  sucesso: (page) =>
    page.locator('[data-page="top"]:not(:has([data-sub-pagina]))').getByText(DIGITADO, { exact: true }),
  servidor: async (page, quem) =>
    registroDa<{ crp_nome: string }>(
      await leServidor(page, quem, 'ApiCadRevendedor/carregarCrpAi', { filtro: {} }),
    ).crp_nome ?? null,
  // Saved: page 1 closed over the name; not saved: page 1 still holds what she typed.
  concorda: async (page, s) =>
    s === DIGITADO
      ? (await edicao(page).count()) === 0 &&
        (await topo(page).getByText(DIGITADO, { exact: true }).count()) > 0
      : (await nomePerfil(page).inputValue()) === DIGITADO,
  umaVez: (s0, s) => s0 !== DIGITADO && s === DIGITADO,
};

// The announcement's confirmation --------------------------------------------------------------

const comunicado = (page: Page) => topo(page).locator('[data-comunicado]');
const concordo = (page: Page) => comunicado(page).getByRole('button', { name: 'Declaro que li e concordo' });
let comunicadoAntes: string | null = null;
let origem = '';
const CONFIRMACAO: Estrada<number | null> = {
  grupo: 'confirmacao',
  caminho: 'ApiAppAplicativo/confirmarCcaPendenteAi',
  quem: 'pendente',
  abre: (page, _bo, appOrigin) => {
    origem = appOrigin;
    return preparaPagina(page, appOrigin);
  },
  // Each run signs in afresh: the announcement shown is the one the fresh data set holds pending.
  antes: async (page, quem) => {
    await page.goto(`${origem}/`);
    await entraComo(page, quem);
    await comunicado(page).waitFor();
    comunicadoAntes = await comunicado(page).getAttribute('data-comunicado');
    await comunicado(page).getByLabel('Senha').fill(quem.senha);
  },
  toque: (page) => concordo(page).click(),
  deNovo: async (page) => {
    if (await concordo(page).isVisible()) await concordo(page).click();
  },
  duplo: (page) => duploNoElemento(concordo(page)),
  sucesso: (page) =>
    page.locator(`[data-page="top"] [data-comunicado]:not([data-comunicado="${comunicadoAntes}"])`),
  servidor: async (page, quem) =>
    registroDa<{ cou_codigo: number }>(await leServidor(page, quem, 'ApiAppAplicativo/carregarCcaPendenteAi'))
      .cou_codigo ?? null,
  concorda: async (page, s) =>
    ((await comunicado(page).count()) > 0
      ? Number(await comunicado(page).getAttribute('data-comunicado'))
      : null) === s,
  umaVez: (s0, s) => s0 === Number(comunicadoAntes) && s !== s0,
};

/** Every road of the late runs, by group of screens sharing one sign-in. */
export const ESTRADAS: Record<GrupoTardio, readonly Estrada<unknown>[]> = {
  acerto: [AVANCAR, VOLTAR, FINALIZAR, PECA, EXCLUSAO, DEVOLUCAO],
  reserva: [ABERTURA, MARCA, ENTREGA],
  vendaCerta: [MAIS, MENOS, ENVIO],
  fatura: [PAGAR, CANCELAMENTO],
  perfil: [PERFIL],
  confirmacao: [CONFIRMACAO],
};

/** The double-tap runs: every road's button, and the chevron from step 8 whose neighbour moves. */
export const ESTRADAS_DUPLAS: Record<GrupoTardio, readonly Estrada<unknown>[]> = {
  ...ESTRADAS,
  acerto: [...ESTRADAS.acerto, AVANCAR_DA_EMBALAGEM],
};

/**
 * The late runs and the double taps of the roads of `grupo`, on one sign-in as `quem`: each road
 * under each late fault, then tapped twice.
 */
export async function grupoTardio(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
  grupo: GrupoTardio,
  { tardias = true, duplas = true }: { tardias?: boolean; duplas?: boolean } = {},
): Promise<ResultadoTardio[]> {
  const resultados: ResultadoTardio[] = [];
  const estradas = ESTRADAS[grupo];
  await estradas[0].abre(page, bo, appOrigin, quem);
  if (tardias) {
    for (const estrada of estradas) {
      for (const falha of FALHAS_TARDIAS)
        resultados.push(await corridaTardia(page, bo, estrada, quem, falha));
    }
  }
  if (duplas) {
    for (const estrada of ESTRADAS_DUPLAS[grupo]) {
      const { duplo } = estrada;
      if (duplo) resultados.push(await corridaDupla(page, bo, { ...estrada, duplo }, quem));
    }
  }
  return resultados;
}

/**
 * The wizard on a step another phone of hers has moved meanwhile (on, then back), each from a
 * fresh data set: her "Próxima etapa" shows the step the server gives, says so, and posts once.
 */
export async function grupoOutroAparelho(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoTardio[]> {
  const resultados: ResultadoTardio[] = [];
  await abreAcerto(page, bo, appOrigin, quem);
  for (const [movimento, esperada] of [
    ['atualizarProximo', 6],
    ['atualizarVoltar', 4],
  ] as const) {
    const r: ResultadoTardio = {
      ...novoResultado('outroAparelho', `vw_app_470_ace/${movimento}`, 'outro'),
      textos: [],
    };
    resultados.push(r);
    await bo.reset();
    await naEtapaDoAcerto(page, 4);
    // The other phone: the open settlement, as it posts it.
    const resposta = await leServidor<RespostaWs>(page, quem, 'vw_app_470_ace/lista', LISTA_TODA);
    const lista = (Object.values(resposta.dados ?? {}).find(Array.isArray) ?? []) as Record<
      string,
      unknown
    >[];
    const aberto = lista.find((l) =>
      Object.entries(l).some(([k, v]) => k.endsWith('.sve_codigo') && v === 'ABE'),
    );
    await leServidor(page, quem, `vw_app_470_ace/${movimento}`, { tabela: aberto });
    const vistas = await vezes(bo, 'vw_app_470_ace/atualizarProximo');
    await botao(wizard(page), 'Próxima etapa').click();
    if (!(await chega(dialogos(page)))) continue;
    r.desfecho = 'mensagem';
    r.textos = await fechaDialogos(page);
    r.texto = r.textos[0] ?? '';
    r.livre = await ate(() => livre(page));
    const s = await etapaNoServidor(page, quem);
    r.concorda = await ate(async () => (await etapaNaTela(page)) === s);
    r.retoma = s === esperada && (await vezes(bo, 'vw_app_470_ace/atualizarProximo')) === vistas + 1;
  }
  return resultados;
}

/** Every group, one after the other, each on a page of its own. */
export async function matrizTardias(
  novaPagina: NovaPagina,
  bo: Controle,
  appOrigin: string,
  logins: Logins,
): Promise<ResultadoTardio[]> {
  const todos: ResultadoTardio[] = [];
  const corre = async (f: (page: Page) => Promise<ResultadoTardio[]>) => {
    const { page, fecha } = await novaPagina();
    try {
      await bo.reset();
      todos.push(...(await f(page)));
    } finally {
      await fecha();
    }
  };
  for (const grupo of Object.keys(ESTRADAS) as GrupoTardio[]) {
    const quem = logins[ESTRADAS[grupo][0].quem];
    await corre((page) => grupoTardio(page, bo, appOrigin, quem, grupo));
  }
  await corre((page) => grupoOutroAparelho(page, bo, appOrigin, logins.acerto));
  return todos;
}
