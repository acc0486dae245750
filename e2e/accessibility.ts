/**
 * The accessibility check every road runs on each screen state it reaches:
 * - axe over the whole page (WCAG 2.1 A and AA, and axe's best practices), at every impact;
 * - the contrast of every visible text, field value, hint and control icon, read from the colours
 *   as the browser paints them: axe leaves a pair it cannot be sure of "to review" (a text over a
 *   fill it does not trace back), and this check has no such gap;
 * - the screen's structure: one main landmark and one heading (its title), or the open dialog;
 * - the focus, inside the page or dialog on top.
 * The check is soft, so one road reports every screen that fails, not only the first. With
 * `A11Y_RELATORIO` naming a file, each state's findings are appended to it as a JSON line, for
 * counting them over a whole run.
 */
import { appendFileSync } from 'node:fs';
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

interface Achados {
  axe: { regra: string; impacto: string; nos: string[] }[];
  contraste: string[];
  estrutura: string[];
  foco: string[];
}

/**
 * Contrast as drawn. For each visible text (a text node, a field's value, a field's hint) and
 * each icon of a control without text, the colour is its own with the opacity of its element and
 * of the elements around it; the ground is what the browser paints beneath it at its centre,
 * layer by layer down to the first opaque fill (the elements under the point, or its ancestors
 * where the point is out of view or the text takes no pointer). A text over a picture, or
 * covered by something else at its centre, is not judged. Disabled controls are out (their look says they are inactive). A control's text needs
 * 4.5:1 whatever its size; other text 4.5:1, or 3:1 when large (24 px, or 18.66 px bold); an
 * icon 3:1.
 */
