import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { bo, entra, subPagina, topo } from './lista_helpers';
import { confereAcessibilidade, confereToque } from './accessibility';

// Long roads, walked as she would: given room on a busy machine.
test.slow();

test.beforeEach(async () => {
  await bo.reset();
});

const cards = (page: Page) => topo(page).locator('[data-produto]');
const nomes = (page: Page) =>
  cards(page).evaluateAll((cs) => cs.map((c) => c.querySelector('p')?.textContent ?? ''));

async function abreFiltro(page: Page) {
  await topo(page).getByRole('button', { name: 'Filtrar' }).first().click();
  await expect(subPagina(page).getByText('Pesquisa/Ordem')).toBeVisible();
}

test('browses the branch stock by tab, plating and use, orders it, and swipes a carousel', async ({
  page,
}) => {
  await entra(page);
  await page.locator('[data-tile="Joias Filial"]').click();
  await expect(topo(page).getByRole('banner').getByText('Joias Filial', { exact: true })).toBeVisible();
  await expect(topo(page).getByRole('tab', { selected: true })).toHaveText('Todas');
  // Newest product code first.
  await expect(cards(page).first()).toContainText('Broche Flor');
  await expect(cards(page).first()).toContainText('30046');
  await confereAcessibilidade(page, 'joias filial');
  await confereToque(page, 'joias filial');

  await topo(page).getByRole('tab', { name: 'Anel' }).click();
  await expect(topo(page).getByRole('tab', { selected: true })).toHaveText('Anel');
  await expect(cards(page)).toHaveCount(7);
  await expect(cards(page).locator('[data-faixa-anel]')).toHaveCount(7);
  const solitario = topo(page).locator('[data-produto="30013"]');
  await expect(solitario).toContainText('Disponíveis nos Tamanhos:');
  await expect(topo(page).locator('[data-produto="30019"]')).toContainText('12,5%');
  await expect(topo(page).locator('[data-produto="30019"]')).toContainText('de R$ 269,90 por R$ 236,16');
  await confereAcessibilidade(page, 'joias filial: anéis');

  // Silver or white, for women: two rings.
  await abreFiltro(page);
  await expect(subPagina(page).getByRole('button', { name: 'Limpar Filtro' })).toBeVisible();
  await subPagina(page).getByRole('button', { name: 'Prata' }).click();
  await subPagina(page).getByRole('button', { name: 'White' }).click();
  await subPagina(page).getByRole('button', { name: 'FEM' }).click();
  await expect(subPagina(page).getByRole('button', { name: 'FEM' })).toHaveAttribute('aria-pressed', 'true');
  await confereAcessibilidade(page, 'filtro do catálogo');
  await subPagina(page).getByRole('button', { name: 'Filtrar' }).last().click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect.poll(() => nomes(page)).toEqual(['Anel Aparador Cravejado', 'Anel Solitário']);

  // Cheapest first.
  await abreFiltro(page);
  await subPagina(page).getByRole('button', { name: 'Código Produto' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Valor Venda' }).click();
  await subPagina(page).getByRole('button', { name: 'Ordem decrescente' }).click();
  await subPagina(page).getByRole('button', { name: 'Filtrar' }).last().click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect.poll(() => nomes(page)).toEqual(['Anel Solitário', 'Anel Aparador Cravejado']);

  // Its extra photos are swiped through, one dot per picture.
  const carrossel = solitario.locator('[aria-roledescription="carrossel"]');
  const pontos = solitario.locator('[aria-roledescription="carrossel"] + * > *');
  await expect(pontos).toHaveCount(3);
  await expect(pontos.nth(0)).toHaveAttribute('data-atual', 'true');
  await expect(solitario.getByRole('img', { name: 'Foto do produto 30013' })).toBeInViewport();
  await carrossel.hover();
  await page.mouse.wheel(390, 0);
  await expect(pontos.nth(1)).toHaveAttribute('data-atual', 'true');
  await expect(solitario.getByRole('img', { name: 'Foto 3007 do produto 30013' })).toBeInViewport();
  await page.mouse.wheel(390, 0);
  await expect(pontos.nth(2)).toHaveAttribute('data-atual', 'true');
  await expect(solitario.getByRole('img', { name: 'Foto 3008 do produto 30013' })).toBeInViewport();

  // "Limpar Filtro" brings the order back and keeps the tab and the toggles.
  await abreFiltro(page);
  await subPagina(page).getByRole('button', { name: 'Limpar Filtro' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect.poll(() => nomes(page)).toEqual(['Anel Aparador Cravejado', 'Anel Solitário']);
  await expect(topo(page).getByRole('tab', { selected: true })).toHaveText('Anel');

  // Back on every category, plating and use still apply.
  await topo(page).getByRole('tab', { name: 'Todas' }).click();
  await expect(cards(page).first()).toContainText('Tiara Cravejada');
});
