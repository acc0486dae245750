// The write roads of the fault matrix that change a record within a screen: in the settlement
// wizard "Finalizar", a piece's save and removal, a return tick and the packaging save; in a
// reservation a quantity, the delivery choice and the send; on an invoice a slip's cancellation.
// Each is walked under the lost and refused replies, and after each run the screen is compared
// with the back office, read back from it; the next try must then land exactly once.
import type { Locator, Page } from '@playwright/test';
import {
  FALHAS_ESCRITA,
  abrePrimeiraLinha,
  carregando,
  abrePerfil,
  abreTerminal,
  chega,
  corridaEscrita,
  dialogos,
  etapaAtual,
  etapaNaTela,
  leServidor,
  linhas,
  linhasDa,
  registroDa,
  novoResultado,
  entraNaHome,
  topo,
  vezes,
  wizard,
  type Controle,
  type Grupo,
  type Logins,
  type NovaPagina,
  type Quem,
  type Resultado,
} from './faults.ts';

/** How one run of these roads ended: as the matrix's own, under a group of its own. */
export type ResultadoEscrita = Resultado<
  | 'finalizar'
  | 'volta'
  | 'peca'
  | 'exclusao'
  | 'devolucao'
  | 'embalagem'
  | 'quantidade'
  | 'entrega'
  | 'envio'
  | 'cancelamento'
  | 'foto'
>;

/** A settlement as her list gives it: its status and its step. */
export interface AcertoNoServidor {
  sve_codigo: string;
  sae_codigo: number;
}

/** A piece of her open case: the step it is entered in. */
interface PecaNoServidor {
  pro_codigo: number;
  pro_nome: string;
  sac_codigo: number;
  embalagem?: boolean;
}

/** A payment slip as the invoice's list gives it. */
export interface BoletoNoServidor {
  bol_codigo: number;
  fau_codigo: number;
  sbo_nome: string;
}

/** Her open reservation: none when it has no code. */
export interface ReservaNoServidor {
  res_codigo: number;
  total_qtd: number;
}

export const LISTA_TODA = { primeiro: 0, quantidade: 999, filtro: {}, ordem: null };

export const botao = (onde: Locator, nome: string) => onde.getByRole('button', { name: nome, exact: true });
export const naEtapa = (page: Page, n: number) => wizard(page).getByRole('banner').getByText(`Etapa ${n}/9`);
export const pecasDaEtapa = (page: Page) => etapaAtual(page).locator('[data-peca]');
export const faturas = (page: Page) => topo(page).getByRole('banner').filter({ hasText: 'Terminal Fatura' });
const acertos = (page: Page) => topo(page).getByRole('banner').getByText('Acertos', { exact: true });

/** Her settlements as the back office holds them. */
export async function acertosNoServidor(page: Page, quem: Quem): Promise<AcertoNoServidor[]> {
  return linhasDa<AcertoNoServidor>(await leServidor(page, quem, 'vw_app_470_ace/lista', LISTA_TODA));
}

/** The step of her open settlement in the back office, or null when none is open. */
export async function etapaNoServidor(page: Page, quem: Quem): Promise<number | null> {
  return (await acertosNoServidor(page, quem)).find((x) => x.sve_codigo === 'ABE')?.sae_codigo ?? null;
}

/** The pieces of her open case in the back office, each with the step it is entered in. */
export async function pecasNoServidor(page: Page, quem: Quem): Promise<PecaNoServidor[]> {
  return linhasDa<PecaNoServidor>(await leServidor(page, quem, 'vw_app_470_vpr/lista', LISTA_TODA));
}

/** How many pieces of product `produto` are entered in step `etapa` in the back office. */
export async function entradas(page: Page, quem: Quem, produto: number, etapa: number): Promise<number> {
  return (await pecasNoServidor(page, quem)).filter((p) => p.pro_codigo === produto && p.sac_codigo === etapa)
    .length;
}

