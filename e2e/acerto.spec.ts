/*
 * Drives the settlement list, its filter, the detail of a closed settlement and the way into the
 * wizard, in three tests that each sign in on their own. The codes, counts, amounts and colours
 * expected are literals, so `bo.reset()` runs before each test. `abreAcertos` opens the list; from
 * there `topo` is searched for the list's controls and `subPagina` for what opens over it, and a
 * count of 0 on `subPagina` is the sign that the way back has finished. The accessibility and
 * touch checks are soft, so a road goes on to its end after one fails.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { DEMO_LOGIN } from '../backoffice/data';
import { ACERTO_ABERTO_LOGIN, SEM_ACERTO_LOGIN } from '../backoffice/seed_acerto';
import { bo, linhas, rolaAteOFim, subPagina, topo } from './lista_helpers';
import { abreAcertos } from './acerto_helpers';
import { confereAcessibilidade, confereToque } from './accessibility';

test.beforeEach(async () => {
  await bo.reset();
});

/** The code at the start of each row ("3113 - Fechado" gives 3113). */
const codigos = (page: Page) =>
  linhas(page).evaluateAll((rows) => rows.map((r) => Number.parseInt(r.textContent ?? '', 10)));

/**
 * Returns only once the filter's own text is visible, so a caller can search `subPagina` at once.
 */
async function abreFiltro(page: Page) {
  await topo(page).getByRole('button', { name: 'Filtrar' }).first().click();
  await expect(subPagina(page).getByText('Pesquisa/Ordem')).toBeVisible();
}

/**
 * Matches part of the row's text, so a settlement is found by its code wherever it stands in the
 * list; one that is still "Aberto" does not match.
 */
const linhaDo = (page: Page, codigo: number) => linhas(page).filter({ hasText: `${codigo} - Fechado` });

