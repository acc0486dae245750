// The settlement wizard's road: a whole settlement from "Novo Acerto" to "Finalizar", walked as
// a reseller would. It counts the requests that ask again what nothing could have changed, the
// totals loads after each step change, and the product-code look-ups however fast a code is
// typed. Measures only; it asserts nothing.
import { contextoCelular } from './common.mjs';
import { controle, entra } from './listas.mjs';

const WS = '/quarvo_ws/webservice/';
const QUEM = { id: '1005', senha: 'carla2026' };
/** The posts that change the settlement: a read after one of them may rightly ask again. */
const ESCRITAS = new Set([
  'vw_app_470_ace/salvar',
  'vw_app_470_ace/atualizarProximo',
  'vw_app_470_ace/atualizarVoltar',
  'vw_app_470_apr/salvar',
  'vw_app_470_apr/excluir',
]);
const MOVES = new Set([
  'vw_app_470_ace/salvar',
  'vw_app_470_ace/atualizarProximo',
  'vw_app_470_ace/atualizarVoltar',
]);

const marca = (texto, atingido) => (atingido ? texto : `${texto} — MISS`);

const topo = (page) => page.locator('[data-page="top"]');
const wizard = (page) => topo(page).locator('[data-sub-pagina]');
const etapa = (page) => wizard(page).locator('[data-etapa-atual]');
const botao = (onde, nome) => onde.getByRole('button', { name: nome, exact: true });

async function naEtapa(page, n) {
  await wizard(page).getByRole('banner').getByText(`Etapa ${n}/9`).waitFor();
  await etapa(page).waitFor();
}

async function avanca(page, n) {
  await botao(etapa(page), 'Avançar').click();
  await naEtapa(page, n);
}

/** Adds a piece typing its code key by key, `delay` ms apart, with the keys given (Backspace too). */
async function adiciona(page, teclas, delay, motivo) {
  const antes = await etapa(page).locator('[data-peca]').count();
  await botao(etapa(page), 'Adicionar Joia').click();
  const campo = etapa(page).getByRole('textbox', { name: 'Código Produto' });
  await campo.click();
  for (const t of teclas) {
    await page.keyboard.press(t);
    await page.waitForTimeout(delay);
  }
  const codigo = teclas.reduce((s, t) => (t === 'Backspace' ? s.slice(0, -1) : s + t), '');
  await etapa(page).locator('[data-peca-consultada]').getByText(codigo, { exact: true }).waitFor();
  if (motivo) await etapa(page).getByRole('textbox', { name: 'Motivo' }).fill(motivo);
  await botao(etapa(page), 'Salvar').click();
  await etapa(page).locator('[data-peca]').nth(antes).waitFor();
  return codigo;
}

/** The walk, with every post of the web service in order: its path and its body without the time stamp. */
async function caminhada(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  const pedidos = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !new URL(r.url()).pathname.startsWith(WS)) return;
    const { trs_numero: _, ...corpo } = r.postDataJSON() ?? {};
    pedidos.push({ path: new URL(r.url()).pathname.slice(WS.length), corpo: JSON.stringify(corpo) });
  });
  const codigos = [];
  try {
    await entra(page, appOrigin, QUEM);
    await topo(page).locator('[data-tile="Terminal Acerto"]').click();
    await topo(page).getByText('Não contém registros').waitFor();
    await topo(page).getByRole('button', { name: 'Incluir' }).click();
    await wizard(page).getByRole('banner').getByText('Novo Acerto').waitFor();
    await avanca(page, 1);
    await avanca(page, 2);
    codigos.push(await adiciona(page, [...'47005'], 20, 'Fecho quebrado'));
    await avanca(page, 3);
    codigos.push(await adiciona(page, [...'47009'], 150));
    await avanca(page, 4);
    codigos.push(await adiciona(page, [...'47012'], 400));
    await avanca(page, 5);
    await etapa(page).getByRole('switch', { name: 'Reconsignado Parcial' }).click();
    codigos.push(await adiciona(page, ['4', '7', '0', '0', 'Backspace', '0', '6'], 100));
    await avanca(page, 6);
    await botao(etapa(page), 'Selecione as Joias').click();
    const busca = topo(page).getByRole('textbox', { name: 'Código do Produto' });
    await busca.pressSequentially('47003', { delay: 60 });
    const argolas = topo(page).getByRole('checkbox', { name: 'Devolver Brinco Argola Lisa' });
    // The search has filtered the list down to the product's two pieces.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="top"] input[type="checkbox"]').length === 2,
    );
    for (let i = 0; i < 2; i++) {
      await argolas.nth(i).click();
      await argolas.nth(i).and(page.locator(':checked')).waitFor();
    }
    await page.goBack();
    await naEtapa(page, 6);
    await etapa(page).locator('[data-peca]').nth(1).waitFor();
    await avanca(page, 7);
    await avanca(page, 8);
    const saquinho = etapa(page).locator('[data-embalagem]', { hasText: 'Saquinho Organza' }).locator('..');
    await saquinho.getByRole('button', { name: 'Aumentar' }).click();
    await avanca(page, 9);
    await etapa(page).locator('[data-card="Crediário"]').waitFor();
    await botao(etapa(page), 'Finalizar').click();
    await topo(page).getByRole('banner').getByText('Terminal Fatura').waitFor();
    await page.waitForLoadState('networkidle');
  } finally {
    await context.close();
  }
  return { pedidos, codigos };
}

