import { type Locator, type Page } from '@playwright/test';
import { SAMPLE_JPEG } from '../backoffice/routes/media';
import { SEM_ACERTO_LOGIN } from '../backoffice/seed_acerto';
import { avanca, botao, etapa, titulo, wizard } from './acerto_helpers';
import { bo, entra, entraComo, linhas, subPagina, topo, videoSite } from './lista_helpers';
import { expect, test } from './servers';
import { confereAcessibilidade } from './accessibility';

/** An edge-to-edge phone: the notch over the top 47 pixels, the home indicator over the bottom 34. */
const NOTCH = 47;
const INDICADOR = 34;
const ALTURA = 844;

test.beforeEach(async () => {
  await bo.reset();
});

async function comoTelefone(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: NOTCH, topMax: NOTCH, bottom: INDICADOR, bottomMax: INDICADOR, left: 0, right: 0 },
  });
}

/**
 * The element's box once it has one. Right after the page loads, the app's login screen takes
 * the place of the page's own drawing of it: an element found just before that has no box.
 */
const caixa = async (l: Locator) => {
  let b: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect.poll(async () => (b = await l.boundingBox()) !== null).toBe(true);
  return b!;
};
const estilo = (l: Locator, prop: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

test('on an edge-to-edge phone bars, drawer, sub-pages and the add button clear the notch and the home indicator, and no icon font loads', async ({
  page,
}) => {
  const fontes: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font' || /\.(woff2?|ttf|otf)(\?|$)/.test(r.url())) fontes.push(r.url());
  });
  await comoTelefone(page);
  await videoSite(page);

  await page.goto('/');
  expect((await caixa(page.getByLabel('ID'))).y).toBeGreaterThan(NOTCH);
  await entra(page);

  // The home bar's colour reaches under the notch; its buttons sit below it.
  const barra = topo(page).getByRole('banner');
  expect((await caixa(barra)).y).toBe(0);
  expect((await caixa(barra.getByRole('button', { name: 'Menu' }))).y).toBeGreaterThanOrEqual(NOTCH);
  expect(await estilo(topo(page).locator('main'), 'padding-bottom')).toBe(`${INDICADOR + 4}px`);
  await confereAcessibilidade(page, 'início num telefone sem bordas');

  await barra.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  expect((await caixa(menu.getByText('1001', { exact: true }))).y).toBeGreaterThan(NOTCH);
  expect(await estilo(page.locator('.MuiDrawer-paper'), 'padding-bottom')).toBe(`${INDICADOR}px`);
  await confereAcessibilidade(page, 'menu num telefone sem bordas');
  await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });

  // A sub-page: its bar below the notch, its end above the home indicator.
  await page.locator('[data-tile="Vídeos"]').click();
  await topo(page).getByRole('button', { name: 'Filtrar' }).first().click();
  const filtro = subPagina(page);
  await expect(filtro.getByText('Pesquisa/Ordem')).toBeVisible();
  // Once it has slid in, it fills the screen down to the bottom edge.
  await expect
    .poll(async () => {
      const b = await caixa(filtro);
      return b.y + b.height;
    })
    .toBe(ALTURA);
  expect((await caixa(filtro.getByRole('button', { name: 'Voltar' }))).y).toBeGreaterThanOrEqual(NOTCH);
  expect(await estilo(filtro.locator('xpath=./div').first(), 'padding-bottom')).toBe(`${INDICADOR}px`);
  await confereAcessibilidade(page, 'filtro num telefone sem bordas');

  // The order card's glyph is drawn inline.
  const direcao = filtro.getByRole('button', { name: /Ordem (de)?crescente/ });
  await expect(direcao.locator('svg[data-glifo]')).toBeVisible();
  expect((await caixa(direcao.locator('svg'))).width).toBeGreaterThan(10);
  expect(fontes).toEqual([]);

  // The add button of a list screen stays above the home indicator.
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  await page.goBack();
  await page.locator('[data-tile="Terminal Acerto"]').click();
  const incluir = topo(page).getByRole('button', { name: 'Incluir' });
  await expect(incluir).toBeVisible();
  await confereAcessibilidade(page, 'acertos num telefone sem bordas');
  const b = await caixa(incluir);
  expect(b.y + b.height).toBe(ALTURA - INDICADOR - 16);
});

/**
 * The controls of the screen that sit under the notch or the home indicator: each button, link,
 * field, switch, tab or slider the reseller can see, by what is left of it in view once every
 * ancestor that clips it has. A bar or a button that stays put must keep clear of both; a row
 * of a list may pass under them while she scrolls, as long as some position of its list shows
 * it whole between them (so the list's end clears the home indicator).
 */
