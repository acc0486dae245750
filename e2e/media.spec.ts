import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { PENDING_LOGIN } from '../backoffice/data';
import { CODIGO_SEM_IMAGEM } from '../backoffice/seed_listas';
import { bo, entraComo } from './lista_helpers';

/*
 * The announcement to confirm after login is the screen of today that shows a picture of the
 * media cache. The cache lives in the app's documents directory, which outlives a restart of
 * the app (a reload), so a second visit must show the picture without asking for it again.
 */

const FOTO = '/quarvo_ws/images/app_comunicado/7.jpg';
const pedidosDaFoto = async () =>
  (await bo.log()).filter((e) => e.method === 'GET' && e.path === FOTO).length;

async function abreComunicado(page: Page) {
  await entraComo(page, PENDING_LOGIN);
  await expect(page.locator('[data-comunicado="7"]')).toBeVisible();
}

const foto = (page: Page) => page.getByRole('img', { name: 'Imagem do comunicado 7' });

async function fotoMostrada(page: Page) {
  await expect(foto(page)).toBeVisible();
  await expect
    .poll(() => foto(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
}

test.beforeEach(async () => {
  await bo.reset();
});

test('a picture is downloaded once; the next visit shows it from the cache without a request', async ({
  page,
}) => {
  await abreComunicado(page);
  await fotoMostrada(page);
  expect(await pedidosDaFoto()).toBe(1);

  await page.reload();
  await abreComunicado(page);
  await fotoMostrada(page);
  expect(await pedidosDaFoto()).toBe(1);
});

test('a download that fails keeps nothing: the next visit downloads the picture, the one after uses the cache', async ({
  page,
}) => {
  await bo.setFault(FOTO, 'http500text', 1);
  await abreComunicado(page);
  await expect.poll(pedidosDaFoto).toBe(1);
  await expect(page.locator('[data-comunicado="7"] .MuiCircularProgress-root')).toHaveCount(0);
  await expect(foto(page)).toHaveCount(0);
  // The rest of the screen is still there to be confirmed.
  await expect(page.getByRole('button', { name: 'Declaro que li e concordo' })).toBeVisible();

  await page.reload();
  await abreComunicado(page);
  await fotoMostrada(page);
  expect(await pedidosDaFoto()).toBe(2);

  await page.reload();
  await abreComunicado(page);
  await fotoMostrada(page);
  expect(await pedidosDaFoto()).toBe(2);
});

test('the app origin serves the pictures and the campaign PDF, and answers 404 for a missing one', async ({
  request,
}) => {
  const jpeg = await request.get('/quarvo_ws/images/etq_produto/10001.jpg');
  expect(jpeg.status()).toBe(200);
  expect(jpeg.headers()['content-type']).toBe('image/jpeg');
  expect([...(await jpeg.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  const pdf = await request.get('/quarvo_ws/images/app_campanha_material/2.pdf');
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  expect((await pdf.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  const nenhuma = await request.get(`/quarvo_ws/images/etq_produto/${CODIGO_SEM_IMAGEM}.jpg`);
  expect(nenhuma.status()).toBe(404);
  expect((await bo.log()).filter((e) => e.path.startsWith('/quarvo_ws/images/')).map((e) => e.path)).toEqual([
    '/quarvo_ws/images/etq_produto/10001.jpg',
    '/quarvo_ws/images/app_campanha_material/2.pdf',
    `/quarvo_ws/images/etq_produto/${CODIGO_SEM_IMAGEM}.jpg`,
  ]);
});
