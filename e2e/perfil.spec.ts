import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { DEMO_LOGIN } from '../backoffice/data';
import { bo, entra, subPagina, topo } from './lista_helpers';
import { confereAcessibilidade, confereToque } from './accessibility';

test.beforeEach(async () => {
  await bo.reset();
});

const titulo = (page: Page, texto: string) =>
  topo(page).getByRole('banner').getByText(texto, { exact: true });

/** "Perfil" from the drawer (which stays open under the screens it opens). */
async function abrePerfil(page: Page) {
  if (!(await page.getByTestId('drawer-scrim').isVisible()))
    await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Perfil').click();
  await expect(titulo(page, 'Perfil')).toBeVisible();
  await expect(topo(page).getByText(DEMO_LOGIN.nome)).toBeVisible();
}

/** A JPEG of one colour, drawn by the page, as Base64. */
function jpegLiso(page: Page, largura: number, altura: number, cor: string): Promise<string> {
  return page.evaluate(
    ([w, h, fill]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      ctx.fillStyle = fill;
      ctx.fillRect(0, 0, w, h);
      return c.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [largura, altura, cor] as const,
  );
}

/** Width and height of a baseline or progressive JPEG, from its frame header. */
function tamanhoJpeg(b: Buffer): [number, number] {
  for (let i = 2; i + 9 < b.length;) {
    if (b[i] !== 0xff) throw new Error('JPEG inválido');
    const marca = b[i + 1];
    if (marca === 0xc0 || marca === 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('JPEG sem quadro');
}

test('the profile is edited and saved; a malformed telephone is refused with its message', async ({
  page,
}) => {
  await entra(page);
  await abrePerfil(page);
  const perfil = topo(page);
  await expect(perfil.getByText('Revendedora há 7 anos.', { exact: false })).toBeVisible();
  // The social-network names are text, never links.
  await expect(perfil.getByText('maria.souza.joias')).toBeVisible();
  await expect(perfil.getByRole('link')).toHaveCount(0);
  await expect(perfil.getByText('Seu Perfil está sendo exibido em nossa página, aperte')).toBeVisible();
  await confereAcessibilidade(page, 'perfil');
  await confereToque(page, 'perfil');
  // The maker's public page is stood in for.
  const paginas: string[] = [];
  await page.context().route('https://127.0.0.1:8444/**', (route) => {
    paginas.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>Lunavesta</p>' });
  });
  const popup = page.waitForEvent('popup');
  await perfil.getByRole('button', { name: 'aqui' }).click();
  await (await popup).close();
  expect(paginas).toEqual(['https://127.0.0.1:8444/lunavesta']);

  await perfil.getByRole('button', { name: 'Editar' }).click();
  const edicao = subPagina(page);
  await expect(edicao.getByText('Edição')).toBeVisible();
  await expect(edicao.getByLabel('Nome')).toBeFocused();
  await expect(edicao.getByRole('switch', { name: 'Dinheiro' })).toBeChecked();
  await expect(edicao.getByRole('switch', { name: 'Cartão' })).not.toBeChecked();

  const whatsapp = edicao.getByLabel('Whatsapp');
  await whatsapp.fill('');
  await whatsapp.pressSequentially('1998765432');
  await expect(whatsapp).toHaveValue('19 98765-432');
  await edicao.getByRole('button', { name: 'Salvar' }).click();
  await expect(edicao.getByText('O Whatsapp não está regular')).toBeVisible();
  await confereAcessibilidade(page, 'edição do perfil');
  // From now on each edit validates.
  await whatsapp.press('End');
  await whatsapp.press('1');
  await expect(edicao.getByText('O Whatsapp não está regular')).toHaveCount(0);

  await edicao.getByLabel('Informações').fill('  Atendo também aos sábados.  ');
  await edicao.getByLabel('Facebook ---> https://www.facebook.com/').fill('   ');
  await edicao.getByRole('switch', { name: 'Cartão' }).check();
  await edicao.getByRole('button', { name: 'Salvar' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(perfil.getByText('Atendo também aos sábados.', { exact: true })).toBeVisible();
  await expect(perfil.getByText('19 98765-4321')).toBeVisible();
  await expect(perfil.getByText('maria.souza.joias')).toHaveCount(0);
  await expect(perfil.getByRole('img', { name: 'Sim' })).toHaveCount(3);

  // What the server stored is what page 0 shows again after a new opening.
  await page.goBack();
  await expect(page.locator('[data-page="top"] [data-tile="Campanhas"]')).toBeVisible();
  await abrePerfil(page);
  await expect(perfil.getByText('19 98765-4321')).toBeVisible();
});

test('a new photo is picked, cropped square, uploaded and shown in the profile and the drawer', async ({
  page,
}) => {
  await entra(page);
  await abrePerfil(page);
  // A landscape photo larger than the upload allows.
  const grande = await jpegLiso(page, 1600, 1200, '#3060c0');
  const escolha = page.waitForEvent('filechooser');
  await topo(page).getByRole('button', { name: 'Enviar Foto' }).click();
  await (
    await escolha
  ).setFiles({ name: 'praia.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(grande, 'base64') });

  const corte = page.getByRole('dialog', { name: 'Ajustar Imagem' });
  await expect(corte).toBeVisible();
  await confereAcessibilidade(page, 'corte da foto');
  await corte.getByRole('button', { name: 'Concluir' }).click();
  await expect(corte).toHaveCount(0);

  const foto = topo(page).getByRole('img', { name: 'Foto do perfil' });
  await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1024);
  expect(await foto.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(1024);
  for (const pasta of ['cadFotoCadastroRevendedorPerfil', 'cadFotoCadastro']) {
    const r = await page.request.get(`/quarvo_ws/webservice/${pasta}/${DEMO_LOGIN.cadCodigo}`);
    expect(tamanhoJpeg(await r.body())).toEqual([1024, 1024]);
  }
  const uploads = (await bo.log()).filter((e) => e.path.endsWith('ApiCadRevendedor/salvarFotoPerfil'));
  expect(uploads).toHaveLength(1);

  await page.goBack();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect
    .poll(() => menu.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1024);
});

test('a photo smaller than half the screen is scaled up to half its height', async ({ page }) => {
  await entra(page);
  // A small portrait photo in place of hers.
  const pequena = await jpegLiso(page, 60, 120, '#c03060');
  await page.route('**/cadFotoCadastroRevendedorPerfil/**', (route) =>
    route.fulfill({ contentType: 'image/jpeg', body: Buffer.from(pequena, 'base64') }),
  );
  await abrePerfil(page);
  const foto = topo(page).getByRole('img', { name: 'Foto do perfil' });
  await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(120);
  const metade = page.viewportSize()!.height / 2;
  const caixa = (await foto.boundingBox())!;
  expect([Math.round(caixa.height), Math.round(caixa.width)]).toEqual([metade, metade / 2]);
});
