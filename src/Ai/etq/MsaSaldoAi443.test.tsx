/*
 * Draws the catalogue screen in a test DOM from records built in memory and checks what a user
 * would see and press. `produto` builds a record, `mostra` puts it behind mocked count and select
 * calls, mounts the screen with a real controller and waits for its cards, and `card` then finds
 * one card by its product code. Since the mocks answer the same rows whatever the filter, these
 * tests cover drawing and the calls made, not the filtering itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../function/util/build_context_types';
import { fakeHttp, installFakePlatform } from '../../testing/fake_platform';
import { WidgetHost } from '../../testing/widget_host';
import { MsaSaldoAi, MsaSaldoAiRN } from '../../viewAi/etq/MsaSaldoAi';
import { DialogStack } from '../../widget/mensagem/dialog_host';
import { MsaSaldoAi443 } from './MsaSaldoAi443';
import { MsaSaldoAi443Controller } from './MsaSaldoAi443Controller';

afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  // Pictures are not the point here: every download answers "not found".
  installFakePlatform({ http: fakeHttp(() => ({ status: 404, body: new Uint8Array() })) });
});

interface Produto {
  codigo: number;
  grupo?: string;
  tamanho?: string | null;
  desconto?: number;
  preVenda?: Date;
  fotos?: string;
}

/**
 * The price to pay follows from a list price of 100 and the discount as a fraction: 0.125 gives
 * 100 * (1 - 0.125) = 87.5.
 */
function produto({
  codigo,
  grupo = 'BRINCO',
  tamanho = null,
  desconto = 0,
  preVenda,
  fotos,
}: Produto): MsaSaldoAi {
  const r = MsaSaldoAi.create();
  r.pro_codigo.value = codigo;
  r.pro_nome.value = `Peça ${codigo}`;
  r.categoria.value = grupo === 'ANEL' ? 'Anel Feminino' : 'Brinco Feminino';
  r.grupo.value = grupo;
  r.tamanho.value = tamanho;
  r.pal_venda.value = 100;
  r.pal_desconto.value = desconto;
  r.valor_venda.value = 100 * (1 - desconto);
  r.data_pre_venda.value = preVenda ?? null;
  r.fotos.value = fotos ?? null;
  return r;
}

async function mostra(rows: MsaSaldoAi[]) {
  // The spies work because the controller calls `MsaSaldoAiRN` at request time; `afterEach` puts
  // the real methods back.
  vi.spyOn(MsaSaldoAiRN, 'quantidade').mockResolvedValue(rows.length);
  vi.spyOn(MsaSaldoAiRN, 'select').mockResolvedValue(rows);
  const context: BuildContext = {
    navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() },
    dialogs: new DialogStack(),
  };
  const c = new MsaSaldoAi443Controller(MsaSaldoAi.create(), context);
  render(
    <WidgetHost dialogs={new DialogStack()}>
      <MsaSaldoAi443 controller={c} />
    </WidgetHost>,
  );
  // The first cards come in a frame of their own, the rest just after.
  await screen.findByText(`Peça ${rows[0].pro_codigo.value}`);
  // Waiting for the last card lets a test query any row at once. `rows` must hold at least one
  // record, or reading its code throws.
  await screen.findByText(`Peça ${rows[rows.length - 1].pro_codigo.value}`);
  return c;
}

/**
 * Looks the card up anew on each call, so it still finds the right element after a redraw.
 */
const card = (codigo: number) => document.querySelector(`[data-produto="${codigo}"]`) as HTMLElement;

describe('MsaSaldoAi443', () => {
  // Each row gives the case name, the stored sizes, the expected heading and the expected badges.
  // The controller starts on "Todas", so no tab needs pressing.
  it.each([
    ['several sizes', '14|16|18', 'Disponíveis nos Tamanhos:', ['14', '16', '18']],
    ['one size', '16', 'Disponível no Tamanho:', ['16']],
    ['an empty text', '', 'Em breve teremos os tamanhos deste Anel!', []],
    ['no sizes at all', null, 'Em breve teremos os tamanhos deste Anel!', []],
  ])('a ring with %s shows its strip under "Todas"', async (_, tamanho, titulo, tamanhos) => {
    await mostra([produto({ codigo: 1, grupo: 'ANEL', tamanho }), produto({ codigo: 2 })]);
    const faixa = card(1).querySelector('[data-faixa-anel]') as HTMLElement;
    expect(faixa).toHaveTextContent(titulo);
    // With no sizes the labelled box is not drawn, the query finds nothing and the spread gives an
    // empty array.
    expect([...faixa.querySelectorAll('[aria-label="Tamanhos"] > *')].map((e) => e.textContent)).toEqual(
      tamanhos,
    );
    expect(card(2).querySelector('[data-faixa-anel]')).toBeNull();
  });

  it('a discount shows its badge and the list price before the price to pay; none shows neither', async () => {
    // Months count from 0 in `Date`, so `new Date(2024, 2, 15)` is 15 March.
    await mostra([
      produto({ codigo: 1, desconto: 0.125 }),
      produto({ codigo: 2, desconto: 0.2, preVenda: new Date(2024, 2, 15) }),
      produto({ codigo: 3 }),
    ]);
    expect(within(card(1)).getByText('12,5%')).toBeInTheDocument();
    // The two prices sit in separate spans, so the text is read from the whole card.
    expect(card(1)).toHaveTextContent('de R$ 100,00 por R$ 87,50');
    expect(within(card(2)).getByText('20%')).toBeInTheDocument();
    expect(card(2)).toHaveTextContent('Pré-Venda 15/03/2024');
    // The ticked box only shows the state: drawn, and no control to reach.
    expect(card(2).querySelector('[data-testid="CheckBoxIcon"]')).not.toBeNull();
    expect(within(card(2)).queryByRole('checkbox')).toBeNull();
    expect(card(3).querySelector('[data-desconto]')).toBeNull();
    expect(card(3)).not.toHaveTextContent('de R$');
    expect(card(3)).not.toHaveTextContent('Pré-Venda');
  });

  it('extra photos give a carousel with a dot per picture; a tab press reloads the list for its group', async () => {
    const c = await mostra([produto({ codigo: 1, fotos: '7,8' }), produto({ codigo: 2 })]);
    // Two listed photos give three entries, one more than the list holds.
    expect(card(1).querySelector('[aria-roledescription="carrossel"]')?.children).toHaveLength(3);
    expect(card(2).querySelector('[aria-roledescription="carrossel"]')).toBeNull();
    const select = vi.mocked(MsaSaldoAiRN.select);
    // Forgets the calls of the first load but keeps the mocked answer, so the count below is that
    // of the reload alone.
    select.mockClear();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Anel' })));
    expect(c.tabIndex).toBe(3);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Anel');
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('page 1 toggles plating and use at once', async () => {
    const c = await mostra([produto({ codigo: 1 })]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Filtrar' })[0]);
    const rodio = await screen.findByRole('button', { name: 'Ródio' });
    fireEvent.click(rodio);
    expect(rodio).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'INF' }));
    expect(screen.getByRole('button', { name: 'INF' })).toHaveAttribute('aria-pressed', 'true');
    // The marks follow the order of the choices: "Ródio" is the second of five platings, "INF" the
    // third of three uses.
    expect(c.folheacoesMarcadas).toEqual([false, true, false, false, false]);
    expect(c.usosMarcados).toEqual([false, false, true]);
  });
});
