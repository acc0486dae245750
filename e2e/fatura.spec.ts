/*
 * Follows an invoice from the list to its detail, where payment slips are generated, viewed, paid
 * and cancelled. Both tests start with `abreFatura`, which leaves the first invoice open in the
 * sub-page, and then work on its slips through `boletos` and `campoValor`. Slips and payments
 * change what the back office holds, so it is reset before each test; the amounts and counts
 * expected here depend on that.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { abrePagina, bo, entra, linhas, subPagina, topo } from './lista_helpers';
import { confereAcessibilidade, confereToque } from './accessibility';

// Long roads, walked as she would: given room on a busy machine.
test.slow();

test.beforeEach(async () => {
  await bo.reset();
});

/**
 * A locator is looked up anew at each use, so `last()` moves on to a new slip as soon as it is
 * listed.
 */
const boletos = (page: Page) => subPagina(page).locator('[data-boleto]');
const campoValor = (page: Page) => subPagina(page).getByLabel('Valor Pagamento');

/**
 * Ends with the detail of "Fevereiro/2026" open, whose R$ 1.234,50 is the starting amount for both
 * tests.
 */
async function abreFatura(page: Page) {
  await entra(page);
  await page.locator('[data-tile="Terminal Fatura"]').click();
  await expect(topo(page).getByRole('banner').getByText('Terminal Fatura', { exact: true })).toBeVisible();
  await expect(linhas(page)).toHaveCount(10);
  await expect(linhas(page).first()).toContainText('Fevereiro/2026');
  await expect(linhas(page).first()).toContainText('R$ 1.234,50');
  await confereAcessibilidade(page, 'faturas');
  await confereToque(page, 'faturas');
  await linhas(page).first().click();
  await expect(subPagina(page).getByText('Detalhe Fatura')).toBeVisible();
}

test('an invoice shows its whole statement; a slip is generated for a typed value, opened and cancelled', async ({
  page,
}) => {
  await abreFatura(page);
  const detalhe = subPagina(page);
  await expect(detalhe.locator('[data-card="Fatura"]')).toContainText('1 de 14');
  // Fourteen entries, more than one page of the statement.
  await expect(detalhe.locator('[data-extrato]')).toHaveCount(14);
  await expect(detalhe.locator('[data-extrato]').last()).toContainText('Pagamento Boleto');
  await expect(campoValor(page)).toHaveValue('R$\u00a01.234,50');
  await expect(boletos(page)).toHaveCount(3);
  await confereAcessibilidade(page, 'detalhe da fatura');

  // Nothing typed: the back office says why it makes no slip.
  await campoValor(page).fill('');
  await detalhe.getByRole('button', { name: 'Pagar' }).click();
  const erro = page.getByRole('dialog');
  await expect(erro).toContainText('Erro de Validação');
  await expect(erro).toContainText('O valor do pagamento deve ser maior que zero.');
  await confereAcessibilidade(page, 'fatura: valor recusado');
  await erro.getByRole('button', { name: 'OK' }).click();
  // The refusal added nothing to the three slips, so the four expected after the next try are down
  // to that try alone.
  await expect(boletos(page)).toHaveCount(3);

  // Typed key by key, as digits with no comma: the last two are the cents, so 15000 becomes
  // 150,00.
  await campoValor(page).pressSequentially('15000');
  await expect(campoValor(page)).toHaveValue('R$ 150,00');
  // The click is passed as a function for `abrePagina` to run, and the page it opens comes back as
  // the result.
  const boleto = await abrePagina(page, () => detalhe.getByRole('button', { name: 'Pagar' }).click());
  await expect(boleto.getByRole('heading', { name: /^Boleto \d+$/ })).toBeVisible();
  await expect(boleto.getByText('R$ 150,00')).toBeVisible();
  // The slip's page comes from the app's own origin, not from another host.
  expect(new URL(boleto.url()).origin).toBe(new URL(page.url()).origin);
  await boleto.close();
  // Listed last, and the value emptied.
  await expect(boletos(page)).toHaveCount(4);
  await expect(boletos(page).last()).toContainText('Aberto');
  await expect(boletos(page).last()).toContainText('R$ 150,00');
  await expect(campoValor(page)).toHaveValue('');

  await boletos(page).last().getByRole('button', { name: 'Cancelar' }).click();
  const confirma = page.getByRole('dialog');
  await expect(confirma).toContainText('Confirmação');
  await expect(confirma).toContainText('Deseja Cancelar o Boleto?');
  await confereAcessibilidade(page, 'fatura: cancelar boleto');
  await confirma.getByRole('button', { name: 'OK' }).click();
  await expect(confirma).toHaveCount(0);
  // A cancelled slip stays in the list under its new state and only loses its "Cancelar" button.
  await expect(boletos(page).last()).toContainText('Cancelado');
  await expect(boletos(page).last().getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
  await expect(detalhe.getByText('R$ 1.234,50').first()).toBeVisible();
});

test('a slip paid at the bank shows as paid when viewed again, with the totals, the statement and the list row', async ({
  page,
}) => {
  await abreFatura(page);
  // Held by position, the second slip, and not by its state, so the same locator can see it turn
  // from "Aberto" to "Pago".
  const aberto = boletos(page).nth(1);
  await expect(aberto).toContainText('Aberto');
  const banco = await abrePagina(page, () => aberto.getByRole('button', { name: 'Visualizar' }).click());
  await expect(banco.locator('[data-situacao]')).toHaveText('Aberto');
  await banco.getByRole('button', { name: 'Pagar boleto' }).click();
  await expect(banco.locator('[data-situacao]')).toHaveText('Pago');
  await banco.close();
  // The payment was made in the other page, and closing that one does not update this screen: the
  // slip still reads "Aberto" here.
  await expect(aberto).toContainText('Aberto');

  // Viewing the slip a second time is what brings the new state in; nothing is paid in this round.
  const outra = await abrePagina(page, () => aberto.getByRole('button', { name: 'Visualizar' }).click());
  await outra.close();
  await expect(aberto).toContainText('Pago');
  await expect(aberto.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
  // 1.234,50 less the 300,00 of the paid slip leaves 934,50, and the payment adds a fifteenth
  // entry to the fourteen of the statement.
  await expect(subPagina(page).locator('[data-card="Fatura"]')).toContainText('R$ 934,50');
  await expect(subPagina(page).locator('[data-extrato]')).toHaveCount(15);

  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  // The row in the list behind shows the new amount too, without the list being opened again from
  // the home.
  await expect(linhas(page).first()).toContainText('R$ 934,50');
});
