/**
 * What the list roads share: the sign-in, the parts of a list screen, and the video site served
 * by local stand-ins, so no test ever reaches the network.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../backoffice/data';
import { SAMPLE_JPEG } from '../backoffice/routes/media';

export { bo } from './servers';

/** Opens the app afresh and signs in; what comes next depends on who she is. */
export async function entraComo(page: Page, quem: { cadCodigo: number; senha: string }): Promise<void> {
  await page.goto('/');
  await page.getByLabel('ID').fill(String(quem.cadCodigo));
  await page.getByLabel('Senha').fill(quem.senha);
  await page.getByRole('button', { name: 'ACESSAR' }).click();
}

/** The demo reseller, up to her home screen. */
export async function entra(page: Page): Promise<void> {
  await entraComo(page, DEMO_LOGIN);
  await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
}

/** The top page of the navigator. */
export const topo = (page: Page): Locator => page.locator('[data-page="top"]');
/** The open sub-page of the top screen (filter or detail). */
export const subPagina = (page: Page): Locator => topo(page).locator('[data-sub-pagina]');
/** The rows of page 0's list (each row is, or holds, its button). */
export const linhas = (page: Page): Locator =>
  topo(page).getByTestId('lista-paginada').locator('[data-linha]');

/** Runs `acao` and gives the page it opens (a slip's link opens in its own page). */
export async function abrePagina(page: Page, acao: () => Promise<void>): Promise<Page> {
  const [aberta] = await Promise.all([page.context().waitForEvent('page'), acao()]);
  await aberta.waitForLoadState();
  return aberta;
}

/** Scrolls page 0's list down a screen at a time, as she would, until it holds `n` rows. */
export async function rolaAteOFim(page: Page, n: number): Promise<void> {
  const lista = topo(page).getByTestId('lista-paginada');
  await expect(async () => {
    await lista.evaluate((el) => el.scrollBy(0, el.clientHeight));
    expect(await linhas(page).count()).toBe(n);
  }).toPass({ intervals: [50, 100, 200] });
}

interface VideoSite {
  /** Embed pages asked for, by address. */
  readonly embeds: string[];
  /** The Referer each embed page was asked with (null: none), in the same order. */
  readonly referers: (string | null)[];
  /** Still pictures asked for, by address. */
  readonly fotos: string[];
  /** Anything else outside the app's own origin: it is refused, and a test expects none. */
  readonly externos: string[];
}

export const PLAYER_FALSO = 'Player de teste';

/** Serves the video site's embed pages and still pictures from here, and refuses every other outside request. */
export async function videoSite(page: Page): Promise<VideoSite> {
  const site: VideoSite = { embeds: [], referers: [], fotos: [], externos: [] };
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      site.externos.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await page.route('https://www.youtube.com/**', async (route) => {
    site.embeds.push(route.request().url());
    site.referers.push(await route.request().headerValue('referer'));
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body style="background:#000;color:#fff"><p>${PLAYER_FALSO}</p></body></html>`,
    });
  });
  for (const host of ['https://img.youtube.com/**', 'https://i.ytimg.com/**']) {
    await page.route(host, (route) => {
      site.fotos.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: SAMPLE_JPEG });
    });
  }
  return site;
}
