import { type Page } from '@playwright/test';
import { bo, expect, test } from './servers';
import { DEMO_LOGIN } from '../backoffice/data';
import { confereAcessibilidade, confereToque } from './accessibility';

const campoId = (page: Page) => page.getByLabel('ID');
const campoSenha = (page: Page) => page.getByLabel('Senha');
const acessar = (page: Page) => page.getByRole('button', { name: 'ACESSAR' });

async function preenche(page: Page, id: string, senha: string): Promise<void> {
  await campoId(page).fill(id);
  await campoSenha(page).fill(senha);
}

/**
 * Holds the app's code back until the returned function is called: meanwhile the page shows only
 * its own drawing of the login screen, as on a slow network.
 */
async function seguraOCodigo(page: Page): Promise<() => void> {
  let solta!: () => void;
  const liberado = new Promise<void>((r) => (solta = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await liberado;
    await route.continue();
  });
  return solta;
}

test.beforeEach(async () => {
  await bo.reset();
});

test('the demo reseller signs in and reaches the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(campoId(page)).toBeFocused();
  await confereAcessibilidade(page, 'login');
  await confereToque(page, 'login');
  await expect(page.getByRole('button', { name: 'Atendimento' })).toHaveText('Atendimento', {
    useInnerText: true,
  });
  await preenche(page, String(DEMO_LOGIN.cadCodigo), DEMO_LOGIN.senha);
  // The keyboard's "done" on the password signs in, as the button does.
  await campoSenha(page).press('Enter');
  await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
  await expect(acessar(page)).toHaveCount(0);
  await confereAcessibilidade(page, 'início');
  await confereToque(page, 'início');
});

test('empty fields are refused under the fields, and the messages then follow the typing', async ({
  page,
}) => {
  await page.goto('/');
  await acessar(page).click();
  await expect(page.getByText('O ID é obrigatório!')).toBeVisible();
  await expect(page.getByText('A Senha é obrigatória!')).toBeVisible();
  await confereAcessibilidade(page, 'login com campos recusados');
  await campoId(page).fill('1');
  await expect(page.getByText('O ID é obrigatório!')).toBeHidden();
  await campoId(page).fill('');
  await expect(page.getByText('O ID é obrigatório!')).toBeVisible();
  const posts = (await bo.log()).filter((e) => e.path.endsWith('/utilLoginWS'));
  expect(posts).toHaveLength(0);
});

test('a wrong password gets the server message under "ERRO" and keeps what was typed', async ({ page }) => {
  await page.goto('/');
  await preenche(page, String(DEMO_LOGIN.cadCodigo), 'errada');
  await acessar(page).click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByRole('heading', { name: 'ERRO' })).toBeVisible();
  await expect(dialogo.getByText('ID ou Senha inválidos!')).toBeVisible();
  await confereAcessibilidade(page, 'login: diálogo de erro');
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toBeHidden();
  await expect(campoId(page)).toHaveValue(String(DEMO_LOGIN.cadCodigo));
  await expect(campoSenha(page)).toHaveValue('errada');
  await expect(acessar(page)).toBeEnabled();
});

test('a reload after a sign-in shows the stored ID and the hidden password', async ({ page }) => {
  await page.goto('/');
  await preenche(page, String(DEMO_LOGIN.cadCodigo), DEMO_LOGIN.senha);
  await acessar(page).click();
  await expect(page.getByText('Orvel Lunavesta')).toBeVisible();

  await page.reload();
  await expect(campoId(page)).toHaveValue(String(DEMO_LOGIN.cadCodigo));
  await expect(campoSenha(page)).toHaveValue(DEMO_LOGIN.senha);
  await expect(campoSenha(page)).toHaveAttribute('type', 'password');
  // Nothing of it lies in the page's plain storage.
  const guardado = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  expect(guardado).not.toContain(DEMO_LOGIN.senha);

  await acessar(page).click();
  await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
});