/**
 * The open settlement (resumed at step 4) with the data set fresh, then on to step `n` by the
 * chevron: from "Terminal Fatura" or the wizard, back to the list first (it is asked afresh).
 */
export async function vaiParaEtapa(page: Page, n: number): Promise<void> {
  if (await faturas(page).isVisible()) {
    // The list under "Terminal Fatura" was read before the data set was restored: home, and in again.
    await page.goBack();
    await acertos(page).waitFor();
    await page.goBack();
    await acertos(page).waitFor({ state: 'hidden' });
    await page.locator('[data-tile="Terminal Acerto"]').click();
    await acertos(page).waitFor();
  }
  await abrePrimeiraLinha(page);
  await naEtapa(page, 4).waitFor();
  for (let i = 4; i < n; i++) {
    await botao(wizard(page), 'Próxima etapa').click();
    await naEtapa(page, i + 1).waitFor();
  }
}

/**
 * "Finalizar" on the last step, on one sign-in: each write fault on the closing. After each run
 * "Terminal Fatura" is open exactly when the back office closed the settlement (else the wizard
 * shows the step the back office holds), and a new "Finalizar" (or going on) closes it once:
 * one settlement closed, one invoice more.
 */
export async function grupoFinalizar(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const caminho = 'vw_app_470_ace/atualizarProximo';
  const resultados: ResultadoEscrita[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Acerto');
  const fechados = async () =>
    (await acertosNoServidor(page, quem)).filter((a) => a.sve_codigo === 'FEC').length;
  const faturasNoServidor = async () =>
    linhasDa(await leServidor(page, quem, 'ApiVdaFatura/selectFauTerminalListaAi', LISTA_TODA)).length;
  let fechados0 = 0;
  let faturas0 = 0;
  const concorda = async () => {
    const etapa = await etapaNoServidor(page, quem);
    if (await faturas(page).isVisible()) return etapa === null;
    return etapa !== null && (await etapaNaTela(page)) === etapa;
  };
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('finalizar', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        await vaiParaEtapa(page, 9);
        await botao(etapaAtual(page), 'Finalizar').waitFor();
        fechados0 = await fechados();
        faturas0 = await faturasNoServidor();
      },
      toque: () => botao(etapaAtual(page), 'Finalizar').click(),
      sucesso: () => faturas(page),
      concorda,
      tentaDeNovo: async () => {
        if (!(await faturas(page).isVisible())) await botao(etapaAtual(page), 'Finalizar').click();
        if (!(await chega(faturas(page)))) return false;
        if ((await dialogos(page).count()) > 0) return false;
        return (
          (await etapaNoServidor(page, quem)) === null &&
          (await fechados()) === fechados0 + 1 &&
          (await faturasNoServidor()) === faturas0 + 1
        );
      },
    });
  }
  return resultados;
}

/** The piece the save and the return use: in her case, entered in no step. */
export const COLAR = { codigo: '47006', produto: 47006, nome: 'Colar Coração Vazado' };

/**
 * A piece's save on step 4, on one sign-in: each write fault on the save. After each run the
 * step's list shows the piece exactly when the back office holds its entry (the form stays open
 * with the code when it does not), and a new "Salvar" (or going on) enters it once.
 */
export async function grupoPecaSalva(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const caminho = 'vw_app_470_apr/salvar';
  const resultados: ResultadoEscrita[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Acerto');
  const codigo = () => etapaAtual(page).getByRole('textbox', { name: 'Código Produto' });
  const naLista = () => pecasDaEtapa(page).filter({ hasText: COLAR.nome });
  const concorda = async () => {
    const n = await entradas(page, quem, COLAR.produto, 4);
    if ((await naLista().count()) !== n) return false;
    // Not entered: what she typed is still there to save.
    return n === 1 || (await codigo().inputValue()) === COLAR.codigo;
  };
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('peca', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        await vaiParaEtapa(page, 4);
        await botao(etapaAtual(page), 'Adicionar Joia').click();
        await codigo().fill(COLAR.codigo);
        await etapaAtual(page).locator('[data-peca-consultada]').filter({ hasText: COLAR.nome }).waitFor();
      },
      toque: () => botao(etapaAtual(page), 'Salvar').click(),
      sucesso: () => naLista(),
      concorda,
      tentaDeNovo: async () => {
        if ((await naLista().count()) === 0) await botao(etapaAtual(page), 'Salvar').click();
        if (!(await chega(naLista()))) return false;
        return (await dialogos(page).count()) === 0 && (await entradas(page, quem, COLAR.produto, 4)) === 1;
      },
    });
  }
  return resultados;
}

