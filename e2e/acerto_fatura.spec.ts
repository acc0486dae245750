/*
 * Follows one reseller from an empty settlement list through the nine wizard steps to an invoice,
 * a slip paid on a second page, and back to the closed settlement. It is a single test because
 * each stage needs the state the one before it left. The figures are carried along: the 42,60 of
 * the last step must be the invoice's amount, its two instalments of 21,30 and, at the end, the
 * settlement's own total.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { SEM_ACERTO_LOGIN } from '../backoffice/seed_acerto';
import { abrePagina, bo, linhas, subPagina, topo } from './lista_helpers';
import { abreAcertos, avanca, barra, botao, devolve, etapa, pecas, titulo } from './acerto_helpers';

// The demo road from the settlement to the payment: a long one.
test.slow();

test.beforeEach(async () => {
  await bo.reset();
});

/**
 * This and the two locators below search inside `subPagina`, so they serve only while the
 * invoice's detail is open.
 */
const boletos = (page: Page) => subPagina(page).locator('[data-boleto]');
const extrato = (page: Page) => subPagina(page).locator('[data-extrato]');
const cardFatura = (page: Page) => subPagina(page).locator('[data-card="Fatura"]');

test('she keeps her whole case, closes at the figure of the last page, and pays the first instalment of its invoice by slip', async ({
  page,
}) => {
  // Four minutes for the test as a whole, not for each step.
  test.setTimeout(240_000);
  await abreAcertos(page, SEM_ACERTO_LOGIN);
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await expect(titulo(page)).toContainText('Novo Acerto');
  // The number is the step arrived at, not the one left: `avanca` presses the button, then waits
  // for that step's title and name.
  await avanca(page, 1, 'Consignado');
  await expect(etapa(page).locator('[data-card="Consignado(s)"]')).toContainText('R$ 783,40');
  // `toHaveText` with a string compares the whole text, and neighbouring elements join without a
  // space, hence "12,50Total".
  await expect(barra(page)).toHaveText('Multa: R$ 12,50Total Consignado: R$ 783,40');
  await avanca(page, 2, 'Assistência em Consignação');
  await avanca(page, 3, 'Vale-Troca');
  await avanca(page, 4, 'Vale-Prêmio/Cashback');
  await avanca(page, 5, 'Reconsignado');
  const maletaToda = etapa(page).getByRole('switch', { name: 'Reconsignado Total da Maleta' });
  await maletaToda.click();
  await expect(maletaToda).toBeChecked();

  // One jewel goes back; every other one stays in her case, so none is sold.
  await avanca(page, 6, 'Devolução');
  // Works only from step 6, and comes back to it, so the pieces and the bar below are those of the
  // return step.
  await devolve(page, 'Colar Coração Vazado');
  await expect(pecas(page)).toHaveCount(1);
  await expect(barra(page)).toHaveText('Qtd: 1Total: R$ 99,90');
  await avanca(page, 7, 'Venda');
  await expect(barra(page)).toHaveText('Qtd: 0Total: R$ 0,00');
  await expect(pecas(page)).toHaveCount(0);

  await avanca(page, 8, 'Embalagem');
  // The name is matched on the packaging element, then `..` widens the search to its parent, where
  // the button and the count are looked up.
  const saquinho = etapa(page).locator('[data-embalagem]', { hasText: 'Saquinho Organza' }).locator('..');
  await saquinho.getByRole('button', { name: 'Aumentar' }).click();
  await expect(saquinho).toContainText('Devolução1');
  await avanca(page, 9, 'Total');

  // 783,40 consigned = 765,90 back in her case or returned + 1,50 of packaging returned + 16,00
  // of packaging she keeps and buys; less 30 %, plus the fine and the freight: 42,60.
  const total = etapa(page).locator('[data-card="Total"]');
  // The 4,80 is 30 % of 16,00. That leaves 11,20; the fine of 12,50 makes it 23,70, and the
  // remaining 18,90 up to 42,60 is the freight.
  for (const valor of ['R$ 783,40', 'R$ 765,90', 'R$ 1,50', 'R$ 16,00', 'R$ 4,80', 'R$ 42,60'])
    await expect(total).toContainText(valor);
  await expect(etapa(page).locator('[data-card="Crediário"]').getByText('R$ 21,30')).toHaveCount(2);
  // The warning does not block her: "Finalizar" still closes the settlement below.
  await expect(etapa(page).getByText('Atenção você não atingiu o mínimo de compra')).toBeVisible();

  await botao(etapa(page), 'Finalizar').click();
  await expect(topo(page).getByRole('banner').filter({ hasText: 'Terminal Fatura' })).toBeVisible();
  await expect(linhas(page)).toHaveCount(1);
  await expect(linhas(page).first()).toContainText('R$ 42,60');
  await expect(linhas(page).first()).toContainText('Aberta');
  await linhas(page).first().click();
  await expect(subPagina(page).getByText('Detalhe Fatura')).toBeVisible();
  await expect(cardFatura(page)).toContainText('R$ 42,60');
  // `all()` below does not wait for elements, so this count must come first, or the loop could run
  // over too few lines, even none.
  await expect(extrato(page)).toHaveCount(2);
  // Her two instalments.
  for (const linha of await extrato(page).all()) {
    await expect(linha).toContainText('Acerto Maleta');
    await expect(linha).toContainText('R$ 21,30');
  }

  // A slip for the first instalment, paid at the bank's page.
  const valor = subPagina(page).getByLabel('Valor Pagamento');
  await valor.fill('');
  // Typed key by key, as the field formats digits as cents: 2130 becomes R$ 21,30.
  await valor.pressSequentially('2130');
  await expect(valor).toHaveValue('R$ 21,30');
  const banco = await abrePagina(page, () => subPagina(page).getByRole('button', { name: 'Pagar' }).click());
  await expect(banco.getByText('R$ 21,30')).toBeVisible();
  await banco.getByRole('button', { name: 'Pagar boleto' }).click();
  await expect(banco.locator('[data-situacao]')).toHaveText('Pago');
  await banco.close();
  await expect(boletos(page)).toHaveCount(1);
  // Already paid at the bank, the slip still reads "Aberto" here until it is viewed again.
  await expect(boletos(page).first()).toContainText('Aberto');

  // Viewed again, the slip shows as paid and the balance has dropped by the instalment.
  const outra = await abrePagina(page, () =>
    boletos(page).first().getByRole('button', { name: 'Visualizar' }).click(),
  );
  await outra.close();
  await expect(boletos(page).first()).toContainText('Pago');
  await expect(extrato(page)).toHaveCount(3);
  await expect(extrato(page).last()).toContainText('Pagamento Boleto');
  // Paid and owing are the same figure, 42,60 - 21,30 = 21,30, so each pattern ties the amount to
  // its label. `\s*` accepts any spacing between them, a non-breaking space included.
  await expect(cardFatura(page)).toContainText(/Pago\s*R\$\s*21,30/);
  await expect(cardFatura(page)).toContainText(/Falta Pagar\s*R\$\s*21,30/);
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  // The list shows what is still owed, no longer the 42,60 it showed before the payment.
  await expect(linhas(page).first()).toContainText('R$ 21,30');

  // Back in her settlements: the closed one is worth what its last page said.
  await page.goBack();
  await expect(topo(page).getByRole('banner').getByText('Acertos', { exact: true })).toBeVisible();
  await expect(linhas(page).first()).toContainText('Fechado');
  await linhas(page).first().click();
  // The payment lowers the invoice's balance, not the settlement's total.
  await expect(subPagina(page).locator('[data-card="Acerto"]')).toContainText('R$ 42,60');
});