/** Reads asked again, the same body to the same path, with nothing written in between. */
function repetidos(pedidos) {
  let vistos = new Set();
  const out = [];
  for (const p of pedidos) {
    if (ESCRITAS.has(p.path)) {
      vistos = new Set();
      continue;
    }
    const chave = `${p.path} ${p.corpo}`;
    if (vistos.has(chave)) out.push(p.path);
    vistos.add(chave);
  }
  return out;
}

/** The totals loads that follow each move, up to the next write. */
function totaisPorMovimento(pedidos) {
  const contagens = [];
  for (const p of pedidos) {
    if (MOVES.has(p.path)) contagens.push(0);
    else if (ESCRITAS.has(p.path)) contagens.push(null);
    else if (p.path === 'vw_app_470_total/carregar' && contagens.length > 0 && contagens.at(-1) !== null)
      contagens[contagens.length - 1] += 1;
  }
  return contagens.filter((n) => n !== null);
}

/** The rows of the settlement wizard, for the benchmark's table. */
export async function medeAcertoWizard({ browser, appOrigin, boOrigin }) {
  const bo = controle(boOrigin);
  const { pedidos, codigos } = await caminhada(browser, appOrigin, bo);
  await bo.reset();

  const dup = repetidos(pedidos);
  // The last move ends the settlement: the wizard closes and loads no totals.
  const totais = totaisPorMovimento(pedidos).slice(0, -1);
  const consultas = codigos.map(
    (c) =>
      pedidos.filter(
        (p) =>
          p.path === 'vw_app_470_vpr/carregar' &&
          JSON.parse(p.corpo).filtro?.['vw_app_470_vpr.pro_codigo']?.[2] === Number(c),
      ).length,
  );
  const outrasConsultas =
    pedidos.filter(
      (p) => p.path === 'vw_app_470_vpr/carregar' && !JSON.parse(p.corpo).filtro?.['vw_app_470_vpr.serie'],
    ).length - consultas.reduce((a, b) => a + b, 0);
  return [
    [
      'Acerto wizard: reads asked again with nothing written between (whole walk)',
      marca(
        `${dup.length} of ${pedidos.length} requests${dup.length ? ` (${[...new Set(dup)].join(', ')})` : ''}`,
        dup.length === 0,
      ),
      '0',
    ],
    [
      'Acerto wizard: totals loads after each step change',
      marca(
        `${totais.join(', ')} (${totais.length} moves)`,
        totais.length > 0 && totais.every((n) => n === 1),
      ),
      'exactly 1 each',
    ],
    [
      'Acerto wizard: look-ups per typed code (keys 20/150/400 ms apart, and with a backspace)',
      marca(
        `${consultas.join(', ')}; ${outrasConsultas} for codes half typed`,
        consultas.every((n) => n === 1) && outrasConsultas === 0,
      ),
      'exactly 1 each, none half typed',
    ],
  ];
}
