/** What the PDF roads share: whether a drawn page holds anything besides its paper. */
import { expect, type Locator } from '@playwright/test';

/**
 * The dark pixels of a page's canvas. A canvas is in the page before pdf.js draws on it, and stays
 * blank when drawing fails, so its presence says nothing: its pixels do.
 */
export const pixelsEscuros = (pagina: Locator): Promise<number> =>
  pagina.evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let escuros = 0;
    // A pixel nothing was drawn on is transparent (all zeros): only opaque dark ones are ink.
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3] > 200 && data[i] + data[i + 1] + data[i + 2] < 3 * 128) escuros += 1;
    return escuros;
  });

/** Waits until the page `nome` ("Página 1 de 1") under `onde` has ink on it: the PDF's line of text. */
export async function paginaComTinta(onde: Locator, nome: string): Promise<void> {
  const pagina = onde.getByRole('img', { name: nome });
  await expect(pagina).toBeVisible();
  await expect.poll(() => pixelsEscuros(pagina), { message: `tinta na ${nome} do PDF` }).toBeGreaterThan(200);
}
