// The fault matrix: the sign-in, password change, confirmation and bell roads, and the write roads
// (a settlement's move, a reservation's opening, a payment slip), walked in Chromium as a reseller
// would, with each fault kind of the back office on each of their calls. Every run records how it
// ended (a success, or a message and its text), whether anything was left stuck (the loading
// layer, a busy button, a blank page) and whether trying again then worked; a write's run also
// whether the screen shows what the back office holds, read back from it after the run.
// The end-to-end test asserts on the runs; the benchmark counts them.
//
// A hung call is ended by the app's own 30 s bound, on the page's fake clock: the run waits until
// the back office has the call, then moves the clock on. Nothing waits on real time.
//
// The benchmark loads this folder in Node itself, which strips the types and runs the rest as it
// stands: imports between these modules name their `.ts` file, types come in by `import type`
// only, and nothing here is TypeScript that Node cannot strip (an enum, a namespace, a parameter
// property). The lint rules of this folder say so.
import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import type { Fault } from '../backoffice/faults';

/** The fault kinds the matrices walk, each one the back office's. */
export type Falha = Extract<
  Fault,
  | 'http500json'
  | 'http500text'
  | 'validacao'
  | 'erro'
  | 'mensagem'
  | 'unknown'
  | 'hang'
  | 'drop'
  | 'dropafter'
  | 'notjson'
>;

/** The groups of roads of this matrix. */
export type GrupoFalhas =
  'entrada' | 'senha' | 'confirmacao' | 'sino' | 'acerto' | 'reserva' | 'marca' | 'fatura' | 'perfil';

/** How one run ended. */
export interface Resultado<G extends string = GrupoFalhas, F extends string = Falha> {
  grupo: G;
  caminho: string;
  falha: F;
  /** "travado": nothing came in time. */
  desfecho: 'sucesso' | 'mensagem' | 'travado';
  /** The message shown, when there was one. */
  texto: string;
  /** Nothing left up: no loading layer, no busy button, no blank page. */
  livre: boolean;
  /** Trying again (or going on) worked. */
  retoma: boolean;
  /** A write's run: the screen showed what the back office held afterwards (null: not a write). */
  concorda: boolean | null;
}

/** The back office's test control, as the runs use it. */
export interface Controle {
  reset(): Promise<unknown>;
  setFault(path: string, fault: Fault, times?: number): Promise<unknown>;
  clearFaults(): Promise<unknown>;
  log(): Promise<readonly { path: string }[]>;
}

/** Who signs in. */
export interface Quem {
  cadCodigo: number;
  senha: string;
}

/** The demo logins a matrix signs in with, by what they show. */
export type Logins = Record<'demo' | 'senhaPadrao' | 'pendente' | 'acerto' | 'reserva' | 'vendaCerta', Quem>;

/** A fresh page of its own for a group, and how to close it. */
export type NovaPagina = () => Promise<{ page: Page; fecha(): Promise<void> }>;

/** One group of runs: each of its roads under each of its faults, on one page. */
export type Grupo<R> = (page: Page, bo: Controle, appOrigin: string, quem: Quem) => Promise<R[]>;

/** A reply of the web service as the runs read it: its records under `dados`. */
export interface RespostaWs {
  status?: string;
  dados?: Record<string, unknown>;
}

export const FALHAS: readonly Falha[] = [
  'http500json',
  'http500text',
  'validacao',
  'erro',
  'mensagem',
  'unknown',
  'hang',
  'drop',
  'dropafter',
];

/**
 * The faults each write road is walked under: the lost replies (cut before and after the server
 * did the work, no answer at all, an answer that cannot be read) and the refusals.
 */
export const FALHAS_ESCRITA: readonly Falha[] = [
  'drop',
  'dropafter',
  'hang',
  'notjson',
  'validacao',
  'http500json',
];

/** What each fault kind must be told as (a run may also end in success where that is right). */
export const TEXTO_ESPERADO: Record<Falha, RegExp> = {
  notjson: /Resposta inválida do servidor: o conteúdo não é JSON\./,
  http500json: /Erro no Servidor! Falha simulada no servidor/,
  http500text: /Resposta inválida do servidor \(HTTP 500\): o conteúdo não é JSON\./,
  validacao: /Falha de validação simulada/,
  erro: /Falha simulada/,
  mensagem: /não confirmou|na resposta do servidor|Resposta sem dados do servidor/,
  unknown: /não confirmou|Resposta sem (dados|a quantidade)|resposta inesperada/,
  hang: /não respondeu a tempo/,
  drop: /caiu antes da resposta/,
  dropafter: /caiu antes da resposta/,
};

