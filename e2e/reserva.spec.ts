import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './servers';
import { md5Hex } from '../backoffice/data';
import { RESERVA_LOGIN, VENDA_CERTA_LOGIN } from '../backoffice/seed_reserva';
import { createNodeHttp, loadDevCertificates } from '../src/platform/http_node';
import { bo, entraComo, linhas, subPagina, topo } from './lista_helpers';
import { confereAcessibilidade, confereToque } from './accessibility';

// Long roads, walked as she would: given room on a busy machine.
test.slow();

test.beforeEach(async () => {
  await bo.reset();
});

/** The app bar title of the page on top. */
const titulo = (page: Page, texto: string) =>
  topo(page).getByRole('banner').getByText(texto, { exact: true });
const dialogo = (page: Page) => page.getByRole('dialog');
/** A value of the totals bar of the page on top ("Peças", "Saldo", "Total"). */
const total = (page: Page, nome: string) =>
  topo(page).getByRole('status').last().locator(`[data-total="${nome}"]`);
/** A product's card on the page on top. */
const cartao = (onde: Locator, produto: string) => onde.locator(`[data-produto="${produto}"]`);
/** The label card over a list of products. */
const rotulo = (onde: Locator, texto: string) => onde.locator('p', { hasText: new RegExp(`^${texto}$`) });

async function abreTerminal(
  page: Page,
  quem: { cadCodigo: number; senha: string },
  tile: string,
  nome: string,
) {
  // Nothing leaves the machine: the carrier's tracking page is stood in for here.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) =>
      new URL(route.request().url()).hostname === 'rastreio.rapidasul.com.br'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Rastreio</p>' })
        : route.abort('blockedbyclient'),
  );
  await entraComo(page, quem);
  await page.locator(`[data-tile="${tile}"]`).click();
  await expect(titulo(page, nome)).toBeVisible();
  await expect(linhas(page).first()).toBeVisible();
}

/** The add button, then "OK" on the server's opening text: page 3 opens on the new reservation. */
async function abreReserva(page: Page, texto: string) {
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await expect(dialogo(page).getByText('Importante')).toBeVisible();
  await expect(dialogo(page)).toContainText(texto);
  await dialogo(page).getByRole('button', { name: 'OK' }).click();
  await expect(subPagina(page).getByText('Nova Reserva')).toBeVisible();
}

/** Searches the stock by code, as she would type it and press the keyboard's search key. */
async function pesquisa(page: Page, codigo: string, produto: string) {
  const campo = topo(page).getByLabel('Digite o Código do Produto');
  await campo.fill(codigo);
  await campo.press('Enter');
  await expect(cartao(topo(page), produto)).toBeVisible();
}

const marca = (page: Page, produto: string) =>
  cartao(topo(page), produto).getByRole('button', { name: produto }).first().click();

async function escolheEntrega(page: Page, opcao: string) {
  await subPagina(page).getByRole('button', { name: 'Entrega', exact: true }).click();
  const pagina4 = topo(page).locator('[data-sub-pagina]').last();
  await expect(pagina4.getByText('Forma de Entrega')).toBeVisible();
  await pagina4.getByRole('radio', { name: opcao, exact: true }).click();
  // Marked once the server has taken it; the back key is ignored until the save has ended.
  await expect(pagina4.getByRole('radio', { name: opcao, exact: true })).toBeChecked();
  await expect(page.getByTestId('loading-page')).toHaveCount(0);
  await confereAcessibilidade(page, 'forma de entrega');
  await page.goBack();
  await expect(topo(page).getByText('Forma de Entrega')).toHaveCount(0);
}