/**
 * A piece's removal on step 3 (her exchange-voucher piece), on one sign-in: each write fault on
 * the removal. After each run the list shows the piece exactly when the back office still holds
 * its entry, and a new removal (or going on) leaves it out, with no message.
 */
export async function grupoPecaExclui(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const caminho = 'vw_app_470_apr/excluir';
  const resultados: ResultadoEscrita[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Acerto');
  const argola = { produto: 47003, nome: 'Brinco Argola Lisa' };
  const naLista = () => pecasDaEtapa(page).filter({ hasText: argola.nome });
  const remove = async () => {
    await naLista().first().getByRole('button', { name: 'Remover' }).click();
    const confirmacao = dialogos(page).filter({ hasText: 'Tem certeza' });
    await confirmacao.getByRole('button', { name: 'Sim' }).click();
    // The question goes first (its closing is drawn): only then does what follows count.
    await confirmacao.waitFor({ state: 'detached' });
  };
  const semPeca = () =>
    etapaAtual(page).filter({ hasNot: page.locator('[data-peca]').filter({ hasText: argola.nome }) });
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('exclusao', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        await vaiParaEtapa(page, 4);
        await botao(wizard(page), 'Etapa anterior').click();
        await naEtapa(page, 3).waitFor();
        await naLista().first().waitFor();
      },
      toque: remove,
      sucesso: semPeca,
      concorda: async () => (await naLista().count()) === (await entradas(page, quem, argola.produto, 3)),
      tentaDeNovo: async () => {
        if ((await naLista().count()) > 0) await remove();
        if (!(await chega(semPeca()))) return false;
        return (await dialogos(page).count()) === 0 && (await entradas(page, quem, argola.produto, 3)) === 0;
      },
    });
  }
  return resultados;
}

/**
 * A return tick on the selection of step 6, on one sign-in: each write fault on the entry. After
 * each run the box is ticked exactly when the back office holds the return, and a new tick (or
 * going on) enters it once; the step's list then shows it.
 */
export async function grupoDevolucao(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const caminho = 'vw_app_470_apr/salvar';
  const resultados: ResultadoEscrita[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Acerto');
  const caixa = () => topo(page).getByRole('checkbox', { name: `Devolver ${COLAR.nome}` });
  const noServidor = () => entradas(page, quem, COLAR.produto, 6);
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('devolucao', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        // From the selection, back to the step first.
        if (await caixa().isVisible()) {
          await page.goBack();
          await caixa().waitFor({ state: 'hidden' });
        }
        await vaiParaEtapa(page, 6);
        await botao(etapaAtual(page), 'Selecione as Joias').click();
        await caixa().waitFor();
      },
      toque: () => caixa().click(),
      sucesso: () => topo(page).getByRole('checkbox', { name: `Devolver ${COLAR.nome}`, checked: true }),
      concorda: async () => (await caixa().isChecked()) === (await noServidor()) > 0,
      tentaDeNovo: async () => {
        if (!(await caixa().isChecked())) await caixa().click();
        const marcada = topo(page).getByRole('checkbox', { name: `Devolver ${COLAR.nome}`, checked: true });
        if (!(await chega(marcada))) return false;
        if ((await dialogos(page).count()) > 0 || (await noServidor()) !== 1) return false;
        await page.goBack();
        await naEtapa(page, 6).waitFor();
        return chega(pecasDaEtapa(page).filter({ hasText: COLAR.nome }));
      },
    });
  }
  return resultados;
}