/** What no message may show: a transport's own text, an address or a port, a program's leftovers. */
export const VAZAMENTO =
  /socket hang up|ECONN|EPIPE|ETIMEDOUT|ENOTFOUND|Failed to fetch|NetworkError|TypeError|undefined|\[object|\b\d{1,3}(?:\.\d{1,3}){3}\b|:\d{4,5}\b/i;

/** How long a run may take to show its outcome before it counts as stuck. */
const PRAZO = 15_000;
const BOUND = 31_000;
const WS = '/quarvo_ws/webservice/';

export const topo = (page: Page) => page.locator('[data-page="top"]');
export const dialogos = (page: Page) => page.getByRole('dialog');
export const carregando = (page: Page) => page.getByTestId('loading-page');

/** How many times the back office has been asked for `path`. */
export async function vezes(bo: Controle, path: string): Promise<number> {
  return (await bo.log()).filter((e) => e.path === WS + path).length;
}

/** After the trigger of a hung call: once the back office holds it, the app's bound runs out. */
export async function venceHang(page: Page, bo: Controle, path: string, antes: number): Promise<void> {
  const limite = Date.now() + PRAZO;
  while ((await vezes(bo, path)) <= antes) {
    if (Date.now() > limite) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  await page.clock.fastForward(BOUND);
}

/** Waits for `alvo`; false when it did not come in time. */
export async function chega(alvo: Locator, timeout = PRAZO): Promise<boolean> {
  try {
    await alvo.first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

/** The text of the topmost message dialog. */
export async function textoDialogo(page: Page): Promise<{ titulo: string; texto: string }> {
  const d = dialogos(page).last();
  const titulo = ((await d.locator('h2').first().textContent()) ?? '').trim();
  const texto = ((await d.locator('p').first().textContent()) ?? '').trim();
  return { titulo, texto };
}

const abertos = (page: Page) => page.evaluate(() => document.querySelectorAll('[role="dialog"]').length);

/** Closes the topmost message dialog with its "OK" (a dialog under it is hidden from the roles). */
export async function fechaDialogo(page: Page): Promise<void> {
  const n = await abertos(page);
  await dialogos(page).last().getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction((k) => document.querySelectorAll('[role="dialog"]').length < k, n);
}

/** Nothing left up: no loading layer, and the page on top shows something. */
export async function livre(page: Page): Promise<boolean> {
  if ((await carregando(page).count()) > 0) return false;
  const texto = (
    await topo(page)
      .innerText()
      .catch(() => '')
  ).trim();
  return texto.length > 0;
}

export function novoResultado<G extends string, F extends string>(
  grupo: G,
  caminho: string,
  falha: F,
): Resultado<G, F> {
  return {
    grupo,
    caminho,
    falha,
    desfecho: 'travado',
    texto: '',
    livre: false,
    retoma: false,
    concorda: null,
  };
}

/**
 * Records how a run ended. With a message: its text, then (once it is closed) whether anything
 * was left up, and whether trying again, with the fault gone, worked. Without one it succeeded.
 */
async function registra(
  page: Page,
  bo: Controle,
  r: Resultado,
  mensagem: boolean,
  {
    pronto = () => livre(page),
    tentaDeNovo,
    segue,
  }: {
    pronto?: () => Promise<boolean>;
    tentaDeNovo: () => Promise<boolean>;
    segue?: () => Promise<boolean>;
  },
): Promise<void> {
  if (mensagem) {
    r.desfecho = 'mensagem';
    r.texto = (await textoDialogo(page)).texto;
    await fechaDialogo(page);
    r.livre = await pronto();
    await bo.clearFaults();
    r.retoma = await tentaDeNovo();
  } else {
    r.desfecho = 'sucesso';
    r.livre = await pronto();
    r.retoma = segue ? await segue() : true;
  }
}

/** Whether a run ended as it must: success or the fault's clear message, nothing stuck, a working retry. */
export function runOk(r: Resultado<string>): boolean {
  if (!r.livre || !r.retoma || r.concorda === false) return false;
  if (r.desfecho === 'sucesso') return true;
  return r.desfecho === 'mensagem' && TEXTO_ESPERADO[r.falha].test(r.texto) && !VAZAMENTO.test(r.texto);
}

export async function preparaPagina(page: Page, appOrigin: string): Promise<void> {
  await page.clock.install();
  await page.goto(`${appOrigin}/`);
}

export async function entraComo(page: Page, quem: Quem): Promise<void> {
  await page.getByLabel('ID').fill(String(quem.cadCodigo));
  await page.getByLabel('Senha').fill(quem.senha);
  await page.getByRole('button', { name: 'ACESSAR' }).click();
}

export const HOME = (page: Page) => page.getByText('Orvel Lunavesta');

/**
 * Sign-in: each of its calls, each fault. A run ends on the home screen or in the "ERRO" dialog;
 * after a message the button must be ready again and a new tap must reach the home screen.
 */
export async function grupoEntrada(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<Resultado[]> {
  const caminhos = [
    'utilLoginWS',
    'ApiCadRevendedor/carregarCreAi',
    'ApiAppAplicativo/carregarCcaPendenteAi',
  ];
  const resultados: Resultado[] = [];
  await preparaPagina(page, appOrigin);
  for (const caminho of caminhos) {
    for (const falha of FALHAS) {
      const r = novoResultado('entrada', caminho, falha);
      resultados.push(r);
      await bo.reset();
      if (await HOME(page).count()) await page.goto(`${appOrigin}/`);
      await page.getByRole('button', { name: 'ACESSAR' }).waitFor();
      await bo.setFault(caminho, falha, 1);
      const antes = await vezes(bo, caminho);
      await entraComo(page, quem);
      if (falha === 'hang') await venceHang(page, bo, caminho, antes);
      const erro = dialogos(page).filter({ has: page.getByRole('heading', { name: 'ERRO' }) });
      if (!(await chega(HOME(page).or(erro)))) continue;
      const acessar = page.getByRole('button', { name: 'ACESSAR' });
      await registra(page, bo, r, (await erro.count()) > 0, {
        pronto: async () =>
          (await livre(page)) && ((await HOME(page).count()) > 0 || (await acessar.isEnabled())),
        tentaDeNovo: async () => {
          await acessar.click();
          return chega(HOME(page));
        },
      });
    }
  }
  return resultados;
}

/**
 * Password change from a default password: each fault on the change. A run ends in
 * "Processamento" or in "ERRO"; after a message a new "Salvar" must change it. Then the new
 * password must be the one the server takes: she signs in with it.
 */
export async function grupoSenha(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<Resultado[]> {
  const caminho = 'app_login/atualizar';
  const resultados: Resultado[] = [];
  await preparaPagina(page, appOrigin);
  for (const [i, falha] of FALHAS.entries()) {
    const r = novoResultado('senha', caminho, falha);
    resultados.push(r);
    await bo.reset();
    await page.goto(`${appOrigin}/`);
    await entraComo(page, quem);
    if (!(await chega(page.getByText('Altera Senha')))) continue;
    const nova = `Brilho-${i}-2026`;
    await page.getByLabel('Nova Senha').fill(nova);
    await page.getByLabel('Confirme a Senha').fill(nova);
    await bo.setFault(caminho, falha, 1);
    const antes = await vezes(bo, caminho);
    const salvar = page.getByRole('button', { name: 'Salvar' });
    await salvar.click();
    if (falha === 'hang') await venceHang(page, bo, caminho, antes);
    const com = (titulo: string) =>
      dialogos(page).filter({ has: page.getByRole('heading', { name: titulo }) });
    if (!(await chega(com('Processamento').or(com('ERRO'))))) continue;
    let alterada = (await com('Processamento').count()) > 0;
    if (alterada) {
      r.desfecho = 'sucesso';
      r.livre = (await carregando(page).count()) === 0;
    } else {
      r.desfecho = 'mensagem';
      r.texto = (await textoDialogo(page)).texto;
      await fechaDialogo(page);
      r.livre = await livre(page);
      await bo.clearFaults();
      await salvar.click();
      alterada = await chega(com('Processamento'));
    }
    if (!alterada) continue;
    await fechaDialogo(page);
    // A new login page: the new password must be the one that works.
    await page.getByRole('button', { name: 'ACESSAR' }).waitFor();
    await entraComo(page, { cadCodigo: quem.cadCodigo, senha: nova });
    r.retoma = await chega(HOME(page));
  }
  return resultados;
}

/**
 * The confirmation of a pending announcement: each fault on the confirmation and on the question
 * for the next one. Each run starts from a fresh data set and a fresh sign-in, so the screen
 * shows the announcement the server holds as pending. A run ends on the next screen or in a
 * message; after a message a new press must move on. After the run the announcement on screen
 * (none on the home screen) must be the one the back office holds as pending, and no
 * announcement may have been confirmed twice.
 */
export async function grupoConfirmacao(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<Resultado[]> {
  const caminhos = ['ApiAppAplicativo/confirmarCcaPendenteAi', 'ApiAppAplicativo/carregarCcaPendenteAi'];
  const resultados: Resultado[] = [];
  const tela = () => topo(page).locator('[data-comunicado]');
  await preparaPagina(page, appOrigin);
  /** The announcement the back office holds as pending (null when none is). */
  const pendente = async () =>
    registroDa<{ cou_codigo: number }>(await leServidor(page, quem, 'ApiAppAplicativo/carregarCcaPendenteAi'))
      .cou_codigo ?? null;
  const naTela = async () =>
    (await tela().count()) > 0 ? Number(await tela().getAttribute('data-comunicado')) : null;
  const confirmacoes = async () =>
    (await bo.log()).filter((e) => e.path === `${WS}ApiAppAplicativo/confirmarCcaPendenteAi`).length;
  for (const caminho of caminhos) {
    for (const falha of FALHAS) {
      const r = novoResultado('confirmacao', caminho, falha);
      resultados.push(r);
      await bo.reset();
      await page.goto(`${appOrigin}/`);
      await entraComo(page, quem);
      if (!(await chega(tela()))) continue;
      const codigo = await tela().getAttribute('data-comunicado');
      const outra = page.locator(`[data-page="top"] [data-comunicado]:not([data-comunicado="${codigo}"])`);
      // A confirmation answered with a message completes: the next screen comes, and as the
      // server took nothing it shows the same announcement again.
      const completa = caminho.endsWith('/confirmarCcaPendenteAi') && falha === 'mensagem';
      if (completa) await tela().evaluate((el) => el.setAttribute('data-matriz-antes', ''));
      const mesma = page.locator(`[data-page="top"] [data-comunicado="${codigo}"]:not([data-matriz-antes])`);
      await tela().getByLabel('Senha').fill(quem.senha);
      await bo.setFault(caminho, falha, 1);
      const antes = await vezes(bo, caminho);
      const postadas = await confirmacoes();
      const concordo = tela().getByRole('button', { name: 'Declaro que li e concordo' });
      await concordo.click();
      if (falha === 'hang') await venceHang(page, bo, caminho, antes);
      if (!(await chega((completa ? mesma : outra).or(dialogos(page))))) continue;
      await registra(page, bo, r, (await dialogos(page).count()) > 0, {
        pronto: async () => {
          // The write's outcome, before she can press again. After a failed question for the
          // next one the screen cannot show it: it keeps the one confirmed, and the next press
          // must not post it again (checked below).
          const confirmou = (await confirmacoes()) > postadas;
          r.concorda =
            caminho.endsWith('/carregarCcaPendenteAi') && r.desfecho === 'mensagem'
              ? confirmou
              : (await naTela()) === (await pendente());
          return livre(page);
        },
        tentaDeNovo: async () => {
          await concordo.click();
          return chega(outra);
        },
      });
      // The server took the first confirmation when only the question for the next one
      // failed: the press after it must not post it again.
      const seguidas = (await confirmacoes()) - postadas;
      if (caminho.endsWith('/carregarCcaPendenteAi') && seguidas > 1) r.concorda = false;
      if ((await naTela()) !== (await pendente())) r.concorda = false;
    }
  }
  return resultados;
}

/**
 * The bell on the home screen, on one sign-in: each fault on the tap that fetches the pending
 * notification, on its "OK" that confirms it, and on the count. A failed tap or confirmation is
 * told and a new one works; a failed count leaves the bell usable: the next tap counts again
 * (and tells why when that fails too), and the one after brings the badge back.
 */
export async function grupoSino(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<Resultado[]> {
  const resultados: Resultado[] = [];
  await bo.reset();
  await preparaPagina(page, appOrigin);
  await entraComo(page, quem);
  await chega(HOME(page));
  const sino = page.getByRole('button', { name: 'Notificações' });
  const badge = page.getByTestId('badge-notificacao').locator('.MuiBadge-badge:not(.MuiBadge-invisible)');
  const erro = dialogos(page).filter({ has: page.getByRole('heading', { name: /^Erro/ }) });
  const notificacao = dialogos(page).filter({ hasNot: page.getByRole('heading', { name: /^Erro/ }) });
  /** Tapping outside closes the notification without confirming it. */
  const dispensa = async () => {
    await page.mouse.click(5, 5);
    await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
  };

  const corre = async (caminho: string, falha: Falha, passos: (r: Resultado) => Promise<void>) => {
    const r = novoResultado('sino', caminho, falha);
    resultados.push(r);
    await bo.reset();
    await chega(badge);
    await passos(r);
  };

  for (const falha of FALHAS) {
    await corre('ApiAppAplicativo/carregarNcaAiPendente', falha, async (r) => {
      const caminho = 'ApiAppAplicativo/carregarNcaAiPendente';
      await bo.setFault(caminho, falha, 1);
      const antes = await vezes(bo, caminho);
      await sino.click();
      if (falha === 'hang') await venceHang(page, bo, caminho, antes);
      if (!(await chega(dialogos(page)))) return;
      await registra(page, bo, r, (await erro.count()) > 0, {
        pronto: async () => (await erro.count()) > 0 || livre(page),
        tentaDeNovo: async () => {
          await sino.click();
          return chega(notificacao);
        },
      });
      await dispensa();
    });
  }

  /** The pending notifications the back office counts. */
  const noServidor = async () =>
    (await leServidor<{ qtd: number }>(page, quem, 'ApiAppAplicativo/qtdNcaAiPendente', { filtro: {} })).qtd;
  const mostra = (n: number) =>
    chega(page.getByTestId('badge-notificacao').getByText(String(n), { exact: true }));
  for (const falha of FALHAS) {
    await corre('ApiAppAplicativo/confirmarNcaAi', falha, async (r) => {
      const caminho = 'ApiAppAplicativo/confirmarNcaAi';
      const qtd0 = await noServidor();
      await sino.click();
      if (!(await chega(notificacao))) return;
      await bo.setFault(caminho, falha, 1);
      const antes = await vezes(bo, caminho);
      await notificacao.getByRole('button', { name: 'OK' }).click();
      if (falha === 'hang') await venceHang(page, bo, caminho, antes);
      const fechou = page.locator('body:not(:has([role="dialog"]))');
      if (!(await chega(erro.or(fechou)))) return;
      const falhou = (await erro.count()) > 0;
      await registra(page, bo, r, falhou, {
        // The notification is still there for "OK" to be tried again.
        pronto: async () => {
          // Told: still pending on the server, and still on screen; done: taken once, and the
          // badge counts what the server holds.
          const qtd = await noServidor();
          r.concorda = falhou
            ? qtd === qtd0 && (await notificacao.count()) === 1
            : // A reply that is only a message counts as done, though this back office took nothing.
              (qtd === qtd0 - 1 || falha === 'mensagem') && (qtd === 0 || (await mostra(qtd)));
          return (await notificacao.count()) === 1 || (await fechou.count()) === 1;
        },
        tentaDeNovo: async () => {
          await notificacao.getByRole('button', { name: 'OK' }).click();
          return (await chega(fechou)) && (await chega(badge)) && (await noServidor()) === qtd0 - 1;
        },
        segue: () => chega(badge),
      });
    });
  }

  /** The bell once its `n`-th count has ended (it is not drawn while it counts). */
  const contou = (n: number) => chega(page.locator(`[data-contagens="${n}"]`));
  // Read by its attribute: under an open dialog the bell is out of the accessibility tree.
  const contagens = async () => Number(await page.locator('[data-contagens]').getAttribute('data-contagens'));

  for (const falha of FALHAS) {
    await corre('ApiAppAplicativo/qtdNcaAiPendente', falha, async (r) => {
      const caminho = 'ApiAppAplicativo/qtdNcaAiPendente';
      // The confirmation of a notification makes the bell count again: that count fails.
      await sino.click();
      if (!(await chega(notificacao))) return;
      await bo.setFault(caminho, falha, 2);
      const n = await contagens();
      let antes = await vezes(bo, caminho);
      await notificacao.getByRole('button', { name: 'OK' }).click();
      if (falha === 'hang') await venceHang(page, bo, caminho, antes);
      if (!(await contou(n + 1))) return;
      // The next tap counts again; it fails once more and, unless the reply was only a message
      // without a count, says why.
      antes = await vezes(bo, caminho);
      await sino.click();
      if (falha === 'hang') await venceHang(page, bo, caminho, antes);
      if (falha === 'mensagem') {
        if (!(await contou(n + 2))) return;
        r.desfecho = 'sucesso';
      } else {
        if (!(await chega(erro))) return;
        r.desfecho = 'mensagem';
        r.texto = (await textoDialogo(page)).texto;
        await fechaDialogo(page);
      }
      r.livre = (await contou(n + 2)) && (await livre(page));
      // And the tap after that brings the count back.
      await sino.click();
      r.retoma = (await contou(n + 3)) && (await chega(badge));
    });
  }
  return resultados;
}

/**
 * A web-service call of the signed-in reseller, posted from inside the page through the app's own
 * origin (the serving proxy carries the certificate): how the back office stands after a run.
 */
export async function leServidor<R = RespostaWs>(
  page: Page,
  quem: Quem,
  caminho: string,
  extra: Record<string, unknown> = {},
): Promise<R> {
  const map = {
    sis_codigo: 'APP',
    cad_codigo: quem.cadCodigo,
    loi_senha: createHash('md5').update(quem.senha, 'utf8').digest('hex'),
    trs_numero: 1,
    ...extra,
  };
  return page.evaluate(
    async ([url, corpo]) => {
      const r = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: corpo,
      });
      return r.json();
    },
    [WS + caminho, JSON.stringify(map)],
  );
}

/** The rows of a list reply, with their columns by plain name ("sae_codigo"). */
export function linhasDa<T extends object = Record<string, unknown>>(resposta: RespostaWs | undefined): T[] {
  const dados = resposta?.dados ?? {};
  const lista = (Object.values(dados).find(Array.isArray) ?? []) as Record<string, unknown>[];
  return lista.map(
    (l) => Object.fromEntries(Object.entries(l).map(([k, v]) => [k.slice(k.lastIndexOf('.') + 1), v])) as T,
  );
}

/** A one-row reply's columns by plain name. */
export function registroDa<T extends object = Record<string, unknown>>(
  resposta: RespostaWs | undefined,
): Partial<T> {
  const dados = resposta?.dados ?? {};
  return Object.fromEntries(
    Object.entries(dados).map(([k, v]) => [k.slice(k.lastIndexOf('.') + 1), v]),
  ) as Partial<T>;
}

/** One write road, as `corridaEscrita` walks it. */
export interface Escrita {
  caminho: string;
  antes: () => Promise<unknown>;
  toque: () => Promise<unknown>;
  sucesso: () => Locator;
  concorda: () => Promise<boolean>;
  tentaDeNovo: () => Promise<boolean>;
}

/**
 * One write's run: the fault on `caminho`, the tap, the hang's bound run out, then either a
 * message or `sucesso` on screen; with a message, its text, and the screen freed. Then
 * `concorda` compares the screen with the back office, the fault goes, and `tentaDeNovo` must
 * work. `antes` runs with the data set fresh, before the fault is set; `sucesso` gives what the
 * screen shows when the write went through.
 */
export async function corridaEscrita(
  page: Page,
  bo: Controle,
  r: Resultado<string>,
  { caminho, antes, toque, sucesso, concorda, tentaDeNovo }: Escrita,
): Promise<void> {
  await bo.reset();
  await antes();
  await bo.setFault(caminho, r.falha, 1);
  const vistas = await vezes(bo, caminho);
  await toque();
  if (r.falha === 'hang') await venceHang(page, bo, caminho, vistas);
  if (!(await chega(sucesso().or(dialogos(page))))) return;
  if ((await dialogos(page).count()) > 0) {
    r.desfecho = 'mensagem';
    r.texto = (await textoDialogo(page)).texto;
    await fechaDialogo(page);
  } else {
    r.desfecho = 'sucesso';
  }
  r.livre = await livre(page);
  r.concorda = await concorda();
  await bo.clearFaults();
  r.retoma = await tentaDeNovo();
}

export const wizard = (page: Page) => topo(page).locator('[data-sub-pagina]');

/** A fresh data set and the page signed in as `quem`, on the home screen. */
export async function entraNaHome(page: Page, bo: Controle, appOrigin: string, quem: Quem): Promise<void> {
  await bo.reset();
  await preparaPagina(page, appOrigin);
  await entraComo(page, quem);
  await chega(HOME(page));
}

/** A fresh data set, the page signed in as `quem`, and the terminal of the home tile `tile` open. */
export async function abreTerminal(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
  tile: string,
): Promise<void> {
  await entraNaHome(page, bo, appOrigin, quem);
  await page.locator(`[data-tile="${tile}"]`).click();
}

/** Leaves the open detail page by the back key (the list is asked afresh), then opens the first row. */
export async function abrePrimeiraLinha(page: Page): Promise<void> {
  if ((await wizard(page).count()) > 0) {
    await page.goBack();
    await wizard(page).waitFor({ state: 'detached' });
  }
  await linhas(page).first().waitFor();
  await linhas(page).first().click();
}
export const etapaAtual = (page: Page) => wizard(page).locator('[data-etapa-atual]');
export const linhas = (page: Page) =>
  topo(page).getByTestId('lista-paginada').locator('.MuiListItemButton-root');

/** The step the wizard's title shows ("Etapa 4/9"), or null. */
export async function etapaNaTela(page: Page): Promise<number | null> {
  const t =
    (await wizard(page)
      .getByRole('banner')
      .innerText()
      .catch(() => '')) ?? '';
  const m = /Etapa (\d)\/9/.exec(t);
  return m ? Number(m[1]) : null;
}

/**
 * The settlement wizard resumed at step 4, on one sign-in: each write fault on "Avançar". After
 * each run the step shown must be the back office's, and the next "Avançar" must land exactly
 * one step on (no step skipped), on the screen and in the back office.
 */
export async function grupoAcerto(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<Resultado[]> {
  const caminho = 'vw_app_470_ace/atualizarProximo';
  const resultados: Resultado[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Acerto');
  const etapaNoServidor = async () => {
    const rows = linhasDa<{ sve_codigo: string; sae_codigo: number }>(
      await leServidor(page, quem, 'vw_app_470_ace/lista', {
        primeiro: 0,
        quantidade: 99,
        filtro: {},
        ordem: null,
      }),
    );
    return rows.find((x) => x.sve_codigo === 'ABE')?.sae_codigo ?? null;
  };
  const naEtapa = (n: number) => wizard(page).getByRole('banner').getByText(`Etapa ${n}/9`);
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('acerto', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        await abrePrimeiraLinha(page);
        await naEtapa(4).waitFor();
      },
      toque: () => etapaAtual(page).getByRole('button', { name: 'Avançar', exact: true }).click(),
      sucesso: () => naEtapa(5),
      concorda: async () => (await etapaNaTela(page)) === (await etapaNoServidor()),
      tentaDeNovo: async () => {
        const n = await etapaNoServidor();
        await etapaAtual(page).getByRole('button', { name: 'Avançar', exact: true }).click();
        // None open counts as step 0.
        const seguinte = (n ?? 0) + 1;
        return (await chega(naEtapa(seguinte))) && (await etapaNoServidor()) === seguinte;
      },
    });
  }
  return resultados;
}

/**
 * The opening of a reservation, on one sign-in: each write fault on the opening. After each run
 * the screen shows the open reservation exactly when the back office holds one, and a new try
 * (or going on) reaches it.
 */
export async function grupoReserva(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<Resultado[]> {
  const caminho = 'ApiAppReserva/terminalReservaAbrir';
  const resultados: Resultado[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Reserva');
  await linhas(page).first().waitFor();
  const aberta = wizard(page).getByText('Nova Reserva');
  const abertaNoServidor = async () =>
    registroDa<{ res_codigo: number }>(await leServidor(page, quem, 'ApiAppReserva/terminalReservaAbertoAi'))
      .res_codigo != null;
  const abre = async () => {
    await topo(page).getByRole('button', { name: 'Incluir' }).click();
    const ok = dialogos(page).getByRole('button', { name: 'OK' });
    if (!(await chega(ok.or(aberta)))) return false;
    if (!(await aberta.isVisible())) await ok.click();
    return true;
  };
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('reserva', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        // Page 3 stays drawn under the list once closed: what counts is whether it is shown.
        if (await aberta.isVisible()) {
          await page.goBack();
          await aberta.waitFor({ state: 'hidden' });
        }
        await topo(page).getByRole('button', { name: 'Incluir' }).click();
        await dialogos(page).getByRole('button', { name: 'OK' }).waitFor();
      },
      toque: async () => {
        const confirmacao = dialogos(page).last();
        const texto = (await textoDialogo(page)).texto;
        await confirmacao.getByRole('button', { name: 'OK' }).click();
        // The opening's text goes first (its closing is drawn): only then does what follows count.
        await dialogos(page).filter({ hasText: texto }).waitFor({ state: 'detached' });
      },
      sucesso: () => aberta,
      concorda: async () => (await aberta.isVisible()) === (await abertaNoServidor()),
      tentaDeNovo: async () => {
        if (!(await aberta.isVisible()) && !(await abre())) return false;
        return (await chega(aberta)) && (await abertaNoServidor());
      },
    });
  }
  return resultados;
}

/**
 * A mark in the open reservation's stock, on one sign-in: each write fault on the mark. The
 * reservation is opened in the back office before each run and found by the add button. After
 * each run the tick and the pieces of the totals bar are what the back office holds, and a new
 * tick (or going on) reserves the jewel once; the terminal's bar then shows the same.
 */
export async function grupoMarca(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<Resultado[]> {
  const caminho = 'ApiAppReserva/terminalReservaMarcaProduto';
  const resultados: Resultado[] = [];
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Reserva');
  await linhas(page).first().waitFor();
  const pagina3 = wizard(page).getByText('Nova Reserva');
  const campo = () => topo(page).getByLabel('Digite o Código do Produto');
  const caixa = () => topo(page).getByRole('checkbox', { name: 'Reservar Brinco Argola Lisa' });
  // The whole card is the tick's button, as she taps it.
  const marca = () => topo(page).getByRole('button', { name: 'Brinco Argola Lisa' }).first().click();
  const pecas = () => topo(page).getByRole('status').last().locator('[data-total="Peças"]');
  const noServidor = async () =>
    Number(
      registroDa<{ total_qtd: number }>(await leServidor(page, quem, 'ApiAppReserva/terminalReservaAbertoAi'))
        .total_qtd ?? 0,
    );
  const concorda = async () => {
    const qtd = await noServidor();
    return (await caixa().isChecked()) === qtd > 0 && Number(await pecas().innerText()) === qtd;
  };
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('marca', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        // Back to the list: from the stock, then from the reservation.
        while (await campo().isVisible()) {
          await page.goBack();
          await campo().waitFor({ state: 'hidden' });
        }
        if (await pagina3.isVisible()) {
          await page.goBack();
          await pagina3.waitFor({ state: 'hidden' });
        }
        await leServidor(page, quem, 'ApiAppReserva/terminalReservaAbrir');
        await topo(page).getByRole('button', { name: 'Incluir' }).click();
        await pagina3.waitFor();
        await wizard(page).getByRole('button', { name: 'Joias' }).click();
        await campo().fill('21001');
        await campo().press('Enter');
        await caixa().waitFor();
      },
      toque: marca,
      sucesso: () => topo(page).getByRole('checkbox', { name: 'Reservar Brinco Argola Lisa', checked: true }),
      concorda,
      tentaDeNovo: async () => {
        if (!(await caixa().isChecked())) await marca();
        if (!(await chega(pecas().getByText('1', { exact: true })))) return false;
        if ((await noServidor()) !== 1) return false;
        // The terminal below shows the same pieces.
        await page.goBack();
        await pagina3.waitFor();
        return chega(pecas().getByText('1', { exact: true }));
      },
    });
  }
  return resultados;
}

/**
 * "Pagar" on the demo reseller's first invoice, on one sign-in: each write fault on the slip's
 * generation. After each run the slips listed have grown exactly as many as the back office
 * made, the value stays typed only when no slip was made, and a new "Pagar" makes one slip.
 */
export async function grupoFatura(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<Resultado[]> {
  const caminho = 'ApiVdaFatura/terminalFaturaBoletoGerar';
  const resultados: Resultado[] = [];
  // The slip's link opens a page of its own: it is not followed here.
  page.context().on('page', (p) => void p.close());
  await abreTerminal(page, bo, appOrigin, quem, 'Terminal Fatura');
  const boletos = () => wizard(page).locator('[data-boleto]');
  const valor = () => wizard(page).getByLabel('Valor Pagamento');
  const pagar = () => wizard(page).getByRole('button', { name: 'Pagar' });
  const noServidor = async () =>
    linhasDa(
      await leServidor(page, quem, 'ApiVdaFatura/terminalFaturaSelectBolAi', {
        primeiro: 0,
        quantidade: 999,
        filtro: {},
        ordem: null,
      }),
    ).length;
  let naTela0 = 0;
  let noServidor0 = 0;
  const concorda = async () => {
    const feitos = (await noServidor()) - noServidor0;
    const vazio = (await valor().inputValue()) === '';
    return (await boletos().count()) - naTela0 === feitos && vazio === feitos > 0;
  };
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('fatura', caminho, falha);
    resultados.push(r);
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        await abrePrimeiraLinha(page);
        await boletos().first().waitFor();
        naTela0 = await boletos().count();
        noServidor0 = await noServidor();
      },
      toque: () => pagar().click(),
      // A slip more, and no message: the slip was made (its reply may have been lost).
      sucesso: () => boletos().nth(naTela0),
      concorda,
      tentaDeNovo: async () => {
        const antes = await noServidor();
        const naTela = await boletos().count();
        if ((await valor().inputValue()) === '') await valor().pressSequentially('1000');
        await pagar().click();
        await chega(boletos().nth(naTela));
        return (await noServidor()) === antes + 1 && (await boletos().count()) === naTela + 1;
      },
    });
  }
  return resultados;
}

