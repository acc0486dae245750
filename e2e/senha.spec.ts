import { bo, expect, test } from './servers';
import { DEFAULT_PASSWORD_LOGIN } from '../backoffice/data';
import { confereAcessibilidade } from './accessibility';

test.beforeEach(async () => {
  await bo.reset();
});

test('a reseller with the default password changes it, signs in again with the new one and reaches home', async ({
  page,
}) => {
  const nova = 'brilho2026';
  await page.goto('/');
  await page.getByLabel('ID').fill(String(DEFAULT_PASSWORD_LOGIN.cadCodigo));
  await page.getByLabel('Senha').fill(DEFAULT_PASSWORD_LOGIN.senha);
  await page.getByRole('button', { name: 'ACESSAR' }).click();

  await expect(page.getByText('Altera Senha')).toBeVisible();
  const novaSenha = page.getByLabel('Nova Senha');
  const confirma = page.getByLabel('Confirme a Senha');
  const salvar = page.getByRole('button', { name: 'Salvar' });
  await expect(novaSenha).toBeFocused();
  await confereAcessibilidade(page, 'altera senha');

  // The default password again, in capitals, is refused.
  await novaSenha.fill(DEFAULT_PASSWORD_LOGIN.senha.toUpperCase());
  await confirma.fill(DEFAULT_PASSWORD_LOGIN.senha.toUpperCase());
  await salvar.click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByRole('heading', { name: 'ERRO' })).toBeVisible();
  await expect(dialogo.getByText('Utilize outra senha!')).toBeVisible();
  await confereAcessibilidade(page, 'altera senha: recusada');
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toBeHidden();

  await novaSenha.fill(nova);
  await confirma.fill(nova);
  await salvar.click();
  await expect(dialogo.getByRole('heading', { name: 'Processamento' })).toBeVisible();
  await expect(dialogo.getByText('Senha alterada com Sucesso!')).toBeVisible();
  await confereAcessibilidade(page, 'altera senha: feito');
  await dialogo.getByRole('button', { name: 'OK' }).click();

  // A new login page, which nothing was stored for.
  await expect(page.getByRole('button', { name: 'ACESSAR' })).toBeVisible();
  await expect(page.getByLabel('ID')).toHaveValue('');
  await page.getByLabel('ID').fill(String(DEFAULT_PASSWORD_LOGIN.cadCodigo));
  await page.getByLabel('Senha').fill(DEFAULT_PASSWORD_LOGIN.senha);
  await page.getByRole('button', { name: 'ACESSAR' }).click();
  await expect(page.getByRole('dialog').getByText('ID ou Senha inválidos!')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

  await page.getByLabel('Senha').fill(nova);
  await page.getByRole('button', { name: 'ACESSAR' }).click();
  await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
});