/**
 * The packaging save as the chevron leaves step 8, on one sign-in: each write fault on the
 * save. After each run the wizard shows the step the back office holds, and a new chevron (or
 * going on) reaches step 9 with the count she chose entered once.
 */
export async function grupoEmbalagem(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const caminho = 'vw_app_470_apr/salvar';
  const resultados: ResultadoEscrita[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Acerto');
  const linha = () => etapaAtual(page).locator('[data-embalagem]').first().locator('..');
  let produto: number | null = null;
  const devolvidas = async () =>
    (await pecasNoServidor(page, quem)).filter((p) => p.pro_codigo === produto && p.sac_codigo === 8).length;
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('embalagem', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        await vaiParaEtapa(page, 8);
        await linha().waitFor();
        const nome = (await etapaAtual(page).locator('[data-embalagem]').first().innerText()).trim();
        const pecas = await pecasNoServidor(page, quem);
        produto = pecas.find((p) => p.embalagem && nome.includes(p.pro_nome))?.pro_codigo ?? null;
        await linha().getByRole('button', { name: 'Aumentar' }).click();
        await linha().getByText('Devolução1').waitFor();
      },
      toque: () => botao(wizard(page), 'Próxima etapa').click(),
      sucesso: () => naEtapa(page, 9),
      concorda: async () => {
        const etapa = await etapaNoServidor(page, quem);
        if ((await etapaNaTela(page)) !== etapa) return false;
        // On the last step the count she chose is the one entered.
        return etapa !== 9 || (await devolvidas()) === 1;
      },
      tentaDeNovo: async () => {
        if ((await etapaNaTela(page)) === 8) await botao(wizard(page), 'Próxima etapa').click();
        if (!(await chega(naEtapa(page, 9)))) return false;
        return (
          produto !== null &&
          (await dialogos(page).count()) === 0 &&
          (await etapaNoServidor(page, quem)) === 9 &&
          (await devolvidas()) === 1
        );
      },
    });
  }
  return resultados;
}

/**
 * A slip's cancellation on the demo reseller's first invoice, on one sign-in: each write fault
 * on the cancellation. After each run the slip shows "Cancelado" exactly when the back office
 * cancelled it, and a new "Cancelar" (or going on) cancels it, with no slip more or less.
 */
export async function grupoCancelamento(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const caminho = 'ApiVdaFatura/terminalFaturaBoletoCancelar';
  const resultados: ResultadoEscrita[] = [];
  page.context().on('page', (p) => void p.close());
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Fatura');
  const boletos = () => wizard(page).locator('[data-boleto]');
  let codigo: string | null = null;
  const boleto = () => wizard(page).locator(`[data-boleto="${codigo}"]`);
  // Counted also while the page is still hidden from the roles by a dialog that is closing.
  const cancelar = () => boleto().getByRole('button', { name: 'Cancelar', includeHidden: true });
  const todos = async () =>
    linhasDa<BoletoNoServidor>(
      await leServidor(page, quem, 'ApiVdaFatura/terminalFaturaSelectBolAi', LISTA_TODA),
    );
  let fatura: number | null = null;
  // The slips of the invoice open on screen.
  const noServidor = async () => (await todos()).filter((b) => b.fau_codigo === fatura);
  let total0 = 0;
  const cancela = async () => {
    await cancelar().click();
    const confirmacao = dialogos(page).filter({ hasText: 'Deseja Cancelar o Boleto?' });
    await confirmacao.getByRole('button', { name: 'OK' }).click();
    await confirmacao.waitFor({ state: 'detached' });
  };
  const cancelado = async () => {
    const b = (await noServidor()).find((x) => String(x.bol_codigo) === codigo);
    return b !== undefined && b.sbo_nome === 'Cancelado';
  };
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('cancelamento', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        await abrePrimeiraLinha(page);
        const aberto = boletos()
          .filter({ has: page.getByRole('button', { name: 'Cancelar' }) })
          .first();
        await aberto.waitFor();
        codigo = await aberto.getAttribute('data-boleto');
        fatura = (await todos()).find((b) => String(b.bol_codigo) === codigo)?.fau_codigo ?? null;
        total0 = (await noServidor()).length;
      },
      toque: cancela,
      sucesso: () => boleto().filter({ hasText: 'Cancelado' }),
      concorda: async () =>
        (await boleto().getByText('Cancelado').count()) > 0 === (await cancelado()) &&
        (await cancelar().count()) === ((await cancelado()) ? 0 : 1),
      tentaDeNovo: async () => {
        if ((await cancelar().count()) > 0) await cancela();
        if (!(await chega(boleto().filter({ hasText: 'Cancelado' })))) return false;
        return (
          (await dialogos(page).count()) === 0 &&
          (await cancelado()) &&
          (await noServidor()).length === total0 &&
          (await boletos().count()) === total0
        );
      },
    });
  }
  return resultados;
}