test('the settlements page by code, filter by code and order by date', async ({ page }) => {
  await abreAcertos(page, DEMO_LOGIN);
  await expect(linhas(page).first()).toContainText('3113 - Fechado');
  // Nothing has been tapped yet: the first row starts out highlighted.
  await expect(linhas(page).first()).toHaveClass(/Mui-selected/);
  await expect(linhas(page).first()).toContainText('Autorização Correios');
  await expect(linhas(page).first()).toContainText('73.92.01.84');
  await confereAcessibilidade(page, 'acertos');
  await confereToque(page, 'acertos');
  await rolaAteOFim(page, 13);
  // `codigos` reads the rows once, without retrying, so this must follow the scroll that brings in
  // all 13: 3113 down to 3101, highest code first.
  expect(await codigos(page)).toEqual([
    3113, 3112, 3111, 3110, 3109, 3108, 3107, 3106, 3105, 3104, 3103, 3102, 3101,
  ]);
  await expect(linhaDo(page, 3107)).toContainText('Maleta Reconsignada');
  // Scrolled to its end, the list's last row lies clear of the add button.
  const lista = topo(page).getByTestId('lista-paginada');
  // Measured once, outside the poll: the button's top edge is the limit for the last row.
  const incluir = await topo(page).getByRole('button', { name: 'Incluir' }).boundingBox();
  await expect
    .poll(async () => {
      // Scrolled again on every try, so a list that has grown since the last one is still measured
      // at its end.
      await lista.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const ultima = await linhas(page).last().boundingBox();
      // A row at y 500 and 60 high ends at 560, which passes if the button starts at 560 or lower.
      // A missing box fails the try: without the row the left side is Infinity, without the button
      // the limit is 0.
      return (ultima?.y ?? Infinity) + (ultima?.height ?? 0) <= (incluir?.y ?? 0);
    })
    .toBe(true);

  await abreFiltro(page);
  // "Limpar Filtro" is there only while a filter is applied: absent here, used once 3105 has been
  // applied, and absent again after clearing.
  await expect(subPagina(page).getByRole('button', { name: 'Limpar Filtro' })).toHaveCount(0);
  await confereAcessibilidade(page, 'filtro dos acertos');
  await confereToque(page, 'filtro dos acertos');
  await subPagina(page).getByRole('textbox', { name: 'Código' }).fill('3105');
  await subPagina(page).getByRole('button', { name: 'Filtrar' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  // Polled, as the rows may change a moment after the filter has closed.
  await expect.poll(() => codigos(page)).toEqual([3105]);

  await abreFiltro(page);
  await expect(subPagina(page).getByRole('textbox', { name: 'Código' })).toHaveValue('3105');
  await subPagina(page).getByRole('button', { name: 'Limpar Filtro' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  await rolaAteOFim(page, 13);

  await abreFiltro(page);
  await expect(subPagina(page).getByRole('button', { name: 'Limpar Filtro' })).toHaveCount(0);
  await expect(subPagina(page).getByRole('textbox', { name: 'Código' })).toHaveValue('');
  // The order's button is named after the current choice, "Código", the same name as the text
  // field above; the role tells the two apart.
  await subPagina(page).getByRole('button', { name: 'Código' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Data' }).click();
  // The button names the direction in force, so pressing "Ordem decrescente" leaves "Ordem
  // crescente" and an ascending list.
  await subPagina(page).getByRole('button', { name: 'Ordem decrescente' }).click();
  await expect(subPagina(page).getByRole('button', { name: 'Ordem crescente' })).toBeVisible();
  await confereAcessibilidade(page, 'filtro dos acertos por data');
  await subPagina(page).getByRole('button', { name: 'Filtrar' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  // Ascending by code would begin at 3101; beginning at 3102 shows that the date decides the
  // order.
  await expect.poll(async () => (await codigos(page)).slice(0, 3)).toEqual([3102, 3103, 3104]);
});

test('a closed settlement shows every card; the back key returns to the list at the tapped row', async ({
  page,
}) => {
  await abreAcertos(page, DEMO_LOGIN);
  await linhas(page).first().click();
  const detalhe = subPagina(page);
  await expect(detalhe.getByText('Detalhe do Acerto')).toBeVisible();
  const cards = detalhe.locator('[data-card]');
  // This retries until the nine cards are there; the reading of their titles below is done once
  // and relies on it.
  await expect(cards).toHaveCount(9);
  expect(await cards.evaluateAll((cs) => cs.map((c) => c.getAttribute('data-card')))).toEqual([
    'Acerto',
    'Autorização Correios',
    'Crediário',
    'Assistencia',
    'Vale-Troca',
    'Vale-Prêmio',
    'Reconsignado',
    'Devolução',
    'Venda',
  ]);
  const card = (titulo: string) => detalhe.locator(`[data-card="${titulo}"]`);
  await expect(card('Acerto')).toContainText('1 de 13');
  await expect(card('Acerto')).toContainText('10/01/2025 14:30:00');
  await expect(card('Acerto')).toContainText('35%');
  // `toHaveCSS` compares the computed style, hence the colours in `rgb()` form.
  await expect(card('Autorização Correios').getByText('48.29.13')).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(card('Autorização Correios').getByText('73.92.01.84')).toHaveCSS('color', 'rgb(21, 101, 192)');
  await expect(card('Crediário')).toContainText('R$ 89,25');
  await expect(card('Assistencia')).toContainText('Pedra solta');
  await expect(card('Devolução').locator('[data-peca]')).toHaveCount(2);
  await expect(card('Venda')).toContainText('Brinco Argola Lisa');
  await expect(card('Venda').getByRole('img', { name: 'Foto do produto 47003' })).toBeVisible();
  await confereAcessibilidade(page, 'detalhe do acerto');

  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(linhas(page).first()).toHaveClass(/Mui-selected/);

  // The last row, carried over with nothing in it: its card alone. The list then comes back
  // where it was, with that row highlighted.
  await rolaAteOFim(page, 13);
  // Found by code and looked up anew at each use, so after the return it still means the same
  // settlement, not whichever row is last.
  const tocada = linhaDo(page, 3101);
  await tocada.click();
  await expect(subPagina(page).locator('[data-card="Acerto"]')).toContainText('13 de 13');
  await expect(subPagina(page).locator('[data-card]')).toHaveCount(1);
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(tocada).toHaveClass(/Mui-selected/);
  await expect(tocada).toBeInViewport();
});

test('an open settlement resumes at its step; without one, "Novo Acerto"', async ({ page }) => {
  const tituloWizard = () => subPagina(page).getByRole('banner');
  await abreAcertos(page, ACERTO_ABERTO_LOGIN);
  await expect(linhas(page).first()).toContainText('3116 - Aberto');
  await linhas(page).first().click();
  await expect(tituloWizard()).toContainText('Etapa 4/9');
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  // With a settlement open, the add button leads to the same step 4 as tapping its row, instead of
  // starting a new one.
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await expect(tituloWizard()).toContainText('Etapa 4/9');

  await abreAcertos(page, SEM_ACERTO_LOGIN);
  await expect(topo(page).getByText('Não contém registros')).toBeVisible();
  await confereAcessibilidade(page, 'acertos vazios');
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await expect(tituloWizard()).toContainText('Novo Acerto');
  // Leaving "Novo Acerto" without advancing adds nothing to the list.
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(topo(page).getByText('Não contém registros')).toBeVisible();
});
