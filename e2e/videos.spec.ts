import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { bo, entra, linhas, PLAYER_FALSO, rolaAteOFim, subPagina, topo, videoSite } from './lista_helpers';
import { confereAcessibilidade, confereToque } from './accessibility';

test.beforeEach(async () => {
  await bo.reset();
});

async function abreVideos(page: Page) {
  const site = await videoSite(page);
  await entra(page);
  await page.locator('[data-tile="Vídeos"]').click();
  await expect(topo(page).getByRole('banner').getByText('Vídeos', { exact: true })).toBeVisible();
  await expect(linhas(page).first()).toContainText('Boas-vindas ao aplicativo');
  return site;
}

/** The title line of each row. */
const nomes = (page: Page) =>
  linhas(page).evaluateAll((rows) => rows.map((r) => r.querySelector('p')?.textContent?.trim() ?? ''));

async function abreFiltro(page: Page) {
  await topo(page).getByRole('button', { name: 'Filtrar' }).first().click();
  await expect(subPagina(page).getByText('Pesquisa/Ordem')).toBeVisible();
}

test('lists the videos with their pictures, filters by name and orders by name', async ({ page }) => {
  const site = await abreVideos(page);
  // The first row is the selection before any tap.
  await expect(linhas(page).first()).toHaveClass(/Mui-selected/);
  await expect(linhas(page).first()).toContainText('Conheça as telas do aplicativo da revendedora.');
  await expect(linhas(page).first().getByRole('img', { name: 'Imagem do vídeo' })).toBeVisible();
  await confereAcessibilidade(page, 'vídeos');
  await confereToque(page, 'vídeos');
  await rolaAteOFim(page, 25);
  await expect(linhas(page).last()).toContainText('Atendimento ao cliente');
  // Descriptions are whole: none is cut, and the longer ones wrap onto a second line.
  const descricoes = await linhas(page).evaluateAll((rows) =>
    rows.map((r) => {
      const p = r.querySelectorAll('p')[1] as HTMLElement;
      const linha = parseFloat(getComputedStyle(p).lineHeight);
      return { cortada: p.scrollWidth > p.clientWidth, linhas: Math.round(p.clientHeight / linha) };
    }),
  );
  expect(descricoes.filter((d) => d.cortada)).toEqual([]);
  expect(descricoes.some((d) => d.linhas > 1)).toBe(true);
  await expect(linhas(page).last().getByRole('img', { name: 'Imagem do vídeo' })).toBeVisible();
  // Every picture comes from the video site's picture host, addressed by the video's identifier.
  expect(
    site.fotos.every((u) => /^https:\/\/img\.youtube\.com\/vi_webp\/[\w-]{11}\/sddefault\.webp$/.test(u)),
  ).toBe(true);
  expect(new Set(site.fotos).size).toBe(25);

  await abreFiltro(page);
  await expect(subPagina(page).getByRole('button', { name: 'Limpar Filtro' })).toHaveCount(0);
  await confereAcessibilidade(page, 'filtro dos vídeos');
  await subPagina(page).getByLabel('Nome').fill('  terminal ');
  await subPagina(page).getByRole('button', { name: 'Filtrar' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(linhas(page)).toHaveCount(3);
  expect(await nomes(page)).toEqual(['Terminal Reserva', 'Terminal Venda-Certa', 'Terminal Fatura']);

  await abreFiltro(page);
  await expect(subPagina(page).getByLabel('Nome')).toHaveValue('terminal');
  await subPagina(page).getByRole('button', { name: 'Código' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Nome' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await subPagina(page).getByRole('button', { name: 'Ordem crescente' }).click();
  await expect(subPagina(page).getByRole('button', { name: 'Ordem decrescente' })).toBeVisible();
  await subPagina(page).getByRole('button', { name: 'Filtrar' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect
    .poll(() => nomes(page))
    .toEqual(['Terminal Venda-Certa', 'Terminal Reserva', 'Terminal Fatura']);
  await expect(linhas(page).first()).toHaveClass(/Mui-selected/);

  // "Limpar Filtro": back to every video by code, ascending, and the fields empty.
  await abreFiltro(page);
  await subPagina(page).getByRole('button', { name: 'Limpar Filtro' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(linhas(page).first()).toContainText('Boas-vindas ao aplicativo');
  await rolaAteOFim(page, 25);
  await abreFiltro(page);
  await expect(subPagina(page).getByLabel('Nome')).toHaveValue('');
  await expect(subPagina(page).getByRole('button', { name: 'Código' })).toBeVisible();
  await expect(subPagina(page).getByRole('button', { name: 'Ordem crescente' })).toBeVisible();
  await expect(subPagina(page).getByRole('button', { name: 'Limpar Filtro' })).toHaveCount(0);
  expect(site.externos).toEqual([]);
});

test('a tap opens the player; the back key closes the player, then the filter page, then the screen', async ({
  page,
}) => {
  const site = await abreVideos(page);
  const segunda = linhas(page).nth(1);
  await segunda.getByRole('img', { name: 'Imagem do vídeo' }).click();
  const player = subPagina(page);
  await expect(player.getByText('Player Video')).toBeVisible();
  await expect(player.getByText('Como fazer o acerto da maleta')).toHaveCSS('font-weight', '700');
  await expect(player.getByText('O acerto passo a passo, da abertura ao boleto.')).toBeVisible();
  const frame = player.locator('iframe[title="Vídeo"]');
  await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}\?autoplay=1&/);
  await expect(page.frameLocator('iframe[title="Vídeo"]').getByText(PLAYER_FALSO)).toBeVisible();
  await confereAcessibilidade(page, 'player');
  expect(site.embeds).toHaveLength(1);
  // The served app names itself to the player by its origin alone.
  expect(site.referers).toEqual([new URL('/', page.url()).href]);
  await expect(segunda).toHaveClass(/Mui-selected/);

  // The player is kept to see what becomes of it once its page has closed.
  await frame.evaluate((el) => ((window as unknown as { __player: Element }).__player = el));
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  expect(
    await page.evaluate(() => {
      const el = (window as unknown as { __player: HTMLIFrameElement }).__player;
      return { ligado: el.isConnected, src: el.src };
    }),
  ).toEqual({ ligado: false, src: 'about:blank' });
  await expect(page.locator('iframe')).toHaveCount(0);

  await abreFiltro(page);
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(topo(page).getByRole('banner').getByText('Vídeos', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.locator('[data-tile="Vídeos"]')).toBeVisible();
  await expect(page.getByText('Player Video')).toHaveCount(0);
  expect(site.externos).toEqual([]);
});