function contrasteDesenhado(): string[] {
  type Rgba = [number, number, number, number];
  const OCULTO = '[inert], [aria-hidden="true"], .MuiTooltip-popper';
  const CONTROLE =
    'button, a[href], [role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="option"], [role="checkbox"], [role="switch"], [role="slider"], input, textarea, select, label';
  const INATIVO = ':disabled, .Mui-disabled, [aria-disabled="true"]';
  const MIDIA = new Set(['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'PICTURE', 'OBJECT', 'EMBED', 'image']);

  const cor = (texto: string): Rgba | null => {
    const m = /rgba?\(([^)]+)\)/.exec(texto);
    if (!m) return texto === 'transparent' ? [0, 0, 0, 0] : null;
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const sobre = (cima: Rgba, baixo: Rgba): Rgba => {
    const a = cima[3] + baixo[3] * (1 - cima[3]);
    if (a === 0) return [0, 0, 0, 0];
    const c = (i: number) => (cima[i] * cima[3] + baixo[i] * baixo[3] * (1 - cima[3])) / a;
    return [c(0), c(1), c(2), a];
  };
  const luminancia = ([r, g, b]: Rgba) => {
    const l = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * l(r) + 0.7152 * l(g) + 0.0722 * l(b);
  };
  const razao = (a: Rgba, b: Rgba) => {
    const [x, y] = [luminancia(a), luminancia(b)].sort((m, n) => n - m);
    return (x + 0.05) / (y + 0.05);
  };
  const opacidade = (el: Element) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const comAlfa = (c: Rgba, o: number): Rgba => [c[0], c[1], c[2], c[3] * o];
  const ehMidia = (e: Element) =>
    MIDIA.has(e.tagName) || (getComputedStyle(e).backgroundImage ?? 'none') !== 'none';
  const mostra = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(',')})`;

  /** The ground under the point (x, y) of `el`'s drawing; null over a picture or where it is covered. */
  const fundo = (el: Element, x: number, y: number): Rgba | null => {
    let camadas: Element[] = [];
    if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
      const pilha = document.elementsFromPoint(x, y);
      const i = pilha.findIndex((e) => e === el || e.contains(el));
      // Not hit where it lies: covered (a page over it, a list scrolled past it), unless it
      // takes no pointer and so is never hit.
      if (i < 0 && getComputedStyle(el).pointerEvents !== 'none') return null;
      if (i >= 0) {
        // Something opaque over it hides it; a veil over it (a dimmed layer) tints it.
        for (const e of pilha.slice(0, i)) {
          if (el.contains(e)) continue;
          const c = cor(getComputedStyle(e).backgroundColor);
          if (ehMidia(e) || (c && c[3] * opacidade(e) >= 1)) return null;
        }
        camadas = pilha.slice(i);
      }
    }
    if (camadas.length === 0) for (let e: Element | null = el; e; e = e.parentElement) camadas.push(e);
    // Top to bottom: the first opaque layer ends the walk; the page's canvas is white.
    const tintas: Rgba[] = [];
    for (const e of camadas) {
      if (e !== el && ehMidia(e)) return null;
      if (e === el && MIDIA.has(e.tagName)) return null;
      const c = cor(getComputedStyle(e).backgroundColor);
      if (!c || c[3] === 0) continue;
      const t = comAlfa(c, opacidade(e));
      tintas.push(t);
      if (t[3] >= 1) break;
    }
    let chao: Rgba = [255, 255, 255, 1];
    for (const t of tintas.reverse()) chao = sobre(t, chao);
    return chao;
  };

  const falhas = new Set<string>();
  const confere = (
    el: Element,
    caixa: DOMRect,
    corTexto: string,
    texto: string,
    minimo: number,
    oQue: string,
  ) => {
    const c = cor(corTexto);
    if (!c) return;
    const chao = fundo(el, caixa.left + caixa.width / 2, caixa.top + caixa.height / 2);
    if (!chao) return;
    const tinta = sobre(comAlfa(c, opacidade(el)), chao);
    const r = razao(tinta, chao);
    if (r + 1e-6 < minimo)
      falhas.add(
        `${oQue} "${texto.trim().slice(0, 40)}": ${r.toFixed(2)}:1 (${mostra(tinta)} sobre ${mostra(chao)}), mínimo ${minimo}:1`,
      );
  };
  const visivel = (el: Element) => {
    if (el.closest(OCULTO) || el.closest(INATIVO)) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && Number(s.opacity) > 0;
  };
  const grande = (s: CSSStyleDeclaration) => {
    const t = parseFloat(s.fontSize);
    return t >= 24 || (t >= 18.66 && Number(s.fontWeight) >= 700);
  };
  const corDoTexto = (s: CSSStyleDeclaration) =>
    s.webkitTextFillColor && s.webkitTextFillColor !== s.color ? s.webkitTextFillColor : s.color;

  // Texts.
  const passeio = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = passeio.nextNode(); n; n = passeio.nextNode()) {
    const texto = n.textContent ?? '';
    const el = n.parentElement;
    if (!texto.trim() || !el || ['STYLE', 'SCRIPT', 'NOSCRIPT', 'TITLE'].includes(el.tagName)) continue;
    if (!visivel(el)) continue;
    const faixa = document.createRange();
    faixa.selectNodeContents(n);
    const caixa = [...faixa.getClientRects()].find((r) => r.width > 1 && r.height > 1);
    if (!caixa) continue;
    const s = getComputedStyle(el);
    const controle = el.closest(CONTROLE) !== null;
    confere(
      el,
      caixa,
      corDoTexto(s),
      texto,
      controle || !grande(s) ? 4.5 : 3,
      controle ? 'controle' : 'texto',
    );
  }
  // Field values and hints.
  for (const campo of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (!visivel(campo)) continue;
    if (
      campo instanceof HTMLInputElement &&
      ['checkbox', 'radio', 'range', 'hidden', 'file'].includes(campo.type)
    )
      continue;
    const caixa = campo.getBoundingClientRect();
    if (caixa.width <= 1 || caixa.height <= 1) continue;
    if (campo.value) confere(campo, caixa, corDoTexto(getComputedStyle(campo)), campo.value, 4.5, 'campo');
    else if (campo.placeholder)
      confere(campo, caixa, getComputedStyle(campo, '::placeholder').color, campo.placeholder, 4.5, 'dica');
  }
  // Icons of the controls that have no text.
  for (const icone of document.querySelectorAll('svg')) {
    const controle = icone.parentElement?.closest(CONTROLE);
    if (!controle || controle.textContent?.trim() || !visivel(icone)) continue;
    const caixa = icone.getBoundingClientRect();
    if (caixa.width <= 1 || caixa.height <= 1) continue;
    const nome = controle.getAttribute('aria-label') ?? controle.tagName.toLowerCase();
    confere(icone, caixa, getComputedStyle(icone).color, nome, 3, 'ícone');
  }
  return [...falhas];
}

/**
 * The screen's structure and focus as a screen reader meets them: the open dialog on top, or
 * else one main landmark and one first-level heading; the focus inside what is on top.
 */
function estruturaEFoco(): { estrutura: string[]; foco: string[] } {
  const exposto = (el: Element) =>
    !el.closest('[inert], [aria-hidden="true"]') &&
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden';
  const estrutura: string[] = [];
  const foco: string[] = [];
  const dialogos = [
    ...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]'),
  ].filter(exposto);
  const ativo = document.activeElement;
  const descreve = (el: Element | null) =>
    !el || el === document.body
      ? 'nenhum elemento (body)'
      : `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
  if (dialogos.length > 0) {
    const topo = dialogos.at(-1)!;
    if (!ativo || !topo.contains(ativo)) foco.push(`fora do diálogo aberto: ${descreve(ativo)}`);
    return { estrutura, foco };
  }
  const principais = [...document.querySelectorAll('main, [role="main"]')].filter(exposto);
  if (principais.length !== 1) estrutura.push(`${principais.length} regiões principais (main)`);
  const titulos = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(exposto);
  if (titulos.length !== 1)
    estrutura.push(
      `${titulos.length} títulos de nível 1: ${titulos.map((t) => `"${t.textContent?.trim().slice(0, 30)}"`).join(', ')}`,
    );
  if (!ativo || ativo === document.body || !exposto(ativo))
    foco.push(`fora da tela no topo: ${descreve(ativo)}`);
  return { estrutura, foco };
}

