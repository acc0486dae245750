import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { ACERTO_ABERTO_LOGIN, SEM_ACERTO_LOGIN } from '../backoffice/seed_acerto';
import { bo, linhas, subPagina, topo } from './lista_helpers';
import {
  abreAcertos,
  avanca,
  barra,
  botao,
  devolve,
  dialogo,
  etapa,
  naEtapa,
  pecas,
  titulo,
  wizard,
} from './acerto_helpers';
import { confereAcessibilidade } from './accessibility';

// Whole settlements, step by step: long roads.
test.slow();

test.beforeEach(async () => {
  await bo.reset();
});

/** Types a product code in the add-piece form and waits for the piece it finds. */
async function consulta(page: Page, codigo: string, nome?: string) {
  await etapa(page).getByRole('textbox', { name: 'Código Produto' }).fill(codigo);
  if (nome) await expect(etapa(page).locator('[data-peca-consultada]')).toContainText(nome);
}

async function adiciona(page: Page, codigo: string, nome: string, motivo?: string) {
  const antes = await pecas(page).count();
  await botao(etapa(page), 'Adicionar Joia').click();
  await consulta(page, codigo, nome);
  if (motivo) await etapa(page).getByRole('textbox', { name: 'Motivo' }).fill(motivo);
  await botao(etapa(page), 'Salvar').click();
  await expect(pecas(page)).toHaveCount(antes + 1);
  await expect(pecas(page).first()).toContainText(nome);
}

