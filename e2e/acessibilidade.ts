/**
 * The accessibility check every road runs on each screen state it reaches: axe over the whole
 * page (WCAG 2.1 A and AA, and axe's best practices), failing on a serious or critical finding.
 * The check is soft, so one road reports every screen that fails, not only the first.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const REGRAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Lets the page's finite animations end first (a dialog fading in, a page sliding in): a text
 * half faded in would be judged at the contrast of that moment. Endless ones (a spinner, the
 * campaign tile's cycle) are left running.
 */
async function animacoesTerminadas(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finitas = document
      .getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)));
    await Promise.all(finitas.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Runs axe on what the page shows now; `tela` names the state in the failure. */
export async function confereAcessibilidade(page: Page, tela: string): Promise<void> {
  await animacoesTerminadas(page);
  // A hover's tooltip comes and goes with the pointer, fading as it does: left out.
  const { violations } = await new AxeBuilder({ page })
    .withTags(REGRAS)
    .exclude('.MuiTooltip-popper')
    .analyze();
  const graves = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      regra: v.id,
      impacto: v.impact,
      nos: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.slice(0, 300)),
    }));
  expect.soft(graves, `axe em "${tela}"`).toEqual([]);
}

export interface MenorControle {
  /** The smaller side of the smallest touch area, in CSS pixels. */
  lado: number;
  /** What it is: its role or tag and its name. */
  qual: string;
}

/**
 * The smallest touch area among the controls she can reach on the page now: buttons, links,
 * ticks, switches, tabs and fields, on the top page only (covered pages are inert). A field's
 * touch area is its box with its label; a link inside a text is left out, as it is a part of the
 * text.
 */
export async function menorControle(page: Page): Promise<MenorControle> {
  return page.evaluate(() => {
    const seletor = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      'input[type="checkbox"]',
      'input[type="radio"]',
      '.MuiFormControl-root',
      '.MuiInputBase-root',
      '.MuiSlider-thumb',
    ].join(',');
    let menor = { lado: Infinity, qual: '' };
    for (const el of document.querySelectorAll<HTMLElement>(seletor)) {
      if (el.closest('[inert], [aria-hidden="true"], [data-testid="html-comunicado"]')) continue;
      // A field with its label is touched anywhere on the two: the label focuses the field.
      if (el.matches('.MuiInputBase-root') && el.closest('.MuiFormControl-root')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
      const lado = Math.min(r.width, r.height);
      if (lado < menor.lado) {
        const nome = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
        menor = { lado, qual: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${nome}"` };
      }
    }
    return menor;
  });
}

/** The floor of the check: the app draws 48, and a control under 44 is out of a finger's reach. */
const TOQUE_PISO = 44;

/** Checks that no control she can reach now is smaller than a finger; `tela` names the state. */
export async function confereToque(page: Page, tela: string): Promise<void> {
  const menor = await menorControle(page);
  expect.soft(menor.lado, `menor controle em "${tela}": ${menor.qual}`).toBeGreaterThanOrEqual(TOQUE_PISO);
}