/** Runs every check on what the page shows now; `tela` names the state in a failure. */
export async function confereAcessibilidade(page: Page, tela: string): Promise<void> {
  await animacoesTerminadas(page);
  // A hover's tooltip comes and goes with the pointer, fading as it does: left out.
  const { violations } = await new AxeBuilder({ page })
    .withTags(REGRAS)
    .exclude('.MuiTooltip-popper')
    .analyze();
  const achados: Achados = {
    axe: violations.map((v) => ({
      regra: v.id,
      impacto: v.impact ?? '',
      nos: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.slice(0, 300)),
    })),
    contraste: await page.evaluate(contrasteDesenhado),
    ...(await page.evaluate(estruturaEFoco)),
  };
  const relatorio = process.env.A11Y_RELATORIO;
  if (relatorio) appendFileSync(relatorio, JSON.stringify({ tela, ...achados }) + '\n');
  expect.soft(achados.axe, `axe em "${tela}"`).toEqual([]);
  expect.soft(achados.contraste, `contraste desenhado em "${tela}"`).toEqual([]);
  expect.soft(achados.estrutura, `estrutura de "${tela}"`).toEqual([]);
  expect.soft(achados.foco, `foco em "${tela}"`).toEqual([]);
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

/** Every control is at least a finger's width. */
const TOQUE_PISO = 48;

/** Checks that no control she can reach now is smaller than a finger; `tela` names the state. */
export async function confereToque(page: Page, tela: string): Promise<void> {
  const menor = await menorControle(page);
  const relatorio = process.env.A11Y_RELATORIO;
  if (relatorio) appendFileSync(relatorio, JSON.stringify({ tela, toque: menor }) + '\n');
  expect.soft(menor.lado, `menor controle em "${tela}": ${menor.qual}`).toBeGreaterThanOrEqual(TOQUE_PISO);
}