async function enviaParaFilial(page: Page) {
  await subPagina(page).getByRole('button', { name: 'Enviar para Filial' }).click();
  await expect(dialogo(page).getByText('Confirmação')).toBeVisible();
  // A question before she confirms: nothing is said to be sent until it is.
  await expect(dialogo(page)).toContainText('Deseja enviar a reserva');
  await dialogo(page).getByRole('button', { name: 'OK' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(linhas(page).first()).toContainText('Reservada');
  await expect(linhas(page).first()).toHaveClass(/Mui-selected/);
}

test('fills a reservation with jewels, a ring size and packaging, chooses a delivery and sends it', async ({
  page,
}) => {
  await abreTerminal(page, RESERVA_LOGIN, 'Terminal Reserva', 'Terminal Reserva');
  await expect(linhas(page)).toHaveCount(6);
  await confereAcessibilidade(page, 'terminal reserva');
  await confereToque(page, 'terminal reserva');
  await abreReserva(page, 'Deseja abrir uma nova reserva?');
  const nova = subPagina(page);
  await expect(nova.getByText('Montagem de Maleta')).toBeVisible();
  await expect(nova.getByText('Valor Mínimo Consignado')).toBeVisible();
  await expect(total(page, 'Peças')).toHaveText('0');
  await confereAcessibilidade(page, 'nova reserva');

  // Two jewels found by code.
  await nova.getByRole('button', { name: 'Joias' }).click();
  await pesquisa(page, '21001', 'Brinco Argola Lisa');
  await marca(page, 'Brinco Argola Lisa');
  await expect(total(page, 'Total')).toHaveText('R$ 89,90');
  await confereAcessibilidade(page, 'estoque da filial');
  await confereToque(page, 'estoque da filial');
  await pesquisa(page, '24001', 'Colar Ponto de Luz');
  await marca(page, 'Colar Ponto de Luz');
  await expect(total(page, 'Peças')).toHaveText('2');

  // One ring size, from the rings' tab.
  await topo(page).getByRole('button', { name: 'Limpar pesquisa' }).click();
  await topo(page).getByRole('tab', { name: 'Anel' }).click();
  const anel = cartao(topo(page), 'Anel Solitário');
  await expect(anel.getByText('Disponíveis nos Tamanhos:')).toBeVisible();
  await anel.getByRole('button', { name: 'Tamanho 16' }).click();
  await expect(anel.getByRole('button', { name: 'Tamanho 16' })).toHaveAttribute('aria-pressed', 'true');
  await expect(anel.getByRole('checkbox')).toBeChecked();
  await expect(total(page, 'Peças')).toHaveText('3');
  await confereAcessibilidade(page, 'estoque: anéis');
  await page.goBack();
  await expect(rotulo(nova, 'Joias')).toBeVisible();
  await expect(total(page, 'Peças')).toHaveText('3');
  await expect(cartao(nova, 'Anel Solitário Aro 16')).toBeVisible();

  // Three small boxes: the quantity chosen before the tick goes with it.
  await nova.getByRole('button', { name: 'Embalagens' }).click();
  await expect(titulo(page, 'Embalagens')).toBeVisible();
  const caixa = cartao(topo(page), 'Caixa Presente Pequena');
  await caixa.getByRole('button', { name: 'Aumentar quantidade' }).click();
  await caixa.getByRole('button', { name: 'Aumentar quantidade' }).click();
  await expect(caixa.getByText('3', { exact: true })).toBeVisible();
  await confereAcessibilidade(page, 'embalagens');
  await marca(page, 'Caixa Presente Pequena');
  await expect(total(page, 'Peças')).toHaveText('6');
  await page.goBack();
  await rotulo(nova, 'Embalagens').scrollIntoViewIfNeeded();
  await expect(cartao(nova, 'Caixa Presente Pequena')).toContainText('Qtd: 3');

  // The earrings go again.
  await cartao(nova, 'Brinco Argola Lisa').getByRole('button', { name: 'Remover produto' }).click();
  await expect(dialogo(page)).toContainText('Tem certeza que deseja remover o Produto da Reserva?');
  await confereAcessibilidade(page, 'remover produto');
  await dialogo(page).getByRole('button', { name: 'Sim' }).click();
  await expect(cartao(nova, 'Brinco Argola Lisa')).toHaveCount(0);
  await expect(total(page, 'Peças')).toHaveText('5');
  await expect(total(page, 'Total')).toHaveText('R$ 254,50');

  await escolheEntrega(page, 'Transportadora');
  await expect(nova.getByText('Rápida Sul Transportes')).toBeVisible();
  await expect(nova.getByText('Entrega em até 3 dias úteis após Coleta Transportadora')).toBeVisible();
  await enviaParaFilial(page);
  await expect(linhas(page).first()).toContainText('R$ 254,50');
});

test('a sure sale: jewels from its own stock, quantities raised and lowered, sent with a pick-up', async ({
  page,
}) => {
  await abreTerminal(page, VENDA_CERTA_LOGIN, 'Terminal Venda-Certa', 'Venda-Certa');
  await abreReserva(page, 'Deseja abrir uma reserva Venda-Certa?');
  const nova = subPagina(page);
  await expect(nova.getByRole('button', { name: 'Embalagens' })).toHaveCount(0);
  await nova.getByRole('button', { name: 'Joias' }).click();
  await pesquisa(page, '22003', 'Pulseira Berloques');
  await marca(page, 'Pulseira Berloques');
  await expect(total(page, 'Peças')).toHaveText('1');
  await page.goBack();

  const pulseira = cartao(nova, 'Pulseira Berloques');
  await pulseira.getByRole('button', { name: 'Aumentar quantidade' }).click();
  await expect(total(page, 'Peças')).toHaveText('2');
  await expect(pulseira.getByText('2', { exact: true })).toBeVisible();
  await pulseira.getByRole('button', { name: 'Aumentar quantidade' }).click();
  await expect(total(page, 'Peças')).toHaveText('3');
  await pulseira.getByRole('button', { name: 'Diminuir quantidade' }).click();
  await expect(total(page, 'Peças')).toHaveText('2');
  await expect(total(page, 'Total')).toHaveText('R$ 259,80');
  await confereAcessibilidade(page, 'venda-certa');

  await escolheEntrega(page, 'Retirada na Filial');
  await expect(nova.getByText('Retirar em até 1 dia útil após Conferência')).toBeVisible();
  await enviaParaFilial(page);
  await expect(linhas(page).first()).toContainText('Venda-Certa');
});

/** Posts as the reseller from elsewhere (another phone of hers). */
async function postaComo(quem: { cadCodigo: number; senha: string }, operacao: string) {
  const http = createNodeHttp(loadDevCertificates());
  await http.load();
  const client = http.createClient();
  try {
    const body = {
      sis_codigo: 'APP',
      cad_codigo: quem.cadCodigo,
      loi_senha: md5Hex(quem.senha),
      trs_numero: Date.now(),
      tabela: null,
    };
    const url = `${bo.origin}/quarvo_ws/webservice/ApiAppReserva/${operacao}`;
    await client.post(url, JSON.stringify(body), { 'content-type': 'application/json' });
  } finally {
    client.close();
  }
}

test('a delivered reservation shows its steps and tracking, a cancelled one its reason; a second opening is refused', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await abreTerminal(page, RESERVA_LOGIN, 'Terminal Reserva', 'Terminal Reserva');
  await linhas(page).filter({ hasText: 'Entregue' }).click();
  const detalhe = subPagina(page);
  await expect(detalhe.getByText('Detalhe Reserva')).toBeVisible();
  await expect(detalhe.getByText('6 de 6')).toBeVisible();
  const passos = detalhe.getByLabel('Status da reserva').locator('[data-estado]');
  await expect(passos).toHaveCount(7);
  expect(await passos.evaluateAll((els) => els.map((e) => e.getAttribute('data-estado')))).toEqual(
    Array(7).fill('completo'),
  );
  await expect(detalhe.getByLabel('Status da reserva').getByText('Transportadora')).toBeVisible();
  await expect(detalhe.getByText('12/03/2025 16:45')).toBeVisible();
  await rotulo(detalhe, 'Produtos').scrollIntoViewIfNeeded();
  await expect(cartao(detalhe, 'Anel Solitário Aro 16')).toBeVisible();
  await confereAcessibilidade(page, 'detalhe da reserva');

  const aba = context.waitForEvent('page');
  await detalhe.getByRole('button', { name: 'Abrir Rastreio' }).click();
  const rastreio = await aba;
  expect(rastreio.url()).toBe('https://rastreio.rapidasul.com.br/consulta?objeto=BR10107788SP');
  await rastreio.close();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('BR10107788SP');

  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  await linhas(page).filter({ hasText: 'Cancelada' }).click();
  await expect(subPagina(page).getByText('Reserva Cancelada')).toBeVisible();
  await expect(subPagina(page).getByText('Cancelada a pedido da revendedora.')).toBeVisible();
  await confereAcessibilidade(page, 'reserva cancelada');
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);

  // She opens one on another phone while this one asks to confirm.
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await expect(dialogo(page).getByText('Importante')).toBeVisible();
  await postaComo(RESERVA_LOGIN, 'terminalReservaAbrir');
  await dialogo(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialogo(page).getByText('Erro de Validação')).toBeVisible();
  await expect(dialogo(page)).toContainText('Já existe uma reserva aberta (sequência 7).');
});
