import { bo, expect, test } from './servers';
import { createDb, PENDING_LOGIN } from '../backoffice/data';
import '../backoffice/routes';
import { confereAcessibilidade } from './accessibility';

test.beforeEach(async () => {
  await bo.reset();
});

test('the reseller confirms each pending announcement with her password and then reaches home', async ({
  page,
}) => {
  const pendentes = createDb().pendingAnnouncements.get(PENDING_LOGIN.cadCodigo) ?? [];
  expect(pendentes.length).toBeGreaterThan(0);

  await page.goto('/');
  await page.getByLabel('ID').fill(String(PENDING_LOGIN.cadCodigo));
  await page.getByLabel('Senha').fill(PENDING_LOGIN.senha);
  await page.getByRole('button', { name: 'ACESSAR' }).click();

  const home = page.getByText('Orvel Lunavesta');
  const concordo = page.getByRole('button', { name: 'Declaro que li e concordo' });
  await expect(page.getByText('Confirmação', { exact: true })).toBeVisible();
  await expect(page.getByTestId('html-comunicado')).not.toBeEmpty();
  await expect(page.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  // The button reads as written, not in capitals.
  await expect(concordo).toHaveText('Declaro que li e concordo', { useInnerText: true });
  // The page keeps its inner margin of 8 on both sides and does not scroll sideways (measured
  // against the screen's own box, which may still be sliding in).
  const margens = await page.getByTestId('html-comunicado').evaluate((el) => {
    const tela = (el.closest('[data-comunicado]') as HTMLElement).getBoundingClientRect();
    const caixa = el.getBoundingClientRect();
    const rola = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (e) => e.scrollWidth > e.clientWidth && ['auto', 'scroll'].includes(getComputedStyle(e).overflowX),
    );
    return {
      esquerda: Math.round(caixa.left - tela.left),
      direita: Math.round(tela.right - caixa.right),
      rolaDeLado: rola.length + (document.scrollingElement!.scrollWidth > window.innerWidth ? 1 : 0),
    };
  });
  expect(margens).toEqual({ esquerda: 8, direita: 8, rolaDeLado: 0 });
  await confereAcessibilidade(page, 'confirmação');

  // A wrong password is refused under the field, and nothing is sent.
  await page.getByLabel('Senha').fill('errada');
  await concordo.click();
  await expect(page.getByText('A Senha não confere!')).toBeVisible();
  await confereAcessibilidade(page, 'confirmação: senha recusada');
  // From then on the field checks itself as she types.
  await page.getByLabel('Senha').fill(PENDING_LOGIN.senha);
  await expect(page.getByText('A Senha não confere!')).toBeHidden();

  for (const [i, pendente] of pendentes.entries()) {
    const tela = page.locator(`[data-comunicado="${pendente.cou_codigo}"]`);
    await expect(tela).toBeVisible();
    if (i > 0) {
      // The next announcement's screen starts with an empty password field.
      await expect(tela.getByLabel('Senha')).toHaveValue('');
      await tela.getByLabel('Senha').fill(PENDING_LOGIN.senha);
    }
    // A double tap still confirms once.
    await tela.getByRole('button', { name: 'Declaro que li e concordo' }).dblclick();
    await expect(tela).toHaveCount(0);
  }
  await expect(home).toBeVisible();
  const confirmacoes = (await bo.log()).filter((e) => e.path.endsWith('/confirmarCcaPendenteAi'));
  expect(confirmacoes).toHaveLength(pendentes.length);
});