/** "Perfil" opened afresh from the drawer of the home screen (back home first from a page above it). */
export async function abrePerfil(page: Page): Promise<void> {
  if ((await topo(page).locator('[data-tile]').count()) === 0) {
    await page.goBack();
    await HOME(page).waitFor();
  }
  if (
    (await page.getByTestId('drawer-scrim').count()) === 0 ||
    !(await page.getByTestId('drawer-scrim').isVisible())
  )
    await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Perfil').click();
  await topo(page).getByRole('button', { name: 'Editar' }).waitFor();
}

/**
 * The profile's "Salvar", on one sign-in: each write fault on the save of a new name. Each run
 * opens the profile afresh from a fresh data set. A save the server took must end as on success
 * (page 1 closed, page 0 showing the new name); one it did not take must be told with page 1
 * still holding what she typed. Either way the back office must hold what the screen says, and
 * the next "Salvar" must store it with one request.
 */
export async function grupoPerfil(
  page: Page,
  bo: Controle,
  appOrigin: string,
  quem: Quem,
): Promise<Resultado[]> {
  const caminho = 'ApiCadRevendedor/salvarCrpAi';
  const resultados: Resultado[] = [];
  await entraNaHome(page, bo, appOrigin, quem);
  const edicao = () => wizard(page);
  const nome = () => edicao().getByLabel('Nome');
  const salvar = () => edicao().getByRole('button', { name: 'Salvar' });
  const noServidor = async () =>
    registroDa<{ crp_nome: string }>(
      await leServidor(page, quem, 'ApiCadRevendedor/carregarCrpAi', { filtro: {} }),
    ).crp_nome ?? null;
  let n = 0;
  for (const falha of FALHAS_ESCRITA) {
    const r = novoResultado('perfil', caminho, falha);
    resultados.push(r);
    const digitado = `Maria Matriz ${++n}`;
    let original: string | null = null;
    const fechou = page
      .locator('[data-page="top"]:not(:has([data-sub-pagina]))')
      .getByText(digitado, { exact: true });
    await corridaEscrita(page, bo, r, {
      caminho,
      antes: async () => {
        // Page 0 loads the profile as the fresh data set holds it.
        await abrePerfil(page);
        original = await noServidor();
        if (original === null) throw new Error('O back office não deu o nome do perfil.');
        await topo(page).getByText(original, { exact: true }).first().waitFor();
        await topo(page).getByRole('button', { name: 'Editar' }).click();
        await nome().fill(digitado);
      },
      toque: () => salvar().click(),
      sucesso: () => fechou,
      concorda: async () => {
        const guardado = await noServidor();
        if (r.desfecho === 'sucesso') return guardado === digitado && (await edicao().count()) === 0;
        return guardado === original && (await nome().inputValue()) === digitado;
      },
      tentaDeNovo: async () => {
        if (r.desfecho === 'sucesso') return true;
        const antes = await vezes(bo, caminho);
        await salvar().click();
        return (
          (await chega(fechou)) &&
          (await noServidor()) === digitado &&
          (await vezes(bo, caminho)) === antes + 1
        );
      },
    });
  }
  return resultados;
}

/** Every group, one after the other, each on a page of its own. */
export async function matrizCompleta(
  novaPagina: NovaPagina,
  bo: Controle,
  appOrigin: string,
  logins: Omit<Logins, 'vendaCerta'>,
): Promise<Resultado[]> {
  const grupos: [Grupo<Resultado>, Quem][] = [
    [grupoEntrada, logins.demo],
    [grupoSenha, logins.senhaPadrao],
    [grupoConfirmacao, logins.pendente],
    [grupoSino, logins.demo],
    [grupoAcerto, logins.acerto],
    [grupoReserva, logins.reserva],
    [grupoMarca, logins.reserva],
    [grupoFatura, logins.demo],
    [grupoPerfil, logins.demo],
  ];
  const todos: Resultado[] = [];
  for (const [grupo, quem] of grupos) {
    const { page, fecha } = await novaPagina();
    try {
      todos.push(...(await grupo(page, bo, appOrigin, quem)));
    } finally {
      await fecha();
    }
  }
  return todos;
}