test.describe('a whole settlement on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('from "Novo Acerto" through every step to "Terminal Fatura"; the closed settlement then shows its detail', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await abreAcertos(page, SEM_ACERTO_LOGIN);
    await expect(topo(page).getByText('Não contém registros')).toBeVisible();
    await topo(page).getByRole('button', { name: 'Incluir' }).click();
    await expect(titulo(page)).toContainText('Novo Acerto');
    await expect(etapa(page)).toContainText('Bem-vinda ao acerto da sua maleta');
    await expect(botao(wizard(page), 'Etapa anterior')).toHaveCount(0);
    await expect(botao(wizard(page), 'Próxima etapa')).toBeVisible();
    await expect(barra(page)).toHaveCount(0);
    await confereAcessibilidade(page, 'acerto: boas-vindas');

    await avanca(page, 1, 'Consignado');
    // The consignment sale's row and the total agree: the packaging is part of both.
    await expect(etapa(page).locator('[data-card="Consignado(s)"]')).toContainText('2301');
    await expect(etapa(page).locator('[data-card="Consignado(s)"]')).toContainText('R$ 783,40');
    await expect(barra(page)).toHaveText('Multa: R$ 12,50Total Consignado: R$ 783,40');
    await confereAcessibilidade(page, 'acerto: consignado');

    // Assistance: the reason is required; a code not in her case is refused by the server.
    await avanca(page, 2, 'Assistência em Consignação');
    await expect(barra(page)).toHaveText('Total Assistência: R$ 0,00');
    await botao(etapa(page), 'Adicionar Joia').click();
    await consulta(page, '47005', 'Brinco Ponto de Luz');
    await botao(etapa(page), 'Salvar').click();
    await expect(etapa(page).getByText('O Motivo é obrigatório')).toBeVisible();
    await confereAcessibilidade(page, 'acerto: assistência, motivo recusado');
    await etapa(page).getByRole('textbox', { name: 'Motivo' }).fill('Fecho quebrado');
    await botao(etapa(page), 'Salvar').click();
    await expect(pecas(page)).toHaveCount(1);
    await expect(pecas(page).first()).toContainText('Fecho quebrado');
    await expect(barra(page)).toHaveText('Total Assistência: R$ 39,90');
    await botao(etapa(page), 'Adicionar Joia').click();
    await consulta(page, '47002');
    await dialogo(page, 'Joia não consta na maleta!');
    await botao(etapa(page), 'Salvar').click();
    await expect(etapa(page).getByText('O Código Produto não é válido!')).toBeVisible();
    await botao(etapa(page), 'Cancelar').click();
    await expect(pecas(page)).toHaveCount(1);

    // Exchange vouchers: a piece over the balance leaves an amount to pay, and no more fit.
    await avanca(page, 3, 'Vale-Troca');
    await expect(etapa(page).locator('[data-vale]')).toHaveCount(1);
    await expect(barra(page)).toHaveText('Disponível: R$ 120,00Total Troca: R$ 0,00');
    await confereAcessibilidade(page, 'acerto: vale-troca');
    await adiciona(page, '47009', 'Pulseira Riviera');
    await expect(barra(page)).toHaveText('À Pagar: R$ 9,90Total Troca: R$ 129,90');
    await botao(etapa(page), 'Adicionar Joia').click();
    await consulta(page, '47016', 'Anel Falange Trançado');
    await botao(etapa(page), 'Salvar').click();
    await dialogo(page, 'Não consta valor Disponível para incluir a Joia!');
    await botao(etapa(page), 'Cancelar').click();

    await avanca(page, 4, 'Vale-Prêmio/Cashback');
    await expect(etapa(page).locator('[data-vale]')).toHaveCount(2);
    await adiciona(page, '47012', 'Pingente Medalha Santa');
    await expect(barra(page)).toHaveText('Disponível: R$ 45,10Total Prêmio: R$ 54,90');
    await confereAcessibilidade(page, 'acerto: vale-prêmio');

    // Reconsignment: the whole case may go; a partial one shows the card, and a piece reconsigned
    // before is refused.
    await avanca(page, 5, 'Reconsignado');
    await expect(botao(etapa(page), 'Adicionar Joia')).toHaveCount(0);
    await etapa(page).getByRole('switch', { name: 'Reconsignado Parcial' }).click();
    await botao(etapa(page), 'Adicionar Joia').click();
    await consulta(page, '47010', 'Pulseira Elos Português');
    await botao(etapa(page), 'Salvar').click();
    await dialogo(page, 'Não é permitido reconsignar Joia reconsignada!');
    await botao(etapa(page), 'Cancelar').click();
    await adiciona(page, '47006', 'Colar Coração Vazado');
    await expect(barra(page)).toHaveText('Disponível: R$ 50,10Total Reconsignado: R$ 99,90');
    await confereAcessibilidade(page, 'acerto: reconsignado');

    // Returns: ticked and unticked on the selection screen, searched by code.
    await avanca(page, 6, 'Devolução');
    await botao(etapa(page), 'Selecione as Joias').click();
    const selecao = topo(page);
    await selecao.getByRole('textbox', { name: 'Código do Produto' }).fill('47003');
    const argolas = selecao.getByRole('checkbox', { name: 'Devolver Brinco Argola Lisa' });
    await expect(argolas).toHaveCount(2);
    await expect(selecao.getByRole('checkbox')).toHaveCount(2);
    await argolas.nth(0).click();
    await expect(argolas.nth(0)).toBeChecked();
    await argolas.nth(1).click();
    await expect(argolas.nth(1)).toBeChecked();
    await confereAcessibilidade(page, 'acerto: seleção da devolução');
    await selecao.getByRole('button', { name: 'Limpar' }).click();
    const aneis = selecao.getByRole('checkbox', { name: 'Devolver Anel Solitário Zircônia' });
    await expect(aneis).toHaveCount(2);
    await aneis.first().click();
    await expect(aneis.first()).toBeChecked();
    await aneis.first().click();
    await expect(aneis.first()).not.toBeChecked();
    await expect(selecao.getByRole('checkbox', { name: 'Devolver Brinco Ponto de Luz' })).toBeDisabled();
    await page.goBack();
    await naEtapa(page, 6, 'Devolução');
    await expect(pecas(page)).toHaveCount(2);
    await expect(barra(page)).toHaveText('Qtd: 2Total: R$ 99,80');
    await confereAcessibilidade(page, 'acerto: devolução');

    await avanca(page, 7, 'Venda');
    await expect(pecas(page)).toHaveCount(5);
    await expect(barra(page)).toHaveText('Qtd: 5Total: R$ 341,50');
    await confereAcessibilidade(page, 'acerto: venda');

    // Packaging: never more than consigned; the chevron saves the counts before it moves.
    await avanca(page, 8, 'Embalagem');
    const caixa = etapa(page).locator('[data-embalagem]', { hasText: 'Caixa Presente Veludo' }).locator('..');
    for (let i = 0; i < 2; i++) await caixa.getByRole('button', { name: 'Aumentar' }).click();
    await expect(caixa).toContainText('Devolução2');
    await confereAcessibilidade(page, 'acerto: embalagem');
    await caixa.getByRole('button', { name: 'Aumentar' }).click();
    await dialogo(page, 'Não é permitido devolver quantidade superior a consignada!');
    const saquinho = etapa(page).locator('[data-embalagem]', { hasText: 'Saquinho Organza' }).locator('..');
    await saquinho.getByRole('button', { name: 'Aumentar' }).click();
    await expect(barra(page)).toHaveCount(0);
    await botao(wizard(page), 'Próxima etapa').click();
    await naEtapa(page, 9, 'Total');

    const total = etapa(page).locator('[data-card="Total"]');
    await expect(total).toContainText('Desconto Embalagem');
    await expect(total).toContainText('R$ 14,50');
    await expect(total).toContainText('R$ 279,48');
    await expect(total).toContainText('30%');
    const crediario = etapa(page).locator('[data-card="Crediário"]');
    await expect(crediario).toContainText('01/02');
    await expect(crediario).toContainText('02/02');
    await expect(crediario.getByText('R$ 139,74')).toHaveCount(2);
    await expect(etapa(page).getByText(/Atenção você/)).toHaveCount(0);
    await expect(botao(wizard(page), 'Próxima etapa')).toHaveCount(0);
    await confereAcessibilidade(page, 'acerto: total');

    await botao(etapa(page), 'Finalizar').click();
    // The wizard's page slides away as the invoice terminal opens: wait for the terminal's bar,
    // whichever bars the top page still holds meanwhile.
    await expect(topo(page).getByRole('banner').filter({ hasText: 'Terminal Fatura' })).toBeVisible();
    await confereAcessibilidade(page, 'faturas depois do acerto');
    await page.goBack();
    await expect(topo(page).getByRole('banner').getByText('Acertos', { exact: true })).toBeVisible();
    await expect(linhas(page).first()).toContainText('3117 - Fechado');
    await linhas(page).first().click();
    const detalhe = subPagina(page);
    await expect(detalhe.getByText('Detalhe do Acerto')).toBeVisible();
    await expect(detalhe.locator('[data-card="Acerto"]')).toContainText('R$ 279,48');
    await expect(detalhe.locator('[data-card="Crediário"]').getByText('R$ 139,74')).toHaveCount(2);
    for (const card of ['Assistencia', 'Vale-Troca', 'Vale-Prêmio', 'Reconsignado', 'Devolução', 'Venda'])
      await expect(detalhe.locator(`[data-card="${card}"]`)).toBeVisible();
  });
});

