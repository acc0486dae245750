// The start-up of the benchmark: how long the login screen takes to become usable against a bare
// page of one field and one button served by the same server, timed from inside the page
// (navigation start to the first frame in which "ACESSAR" is enabled and the ID field has the
// focus), on this machine and on the phone-like profile; when the app's own code takes over the
// login screen the page draws (the page shows it, and takes typing and the tap, before), with the
// main thread's blocking until then; a returning reseller's start (her stored login on screen and
// "ACESSAR" ready) against the bare page; and the code the login screen loads.
// Each run opens a fresh browser context, so every page starts with an empty cache, as for a new
// user. The two pages take turns, so a busy moment of the machine falls on both alike.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  abreMedindo,
  bloqueio,
  contextoCelular,
  kb,
  linha,
  median,
  min,
  ms,
  PERFIL_APARELHO,
  PERFIL_CELULAR,
} from './common.mjs';
import { DEMO, entra } from './listas.mjs';

const PAGINA_NUA = 'bench-bare.html';

/** The yardstick: one field that takes the focus and one button, nothing else. */
export function escrevePaginaNua(dist) {
  writeFileSync(
    join(dist, PAGINA_NUA),
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Orvel</title></head>' +
      '<body><label for="id">ID</label> <input id="id" inputmode="numeric" autofocus> ' +
      '<button type="button">ACESSAR</button></body></html>',
  );
}

/** Opens `url` in a fresh context and returns the time to a usable form and what was fetched. */
async function abre(browser, url, perfil, { esperaQuieta = false } = {}) {
  const { context, page, rede, quando } = await abreMedindo(browser, url, perfil);
  try {
    const t = await quando('login');
    const app = await quando('app');
    // The main thread's blocking until the app's code has taken over.
    const tarefas = await page.evaluate(() => window.__bench.tarefas);
    const bloqueado = bloqueio(tarefas, 0, app);
    // What the screen fetched before it was usable, and (when asked) all it fetched until idle.
    if (esperaQuieta) await rede.quieta(1000);
    const deslocamento = await page.evaluate(() => window.__bench.deslocamento);
    const recursos = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        caminho: new URL(e.name).pathname,
        inicio: e.startTime,
      })),
    );
    return {
      t,
      app,
      bloqueado,
      deslocamento,
      recursos,
      pedidos: rede.pedidos.map((r) => new URL(r.url()).pathname),
    };
  } finally {
    await context.close();
  }
}

/** The paths of the chunks that the page's HTML names itself (its script and its preloads). */
function anunciados(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
}

const gzip = (dist, caminho) => gzipSync(readFileSync(join(dist, caminho)), { level: 9 }).length;

/** Every chunk of the build, under its path as the page asks for it. */
function todosOsChunks(dist, dir = 'assets') {
  const out = [];
  for (const nome of readdirSync(join(dist, dir))) {
    const p = `${dir}/${nome}`;
    if (statSync(join(dist, p)).isDirectory()) out.push(...todosOsChunks(dist, p));
    else if (nome.endsWith('.js')) out.push(`/${p}`);
  }
  return out;
}
const ehFonte = (p) => /\.(woff2?|ttf|otf|eot)$/.test(p);

async function medePerfil(browser, appOrigin, runs, perfil) {
  const nua = [];
  const login = [];
  const app = [];
  const bloqueios = [];
  let ultima = null;
  for (let i = 0; i < runs; i++) {
    const abreLogin = async () => {
      const r = await abre(browser, `${appOrigin}/`, perfil, { esperaQuieta: i === runs - 1 });
      login.push(r.t);
      app.push(r.app);
      bloqueios.push(r.bloqueado);
      ultima = r;
    };
    const abreNua = async () => nua.push((await abre(browser, `${appOrigin}/${PAGINA_NUA}`, perfil)).t);
    if (i % 2 === 0) {
      await abreNua();
      await abreLogin();
    } else {
      await abreLogin();
      await abreNua();
    }
  }
  return { nua, login, app, bloqueios, ultima };
}

/**
 * A returning reseller: signed in once in this context (her login stored), the page opened again
 * on `perfil` with an empty cache; the time to her stored login on screen with "ACESSAR" ready.
 */
async function abreGuardado(browser, appOrigin, perfil) {
  const context = await contextoCelular(browser);
  try {
    const antes = await context.newPage();
    await entra(antes, appOrigin, DEMO);
    await antes.getByText('Orvel Lunavesta').waitFor();
    await antes.close();
    const { page, quando } = await abreMedindo(browser, `${appOrigin}/`, perfil, {
      context,
      arma: ['guardado'],
    });
    const t = await quando('guardado');
    await page.close();
    return t;
  } finally {
    await context.close();
  }
}

