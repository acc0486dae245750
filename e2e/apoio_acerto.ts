/** What the settlement roads share: opening "Terminal Acerto" as a given reseller. */
import { expect, type Page } from '@playwright/test';
import { entraComo, topo } from './apoio_listas';

/** Signs `quem` in and opens her settlements. */
export async function abreAcertos(page: Page, quem: { cadCodigo: number; senha: string }): Promise<void> {
  await entraComo(page, quem);
  await page.locator('[data-tile="Terminal Acerto"]').click();
  await expect(topo(page).getByRole('banner').getByText('Acertos', { exact: true })).toBeVisible();
}