test('the open settlement resumes at its step and moves back and forth', async ({ page }) => {
  await abreAcertos(page, ACERTO_ABERTO_LOGIN);
  await expect(linhas(page).first()).toContainText('3116 - Aberto');
  await linhas(page).first().click();
  await naEtapa(page, 4, 'Vale-Prêmio/Cashback');
  await expect(barra(page)).toHaveText('Disponível: R$ 80,00Total Prêmio: R$ 0,00');

  await botao(wizard(page), 'Etapa anterior').click();
  await naEtapa(page, 3, 'Vale-Troca');
  await expect(pecas(page)).toHaveCount(1);
  await expect(pecas(page).first()).toContainText('Brinco Argola Lisa');
  await botao(etapa(page), 'Voltar').click();
  await naEtapa(page, 2, 'Assistência em Consignação');
  await expect(pecas(page).first()).toContainText('Anel Solitário Zircônia');
  for (const [n, nome] of [
    [3, 'Vale-Troca'],
    [4, 'Vale-Prêmio/Cashback'],
  ] as const) {
    await botao(wizard(page), 'Próxima etapa').click();
    await naEtapa(page, n, nome);
  }
  await avanca(page, 5, 'Reconsignado');
  // Her branch does not let the whole case go: no switches, the card shows at once.
  await expect(etapa(page).getByRole('switch')).toHaveCount(0);
  await expect(botao(etapa(page), 'Adicionar Joia')).toBeVisible();
  await page.goBack();
  await expect(wizard(page)).toHaveCount(0);
  await expect(linhas(page).first()).toContainText('Reconsignado');
});

test('on a phone, the back key in the middle of a step loses nothing that was saved', async ({ page }) => {
  const retoma = async (n: number, nome: string) => {
    await expect(wizard(page)).toHaveCount(0);
    await expect(linhas(page).first()).toContainText('Aberto');
    await linhas(page).first().click();
    await naEtapa(page, n, nome);
  };
  await abreAcertos(page, SEM_ACERTO_LOGIN);
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await expect(titulo(page)).toContainText('Novo Acerto');
  await avanca(page, 1, 'Consignado');
  await avanca(page, 2, 'Assistência em Consignação');

  // The back key first closes the form she was filling, then the wizard.
  await botao(etapa(page), 'Adicionar Joia').click();
  await consulta(page, '47005', 'Brinco Ponto de Luz');
  await page.goBack();
  await expect(botao(etapa(page), 'Adicionar Joia')).toBeVisible();
  await adiciona(page, '47005', 'Brinco Ponto de Luz', 'Pedra solta');
  await page.goBack();
  await retoma(2, 'Assistência em Consignação');
  await expect(pecas(page)).toHaveCount(1);

  for (const [n, nome] of [
    [3, 'Vale-Troca'],
    [4, 'Vale-Prêmio/Cashback'],
    [5, 'Reconsignado'],
    [6, 'Devolução'],
  ] as const) {
    await botao(wizard(page), 'Próxima etapa').click();
    await naEtapa(page, n, nome);
  }
  await devolve(page, 'Colar Coração Vazado');
  await expect(pecas(page)).toHaveCount(1);
  await page.goBack();
  await retoma(6, 'Devolução');
  await expect(pecas(page).first()).toContainText('Colar Coração Vazado');

  await botao(wizard(page), 'Próxima etapa').click();
  await naEtapa(page, 7, 'Venda');
  await avanca(page, 8, 'Embalagem');
  const saquinho = etapa(page).locator('[data-embalagem]', { hasText: 'Saquinho Organza' }).locator('..');
  await saquinho.getByRole('button', { name: 'Aumentar' }).click();
  await botao(wizard(page), 'Próxima etapa').click();
  await naEtapa(page, 9, 'Total');
  await page.goBack();
  await retoma(9, 'Total');
  await botao(etapa(page), 'Voltar').click();
  await naEtapa(page, 8, 'Embalagem');
  await expect(
    etapa(page).locator('[data-embalagem]', { hasText: 'Saquinho Organza' }).locator('..'),
  ).toContainText('Devolução1');
});