const controlesSobAsBordas = (page: Page) =>
  page.evaluate(
    ({ notch, indicador }) => {
      const CONTROLES = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'textarea',
        'select',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="slider"]',
        '[role="menuitem"]',
      ].join(',');
      const cima = notch;
      const baixo = innerHeight - indicador;
      const rolaveis = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowY);
      const problemas: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(CONTROLES)) {
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        const r = el.getBoundingClientRect();
        let t = r.top;
        let b = r.bottom;
        let lista: Element | null = null;
        let oculto = false;
        for (let p = el.parentElement; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') oculto = true;
          if (/(hidden|auto|scroll|clip)/.test(s.overflowY)) {
            const q = p.getBoundingClientRect();
            if (!lista && rolaveis(p)) lista = p;
            else {
              t = Math.max(t, q.top);
              b = Math.min(b, q.bottom);
            }
          }
        }
        if (oculto || r.width < 1 || r.height < 1 || getComputedStyle(el).visibility === 'hidden') continue;
        // Covered by a page or dialog drawn over it: not in view at all.
        const ve = lista ?? el;
        const v = ve.getBoundingClientRect();
        const x = (Math.max(v.left, 0) + Math.min(v.right, innerWidth)) / 2;
        const y = (Math.max(v.top, cima) + Math.min(v.bottom, baixo)) / 2;
        const emCima = document.elementFromPoint(x, y);
        if (!emCima || !(ve.contains(emCima) || emCima.contains(ve))) continue;
        const nome =
          (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40) || el.tagName;
        if (!lista) {
          t = Math.max(t, 0);
          b = Math.min(b, innerHeight);
          if (b - t >= 1 && (t < cima - 0.5 || b > baixo + 0.5))
            problemas.push(`${nome}: de ${Math.round(t)} a ${Math.round(b)}`);
          continue;
        }
        // In a list: between the list's visible edges and the screen's clear band, is there a
        // scroll position that shows it whole?
        const q = lista.getBoundingClientRect();
        const faixaCima = Math.max(q.top, cima);
        const faixaBaixo = Math.min(q.bottom, baixo);
        const noConteudo = r.top - q.top + lista.scrollTop;
        const max = lista.scrollHeight - lista.clientHeight;
        const de = Math.max(0, q.top + noConteudo + r.height - faixaBaixo);
        const ate = Math.min(max, q.top + noConteudo - faixaCima);
        if (r.height <= faixaBaixo - faixaCima + 0.5 && de > ate + 0.5)
          problemas.push(`${nome} (numa lista): nunca fica inteiro entre as bordas`);
      }
      return problemas;
    },
    { notch: NOTCH, indicador: INDICADOR },
  );

/** Once what `visivel` waits for is on screen (and has slid in), no control lies under the edges. */
async function semControleSobAsBordas(page: Page, tela: string, visivel: Locator) {
  await expect(visivel).toBeVisible();
  await expect
    .poll(() => controlesSobAsBordas(page), { message: `controles sob as bordas: ${tela}` })
    .toEqual([]);
}

test('no control lies under the notch or the home indicator: login, home, menu, a list and its add button, the wizard and dialogs, a tall one included', async ({
  page,
}) => {
  await comoTelefone(page);
  await page.goto('/');
  await semControleSobAsBordas(page, 'login', page.getByRole('button', { name: 'ACESSAR' }));

  // A sign-in refused with a long message: the dialog, however tall, stays between the edges.
  await bo.setFault('utilLoginWS', 'validacao', 1, Array(60).fill('Mensagem longa do servidor.').join('\n'));
  await entraComo(page, SEM_ACERTO_LOGIN);
  const dialogo = page.getByRole('dialog');
  await semControleSobAsBordas(page, 'diálogo alto', dialogo.getByRole('button', { name: 'OK' }));
  const caixaDialogo = await caixa(dialogo);
  expect(caixaDialogo.y).toBeGreaterThanOrEqual(NOTCH);
  expect(caixaDialogo.y + caixaDialogo.height).toBeLessThanOrEqual(ALTURA - INDICADOR);
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toHaveCount(0);

  await page.getByRole('button', { name: 'ACESSAR' }).click();
  await semControleSobAsBordas(page, 'início', page.locator('[data-tile="Terminal Acerto"]'));
  await page.getByRole('button', { name: 'Menu' }).click();
  await semControleSobAsBordas(
    page,
    'menu',
    page.getByRole('navigation', { name: 'Menu' }).getByText('Sair'),
  );
  await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });

  await page.locator('[data-tile="Terminal Acerto"]').click();
  await semControleSobAsBordas(
    page,
    'lista com Incluir',
    topo(page).getByRole('button', { name: 'Incluir' }),
  );
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await expect(titulo(page)).toContainText('Novo Acerto');
  await semControleSobAsBordas(page, 'assistente', botao(wizard(page), 'Próxima etapa'));
  await avanca(page, 1, 'Consignado');
  await semControleSobAsBordas(
    page,
    'assistente com a barra de totais',
    wizard(page).locator('[data-barra-totais]'),
  );
  await avanca(page, 2, 'Assistência em Consignação');
  await botao(etapa(page), 'Adicionar Joia').click();
  await etapa(page).getByRole('textbox', { name: 'Código Produto' }).fill('47002');
  await semControleSobAsBordas(
    page,
    'diálogo do assistente',
    page.getByRole('dialog').getByRole('button', { name: 'OK' }),
  );
});

test('a long list and the photo cropper keep their controls clear of the notch and the home indicator', async ({
  page,
}) => {
  await comoTelefone(page);
  await entra(page);
  await page.locator('[data-tile="Terminal Fatura"]').click();
  await expect(linhas(page).first()).toBeVisible();
  await semControleSobAsBordas(page, 'lista longa', linhas(page).nth(5));

  await page.goBack();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Perfil').click();
  const escolha = page.waitForEvent('filechooser');
  await topo(page).getByRole('button', { name: 'Enviar Foto' }).click();
  await (await escolha).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: SAMPLE_JPEG });
  const corte = page.getByRole('dialog', { name: 'Ajustar Imagem' });
  await semControleSobAsBordas(page, 'corte da foto', corte.getByRole('slider', { name: 'Zoom' }));
  await corte.getByRole('button', { name: 'Cancelar' }).click();
  await expect(corte).toHaveCount(0);
});