/** Her stored login on screen against the bare page, taking turns on the phone-like profile. */
async function medeGuardado(browser, appOrigin, runs) {
  const guardado = [];
  const nua = [];
  for (let i = 0; i < runs; i++) {
    const umaNua = async () =>
      nua.push((await abre(browser, `${appOrigin}/${PAGINA_NUA}`, PERFIL_CELULAR)).t);
    if (i % 2 === 0) await umaNua();
    guardado.push(await abreGuardado(browser, appOrigin, PERFIL_CELULAR));
    if (i % 2 !== 0) await umaNua();
  }
  const razao = median(guardado) / Math.max(1, median(nua));
  return [
    linha(
      `returning reseller's stored login on screen, "ACESSAR" ready, phone-like (min / median of ${runs}; bare page median)`,
      `${ms(min(guardado))} / ${ms(median(guardado))}; ${ms(median(nua))}`,
    ),
    linha(
      "returning reseller's stored login / bare page, phone-like (median)",
      `${razao.toFixed(2)}x`,
      'at most 2x (aim 1.2x)',
      razao > 2,
    ),
  ];
}

export async function medeInicio({ browser, appOrigin, runs, dist }) {
  const rows = [];
  const perfis = [
    { nome: 'this machine', perfil: null, alvo: 2 },
    { nome: PERFIL_CELULAR.nome, perfil: PERFIL_CELULAR, alvo: 2.5 },
    { nome: PERFIL_APARELHO.nome, perfil: PERFIL_APARELHO, alvo: 2.5, soTomada: true },
  ];
  let daMaquina = null;
  for (const { nome, perfil, alvo, soTomada } of perfis) {
    const { nua, login, app, bloqueios, ultima } = await medePerfil(browser, appOrigin, runs, perfil);
    daMaquina ??= ultima;
    if (soTomada) {
      // For information: the takeover without the code's download, as on the device.
      rows.push(
        linha(
          `the app's code takes over the page's login screen, ${nome} (min / median; blocking, median)`,
          `${ms(min(app))} / ${ms(median(app))}; ${ms(median(bloqueios.map((b) => b.total)))}`,
        ),
      );
      continue;
    }
    const razao = median(login) / Math.max(1, median(nua));
    const razaoMin = min(login) / Math.max(1, min(nua));
    rows.push(
      linha(`login usable, ${nome} (min / median of ${runs})`, `${ms(min(login))} / ${ms(median(login))}`),
      linha(`bare page usable, ${nome} (min / median)`, `${ms(min(nua))} / ${ms(median(nua))}`),
      linha(
        `login / bare, ${nome} (median; min)`,
        `${razao.toFixed(2)}x; ${razaoMin.toFixed(2)}x`,
        `at most ${alvo}x (aim 1.5x)`,
        razao > alvo,
      ),
    );
    const bloqueado = median(bloqueios.map((b) => b.total));
    const maior = median(bloqueios.map((b) => b.maior));
    if (perfil) {
      // The last run waited for the page to settle: its shifts are all the page's.
      rows.push(
        linha(
          `layout shift of the login page until it settles, ${nome} (last run)`,
          ultima.deslocamento.toFixed(3),
          '0',
          ultima.deslocamento > 0,
        ),
      );
      const razaoApp = median(app) / Math.max(1, median(nua));
      rows.push(
        linha(
          `the app's code takes over the page's login screen, ${nome} (min / median; median / bare)`,
          `${ms(min(app))} / ${ms(median(app))}; ${razaoApp.toFixed(2)}x`,
          'median at most 1000 ms',
          median(app) > 1000,
        ),
        linha(
          `main-thread blocking until the takeover, ${nome} (median; longest task, median)`,
          `${ms(bloqueado)}; ${ms(maior)}`,
          'at most 200 ms',
          bloqueado > 200,
        ),
      );
    } else {
      rows.push(
        linha(
          `the app's code takes over the page's login screen, ${nome} (min / median)`,
          `${ms(min(app))} / ${ms(median(app))}`,
        ),
      );
    }
  }
  rows.push(...(await medeGuardado(browser, appOrigin, runs)));

  // The code of the login screen: every chunk fetched before the app's code ran it.
  const { app, recursos, pedidos } = daMaquina;
  const antes = [
    ...new Set(recursos.filter((r) => r.inicio <= app && r.caminho.endsWith('.js')).map((r) => r.caminho)),
  ];
  const loginGzip = antes.reduce((n, p) => n + gzip(dist, p), 0);
  const nomeados = anunciados(dist);
  const tardios = antes.filter((p) => !nomeados.has(p));
  const fontes = [...new Set(pedidos.filter(ehFonte))];
  rows.push(
    linha(
      'login screen JavaScript (gzip)',
      `${kb(loginGzip)} in ${antes.length} chunks`,
      'at most 130 KB',
      loginGzip > 130 * 1024,
    ),
    linha(
      'login chunks not announced by the page',
      tardios.length
        ? `${tardios.length}: ${tardios.map((p) => p.replace('/assets/', '')).join(', ')}`
        : 'none',
      'none',
      tardios.length > 0,
    ),
    linha(
      'fonts loaded with the login screen (until idle)',
      fontes.length ? fontes.map((p) => p.replace('/assets/', '')).join(', ') : 'none',
      'none',
      fontes.length > 0,
    ),
    linha(
      'all JavaScript of the build (gzip)',
      kb(todosOsChunks(dist).reduce((n, p) => n + gzip(dist, p), 0)),
    ),
  );
  return rows;
}