test('before the app has loaded she types and taps "ACESSAR": the tap waits for the app and signs her in', async ({
  page,
}) => {
  const solta = await seguraOCodigo(page);
  // The app's code has not run: the page's load event waits for it.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(campoId(page)).toBeFocused();
  await preenche(page, String(DEMO_LOGIN.cadCodigo), DEMO_LOGIN.senha);
  await acessar(page).click();
  await expect(page.getByRole('button', { name: 'Aguarde...' })).toBeVisible();
  await confereAcessibilidade(page, 'login desenhado pela página');
  solta();
  await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
  const posts = (await bo.log()).filter((e) => e.path.endsWith('/utilLoginWS'));
  expect(posts).toHaveLength(1);
});

test('what she typed before the app loaded stays, with the field she was typing in', async ({ page }) => {
  const solta = await seguraOCodigo(page);
  await page.goto('/', { waitUntil: 'commit' });
  await preenche(page, String(DEMO_LOGIN.cadCodigo), DEMO_LOGIN.senha);
  solta();
  await expect(page.locator('#root')).not.toHaveAttribute('data-login-pagina');
  await expect(campoId(page)).toHaveValue(String(DEMO_LOGIN.cadCodigo));
  await expect(campoSenha(page)).toHaveValue(DEMO_LOGIN.senha);
  await expect(campoSenha(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
});

test.describe('a returning reseller, before the app has loaded', () => {
  /** Signs in once (the login is kept), then opens the page again with the app's code held back. */
  async function volta(page: Page): Promise<() => void> {
    await page.goto('/');
    await preenche(page, String(DEMO_LOGIN.cadCodigo), DEMO_LOGIN.senha);
    await acessar(page).click();
    await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
    const solta = await seguraOCodigo(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveAttribute('data-login-pagina');
    return solta;
  }

  test('sees her ID and the password filled, with no secret in the page; her tap signs her in', async ({
    page,
  }) => {
    const solta = await volta(page);
    await expect(campoId(page)).toHaveValue(String(DEMO_LOGIN.cadCodigo));
    await expect(campoSenha(page)).not.toHaveValue('');
    await expect(campoSenha(page)).toHaveAttribute('type', 'password');
    const pagina = await page.evaluate(
      () => document.documentElement.outerHTML + JSON.stringify({ ...localStorage }),
    );
    expect(pagina).not.toContain(DEMO_LOGIN.senha);
    const antes = (await bo.log()).length;
    await acessar(page).click();
    await expect(page.getByRole('button', { name: 'Aguarde...' })).toBeVisible();
    solta();
    await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
    const posts = (await bo.log()).slice(antes).filter((e) => e.path.endsWith('/utilLoginWS'));
    expect(posts).toHaveLength(1);
  });

  test('what she types over the password wins; the app fills nothing over it', async ({ page }) => {
    const solta = await volta(page);
    await campoSenha(page).click();
    await page.keyboard.type('errada');
    await expect(campoSenha(page)).toHaveValue('errada');
    solta();
    await expect(page.locator('#root')).not.toHaveAttribute('data-login-pagina');
    await expect(campoId(page)).toHaveValue(String(DEMO_LOGIN.cadCodigo));
    await expect(campoSenha(page)).toHaveValue('errada');
    await expect(campoSenha(page)).toBeFocused();
  });

  test('untouched, the app fills the real password; after "Sair" the page shows empty fields', async ({
    page,
  }) => {
    const solta = await volta(page);
    solta();
    await expect(page.locator('#root')).not.toHaveAttribute('data-login-pagina');
    await expect(campoSenha(page)).toHaveValue(DEMO_LOGIN.senha);
    await acessar(page).click();
    await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Sair').click();
    await expect(acessar(page)).toBeVisible();
    const outra = await seguraOCodigo(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveAttribute('data-login-pagina');
    await expect(campoId(page)).toHaveValue('');
    await expect(campoSenha(page)).toHaveValue('');
    outra();
  });
});