export const novaReserva = (page: Page) => wizard(page).getByText('Nova Reserva');
export const pecasReserva = (page: Page) =>
  topo(page).getByRole('status').last().locator('[data-total="Peças"]');

/** Back to the reservations' list from whichever of its pages is open. */
async function voltaALista(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await wizard(page).first().isVisible()); i++) {
    const n = await wizard(page).count();
    await page.goBack();
    await page.waitForFunction(
      (k) => document.querySelectorAll('[data-page="top"] [data-sub-pagina]').length < k,
      n,
    );
  }
}

/**
 * Her reservation opened in the back office and found by the add button; for a sure sale
 * `comJoia` marks the bracelet of its stock and comes back to the reservation.
 */
export async function abreReservaAberta(
  page: Page,
  quem: Quem,
  vendaCerta: boolean,
  comJoia: boolean,
): Promise<void> {
  await voltaALista(page);
  await leServidor(page, quem, `ApiAppReserva/terminalReservaAbrir${vendaCerta ? 'VendaCerta' : ''}`);
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await novaReserva(page).waitFor();
  if (!comJoia) return;
  await wizard(page).getByRole('button', { name: 'Joias' }).click();
  const campo = topo(page).getByLabel('Digite o Código do Produto');
  await campo.fill('22003');
  await campo.press('Enter');
  await topo(page).getByRole('button', { name: 'Pulseira Berloques' }).first().click();
  await topo(page).getByRole('checkbox', { name: 'Reservar Pulseira Berloques', checked: true }).waitFor();
  await page.goBack();
  await campo.waitFor({ state: 'hidden' });
  await pecasReserva(page).getByText('1', { exact: true }).waitFor();
}

/** The open reservation as the back office holds it (an empty record when she has none). */
export async function abertaNoServidor(
  page: Page,
  quem: Quem,
  vendaCerta: boolean,
): Promise<Partial<ReservaNoServidor>> {
  return registroDa<ReservaNoServidor>(
    await leServidor(page, quem, `ApiAppReserva/terminalReservaAbertoAi${vendaCerta ? 'VendaCerta' : ''}`),
  );
}

/** Chooses the pick-up at the branch on the delivery page. */
export const retirada = (page: Page) =>
  topo(page).getByRole('radio', { name: 'Retirada na Filial', exact: true });

/** The delivery kind the back office holds for her open reservation (null: none chosen). */
export async function entregaDaAberta(page: Page, quem: Quem): Promise<number | null> {
  const res = (await abertaNoServidor(page, quem, false)).res_codigo;
  const red = registroDa<{ res_codigo: number; tet_codigo: number }>(
    await leServidor(page, quem, 'ApiAppReserva/carregarRedAi', {
      ...LISTA_TODA,
      filtro: { 'app.vw_red_ai.res_codigo': ['TipoDados.Integer', 'TipoComparacao.Igual', res] },
    }),
  );
  return red.res_codigo === res ? (red.tet_codigo ?? null) : null;
}

