// Screen openings of the benchmark: each screen opened from its home tile (a settlement's detail
// from its list), the first time and again after going back, on the phone-like profile: the time
// from the tap to the first frame with its first rows drawn, and the main thread's long tasks
// from the tap until the screen has settled (the phone-like profile runs the CPU 4x slower). She
// taps once the home screen has been idle a moment, as she would after signing in. Each run opens
// a fresh context (an empty cache). Measures only; it asserts nothing.
import { abreMedindo, bloqueio, linha, median, min, ms, PERFIL_CELULAR } from './common.mjs';
import { naInicial } from './heap.mjs';
import { controle, DEMO } from './listas.mjs';

const ALVO_PRIMEIRA_MS = 1200;
const ALVO_MAIOR_MS = 200;
const ALVO_BLOQUEIO_MS = 300;

const top = '[data-page="top"]';
const LINHAS = `${top} [data-testid="lista-paginada"] .MuiListItemButton-root`;
const voltaAoInicio = async (page) => {
  await page.goBack();
  await naInicial(page);
};

/** The screens timed: how each is reached (`toque`, from the home screen), what shows it opened. */
const TELAS = [
  { nome: 'Joias Filial', toque: `${top} [data-tile="Joias Filial"]`, pronto: `${top} [data-produto]` },
  { nome: 'Joias Maleta', toque: `${top} [data-tile="Joias Maleta"]`, pronto: LINHAS },
  {
    nome: 'Terminal Reserva',
    quem: { id: '1010', senha: 'bia2026' },
    toque: `${top} [data-tile="Terminal Reserva"]`,
    pronto: LINHAS,
  },
  { nome: 'Terminal Acerto', toque: `${top} [data-tile="Terminal Acerto"]`, pronto: LINHAS },
  {
    nome: 'Terminal Acerto: a closed settlement’s detail (from its list)',
    async antes(page) {
      await page.locator(`${top} [data-tile="Terminal Acerto"]`).click();
      await page.locator(LINHAS).first().waitFor({ state: 'visible' });
    },
    toque: LINHAS,
    pronto: `${top} [data-sub-pagina] [data-card="Acerto"]`,
    async fecha(page) {
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('[data-page="top"] [data-sub-pagina]'));
    },
  },
];

/**
 * Taps `toque` and gives the time from the tap to the first frame that shows `pronto`, and the
 * long tasks from the tap until the network has settled after it.
 */
async function umaAbertura(page, rede, { toque, pronto }) {
  await page.evaluate((seletor) => {
    window.__abertura = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (e) => {
          const toqueEm = e.timeStamp;
          const quadro = () => {
            const el = document.querySelector(seletor);
            const r = el?.getBoundingClientRect();
            if (r && r.width > 0 && r.height > 0) resolve({ toqueEm, ate: performance.now() - toqueEm });
            else requestAnimationFrame(quadro);
          };
          requestAnimationFrame(quadro);
        },
        { capture: true, once: true },
      );
    });
  }, pronto);
  await page.locator(toque).first().click();
  const { toqueEm, ate } = await page.evaluate(() => window.__abertura);
  // Its pictures and the rest of its rows: until nothing has been asked for a while.
  await rede.quieta(800);
  const tarefas = await page.evaluate(() => window.__bench.tarefas);
  return { ate, ...bloqueio(tarefas, toqueEm) };
}

async function umaVolta(browser, appOrigin, bo, tela) {
  await bo.reset();
  const { context, page, rede } = await abreMedindo(browser, `${appOrigin}/`, PERFIL_CELULAR);
  try {
    const quem = tela.quem ?? DEMO;
    await page.getByLabel('ID').fill(quem.id);
    await page.getByLabel('Senha').fill(quem.senha);
    await page.getByRole('button', { name: 'ACESSAR' }).click();
    await naInicial(page);
    await tela.antes?.(page);
    // The home screen idle, as it is when she looks for the tile.
    await rede.quieta(1500);
    const primeira = await umaAbertura(page, rede, tela);
    await (tela.fecha ?? voltaAoInicio)(page);
    await rede.quieta(500);
    const segunda = await umaAbertura(page, rede, tela);
    return { primeira, segunda };
  } finally {
    await context.close();
  }
}

/** The rows of the screen openings, for the benchmark's table. */
export async function medeAberturas({ browser, appOrigin, boOrigin, runs }) {
  const bo = controle(boOrigin);
  const rows = [];
  for (const tela of TELAS) {
    const voltas = [];
    for (let i = 0; i < runs; i++) voltas.push(await umaVolta(browser, appOrigin, bo, tela));
    const de = (vez, campo) => voltas.map((v) => v[vez][campo]);
    const primeira = median(de('primeira', 'ate'));
    const maior = median(de('primeira', 'maior'));
    const bloqueado = median(de('primeira', 'total'));
    rows.push(
      linha(
        `${tela.nome}: tap to first rows, first time, phone-like (min / median of ${runs})`,
        `${ms(min(de('primeira', 'ate')))} / ${ms(primeira)}`,
        `median at most ${ALVO_PRIMEIRA_MS} ms`,
        primeira > ALVO_PRIMEIRA_MS,
      ),
      linha(
        `${tela.nome}: tap to first rows, second time (min / median)`,
        `${ms(min(de('segunda', 'ate')))} / ${ms(median(de('segunda', 'ate')))}`,
      ),
      linha(
        `${tela.nome}: longest task / blocking, first time, CPU 4x (median)`,
        `${ms(maior)} / ${ms(bloqueado)}`,
        `at most ${ALVO_MAIOR_MS} / ${ALVO_BLOQUEIO_MS} ms`,
        maior > ALVO_MAIOR_MS || bloqueado > ALVO_BLOQUEIO_MS,
      ),
      linha(
        `${tela.nome}: longest task / blocking, second time (median)`,
        `${ms(median(de('segunda', 'maior')))} / ${ms(median(de('segunda', 'total')))}`,
      ),
    );
  }
  await bo.reset();
  return rows;
}