/**
 * The delivery choice of her open reservation, on one sign-in: each write fault on the choice.
 * After each run the pick-up is marked exactly when the back office holds it, and a new choice
 * (or going on) holds it, shown on the reservation.
 */
export async function grupoEntrega(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const caminho = 'ApiAppReserva/terminalReservaDefineEntrega';
  const resultados: ResultadoEscrita[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Reserva');
  await linhas(page).first().waitFor();
  const entregaNoServidor = () => entregaDaAberta(page, quem);
  const marcada = () => topo(page).getByRole('radio', { name: 'Retirada na Filial', checked: true });
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('entrega', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        await abreReservaAberta(page, quem, false, false);
        await wizard(page).getByRole('button', { name: 'Entrega', exact: true }).click();
        await retirada(page).waitFor();
      },
      // The mark follows the server's answer, not the tap.
      toque: () => retirada(page).click(),
      sucesso: marcada,
      concorda: async () => (await retirada(page).isChecked()) === ((await entregaNoServidor()) === 1),
      tentaDeNovo: async () => {
        if (!(await retirada(page).isChecked())) await retirada(page).click();
        if (!(await chega(marcada()))) return false;
        if ((await dialogos(page).count()) > 0 || (await entregaNoServidor()) !== 1) return false;
        await page.goBack();
        await retirada(page).waitFor({ state: 'hidden' });
        return chega(wizard(page).getByText(/Retirar em até/));
      },
    });
  }
  return resultados;
}

/**
 * "+" and "−" on a product of her open sure sale, on one sign-in: each write fault on each. The
 * "−" starts from two pieces. After each run the pieces of the totals bar are what the back
 * office holds, and a new tap (or going on) moves it by one, once.
 */
export async function grupoQuantidade(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const resultados: ResultadoEscrita[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Venda-Certa');
  await linhas(page).first().waitFor();
  const noServidor = async () => Number((await abertaNoServidor(page, quem, true)).total_qtd ?? 0);
  const botaoQtd = (nome: string) =>
    wizard(page).locator('[data-produto="Pulseira Berloques"]').getByRole('button', { name: nome });
  const pecas = async () => Number(await pecasReserva(page).innerText());
  const mostra = (n: number) => pecasReserva(page).getByText(String(n), { exact: true });
  const passos: [string, string, number, number][] = [
    ['ApiAppReserva/terminalReservaAumentaQuantidadeVendaCerta', 'Aumentar quantidade', 1, 2],
    ['ApiAppReserva/terminalReservaDiminuiQuantidadeVendaCerta', 'Diminuir quantidade', 2, 1],
  ];
  for (const [caminho, nome, de, para] of passos) {
    for (const falha of FALHAS_ESCRITA) {
      const r = novoResultado('quantidade', caminho, falha);
      resultados.push(r);
      await corridaEscrita(page, bo, r, {
        caminho,
        antes: async () => {
          await abreReservaAberta(page, quem, true, true);
          if (de === 2) {
            await botaoQtd('Aumentar quantidade').click();
            await mostra(2).waitFor();
          }
        },
        toque: () => botaoQtd(nome).click(),
        sucesso: () => mostra(para),
        concorda: async () => (await pecas()) === (await noServidor()),
        tentaDeNovo: async () => {
          if ((await pecas()) === de) await botaoQtd(nome).click();
          if (!(await chega(mostra(para)))) return false;
          return (await dialogos(page).count()) === 0 && (await noServidor()) === para;
        },
      });
    }
  }
  return resultados;
}

/**
 * "Enviar para Filial" on her open sure sale (a bracelet, picked up at the branch), on one
 * sign-in: each write fault on the send. After each run the reservation is still open on screen
 * exactly when the back office holds it open, and a new send (or going on) sends it once: one
 * reservation more is reserved.
 */
export async function grupoEnvio(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const caminho = 'ApiAppReserva/terminalReservaFecharVendaCerta';
  const resultados: ResultadoEscrita[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Venda-Certa');
  await linhas(page).first().waitFor();
  const reservadas = () => linhas(page).filter({ hasText: 'Reservada' });
  let k0 = 0;
  const aberta = async () => (await abertaNoServidor(page, quem, true)).res_codigo != null;
  const envia = async () => {
    await wizard(page).getByRole('button', { name: 'Enviar para Filial' }).click();
    const confirmacao = dialogos(page).filter({ hasText: 'Deseja enviar a reserva' });
    await confirmacao.getByRole('button', { name: 'OK' }).click();
    await confirmacao.waitFor({ state: 'detached' });
  };
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('envio', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        await abreReservaAberta(page, quem, true, true);
        await wizard(page).getByRole('button', { name: 'Entrega', exact: true }).click();
        await retirada(page).click();
        // Marked once the server has taken it; the back key is ignored until the save has ended.
        await topo(page).getByRole('radio', { name: 'Retirada na Filial', checked: true }).waitFor();
        await carregando(page).waitFor({ state: 'detached' });
        await page.goBack();
        await retirada(page).waitFor({ state: 'hidden' });
        k0 = await reservadas().count();
      },
      toque: envia,
      sucesso: () => reservadas().nth(k0),
      concorda: async () => (await novaReserva(page).isVisible()) === (await aberta()),
      tentaDeNovo: async () => {
        if (await novaReserva(page).isVisible()) await envia();
        if (!(await chega(reservadas().nth(k0)))) return false;
        return (
          (await dialogos(page).count()) === 0 &&
          !(await novaReserva(page).isVisible()) &&
          !(await aberta()) &&
          (await reservadas().count()) === k0 + 1
        );
      },
    });
  }
  return resultados;
}

/**
 * The move back from step 4 ("Etapa anterior"), on one sign-in: each write fault on the move.
 * After each run the step shown is the back office's, and the next move back lands exactly one
 * step back, on the screen and in the back office.
 */
export async function grupoVolta(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const caminho = 'vw_app_470_ace/atualizarVoltar';
  const resultados: ResultadoEscrita[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Acerto');
  const volta = () => botao(wizard(page), 'Etapa anterior').click();
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('volta', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: () => vaiParaEtapa(page, 4),
      toque: volta,
      sucesso: () => naEtapa(page, 3),
      concorda: async () => (await etapaNaTela(page)) === (await etapaNoServidor(page, quem)),
      tentaDeNovo: async () => {
        // None open counts as step 0.
        const anterior = ((await etapaNoServidor(page, quem)) ?? 0) - 1;
        await volta();
        return (
          (await chega(naEtapa(page, anterior))) &&
          (await dialogos(page).count()) === 0 &&
          (await etapaNoServidor(page, quem)) === anterior
        );
      },
    });
  }
  return resultados;
}

/** Width and height of a baseline or progressive JPEG, from its frame header; null when none. */
function tamanhoJpeg(b: Buffer): [number, number] | null {
  for (let i = 2; i + 9 < b.length;) {
    if (b[i] !== 0xff) return null;
    const marca = b[i + 1];
    if (marca === 0xc0 || marca === 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    i += 2 + b.readUInt16BE(i + 2);
  }
  return null;
}

/**
 * The profile photo's upload ("Enviar Foto", framed square), on one sign-in: each write fault on
 * the upload, each run with a square photo of a side of its own. After each run the photo page 0
 * shows is the one the back office serves, and a new upload (with the fault gone) stores it with
 * one request and shows it.
 */
export async function grupoFoto(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<ResultadoEscrita[]> {
  const caminho = 'ApiCadRevendedor/salvarFotoPerfil';
  const resultados: ResultadoEscrita[] = [];
  await entraNaHome(page, bo, appOrigin, quem);
  // Each loaded picture is marked with its width, so what the screen shows can be told apart.
  await page.evaluate(() =>
    document.addEventListener(
      'load',
      (e) => {
        const img = e.target;
        if (img instanceof HTMLImageElement) img.dataset.lado = String(img.naturalWidth);
      },
      true,
    ),
  );
  const foto = () => topo(page).getByRole('img', { name: 'Foto do perfil' });
  const naTela = async () =>
    Number(
      (await foto()
        .first()
        .getAttribute('data-lado')
        .catch(() => null)) ?? 0,
    );
  const noServidor = async () => {
    const r = await page.request.get(
      new URL(`/quarvo_ws/webservice/cadFotoCadastroRevendedorPerfil/${quem.cadCodigo}`, appOrigin).href,
    );
    return r.ok() ? (tamanhoJpeg(await r.body())?.[0] ?? 0) : 0;
  };
  const corte = () => page.getByRole('dialog', { name: 'Ajustar Imagem' });
  const escolhe = async (lado: number) => {
    const jpeg = await page.evaluate((l) => {
      const c = document.createElement('canvas');
      c.width = l;
      c.height = l;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3060c0';
      ctx.fillRect(0, 0, l, l);
      return c.toDataURL('image/jpeg', 0.9).split(',')[1];
    }, lado);
    const escolha = page.waitForEvent('filechooser');
    await topo(page).getByRole('button', { name: 'Enviar Foto' }).click();
    await (
      await escolha
    ).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
    await corte().waitFor();
  };
  const conclui = async () => {
    await corte().getByRole('button', { name: 'Concluir' }).click();
    await corte().waitFor({ state: 'detached' });
  };
  // The photo of side `lado` on page 0, with no message over it.
  const mostra = (lado: number) =>
    page.locator('body:not(:has([role="dialog"]))').locator(`[data-page="top"] img[data-lado="${lado}"]`);
  let n = 0;
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('foto', caminho, falha);
    resultados.push(r);
    const lado = 600 + 8 * ++n;
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        // Page 0 loads the photo as the fresh data set holds it.
        await abrePerfil(page);
        await chega(mostra(await noServidor()));
        await escolhe(lado);
      },
      toque: conclui,
      sucesso: () => mostra(lado),
      concorda: async () => {
        const guardado = await noServidor();
        // Whichever photo the server holds, the screen draws it (its reload may still be on its way).
        return (await chega(mostra(guardado))) && (await naTela()) === guardado;
      },
      tentaDeNovo: async () => {
        if ((await noServidor()) === lado) return true;
        const antes = await vezes(bo, caminho);
        await escolhe(lado);
        await conclui();
        return (
          (await chega(mostra(lado))) &&
          (await noServidor()) === lado &&
          (await vezes(bo, caminho)) === antes + 1
        );
      },
    });
  }
  return resultados;
}

/** Every group of these roads, one after the other, each on a page of its own. */
export async function matrizEscritas(
  novaPagina: NovaPagina,
  bo: Controle,
  appOrigin: string,
  logins: Pick<Logins, 'demo' | 'acerto' | 'reserva' | 'vendaCerta'>,
): Promise<ResultadoEscrita[]> {
  const grupos: [Grupo<ResultadoEscrita>, Quem][] = [
    [grupoFinalizar, logins.acerto],
    [grupoVolta, logins.acerto],
    [grupoPecaSalva, logins.acerto],
    [grupoPecaExclui, logins.acerto],
    [grupoDevolucao, logins.acerto],
    [grupoEmbalagem, logins.acerto],
    [grupoEntrega, logins.reserva],
    [grupoQuantidade, logins.vendaCerta],
    [grupoEnvio, logins.vendaCerta],
    [grupoCancelamento, logins.demo],
    [grupoFoto, logins.demo],
  ];
  const todos: ResultadoEscrita[] = [];
  for (const [grupo, quem] of grupos) {
    const { page, fecha } = await novaPagina();
    try {
      await bo.reset();
      todos.push(...(await grupo(page, bo, appOrigin, quem)));
    } finally {
      await fecha();
    }
  }
  return todos;
}
