// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../function/variavel/global';
import { WidgetHost } from '../../testing/widget_host';
import { Ace470 } from '../../vw/app_470_ace/Ace470';
import { Total470 } from '../../vw/app_470_total/Total470';
import { TotalVenda470 } from '../../vw/app_470_total_venda/TotalVenda470';
import { DialogStack } from '../../widget/mensagem/dialog_host';
import { Ace470Controller } from './Ace470Controller';
import { Fechamento } from './wizard_final_page';
import { parcelasCrediario, textosBarra } from './wizard_figures';

// The closing cards read their messages from a global record that the tests write to, so it is
// reset along with the rendered tree. Otherwise texts and cards of one case could be found by the
// queries of the next.
afterEach(() => {
  cleanup();
  Global.reset();
});

/** Spaces as the reseller reads them (the currency format puts a fixed space after "R$"). */
const texto = (t: [[string, string], [string, string]] | null) =>
  t && t.map(([r, v]) => `${r}${v}`.replace(/\s/g, ' '));

/**
 * Builds a totals record holding just the given figures; the fields not named stay as `create`
 * leaves them. The cast is needed because the key is known only at run time.
 */
function total(campos: Partial<Record<keyof Total470, number | null>>): Total470 {
  const t = Total470.create();
  for (const [k, v] of Object.entries(campos)) (t[k as keyof Total470].value as unknown) = v;
  return t;
}

describe('the totals bar', () => {
  // Steps 3 and 4 change their label with the sign: -50 reads as 50,00 to pay, while zero still
  // counts as available. Step 5 keeps its label and shows the minus sign instead. A null quantity
  // or amount gives an empty text, not a zero.
  it.each([
    [3, { troca_saldo: -50, troca: 150 }, ['À Pagar: R$ 50,00', 'Total Troca: R$ 150,00']],
    [3, { troca_saldo: 50, troca: 100 }, ['Disponível: R$ 50,00', 'Total Troca: R$ 100,00']],
    [3, { troca_saldo: 0, troca: 20 }, ['Disponível: R$ 0,00', 'Total Troca: R$ 20,00']],
    [4, { premio_saldo: -1.5, premio: 1.5 }, ['À Pagar: R$ 1,50', 'Total Prêmio: R$ 1,50']],
    [
      5,
      { reconsignado_saldo: -20, reconsignado: 120 },
      ['Disponível: -R$ 20,00', 'Total Reconsignado: R$ 120,00'],
    ],
    [2, { assistencia: 39.9 }, ['Total Assistência: ', 'R$ 39,90']],
    [6, { quantidade_devolucao: 2, devolucao: 99.8 }, ['Qtd: 2', 'Total: R$ 99,80']],
    [7, { quantidade_venda: null, venda: null }, ['Qtd: ', 'Total: ']],
    [1, { multa_consignado: 12.5, consignado: 765.9 }, ['Multa: R$ 12,50', 'Total Consignado: R$ 765,90']],
  ])('step %i with %o reads %o', (passo, campos, esperado) => {
    expect(texto(textosBarra(passo, total(campos)))).toEqual(esperado);
  });

  // Steps 0, 8 and 9 and a null step all fall to the default branch, so the figures passed in do
  // not matter.
  it.each([0, 8, 9, null])('step %s has no bar', (passo) => {
    expect(textosBarra(passo, total({}))).toBeNull();
  });
});

describe('the final page', () => {
  // The rounding cases turn on how the half is stored. 100.05 / 2 is held just below 50.025 and
  // gives 50.02, while 0.25 / 2 is exactly 0.125 and rounds up to 0.13, leaving 0.12.
  it.each([
    [100.05, 50.02, 50.03],
    [100.01, 50.01, 50.0],
    [0.25, 0.13, 0.12],
    [262.88, 131.44, 131.44],
  ])('%f splits into %f and %f', (compra, primeira, segunda) => {
    // A null result becomes two NaN values, so the assertions fail on a comparison and not on
    // destructuring null.
    const [a, b] = parcelasCrediario(compra) ?? [NaN, NaN];
    expect(a).toBe(primeira);
    // The second part comes from a subtraction and can carry a binary remainder, so it is compared
    // to ten decimals; the first was converted from a rounded text and can be compared exactly.
    expect(b).toBeCloseTo(segunda, 10);
  });

  // Renders the closing cards directly with a record filled by hand, so no load takes place. The
  // two parameters are the warning flags; the other figures are the same for each case.
  function desenha(bloqueio: boolean | null, reserva: boolean | null) {
    Global.papMensagem.pap_acerto_bloqueio.value = 'Compra abaixo do mínimo.';
    Global.papMensagem.pap_acerto_reserva_aberta.value = 'Feche a reserva.';
    const context = {
      navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() },
      dialogs: new DialogStack(),
    };
    const c = new Ace470Controller(Ace470.create(), context);
    // The freight is set on the controller's totals because that is where the card reads it, not
    // on the closing record.
    c.total470.frete.value = 18.9;
    const v = TotalVenda470.create();
    v.total_compra.value = 100.05;
    v.desconto_p.value = 0.3;
    // Months count from zero in this constructor, so 1 is February, which the test below expects
    // as 09/02.
    v.vencimento1.value = new Date(2025, 1, 9);
    v.vencimento2.value = new Date(2025, 2, 11);
    v.prv_valor_minimo_venda.value = 150;
    v.falta_bloqueio.value = 49.95;
    v.bloqueio.value = bloqueio;
    v.reserva_aberta.value = reserva;
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <Fechamento controller={c} venda={v} />
      </WidgetHost>,
    );
  }

  it('below the minimum only the red card shows, even with a reservation open', () => {
    desenha(true, true);
    const aviso = screen.getByText('Atenção você não atingiu o mínimo de compra').closest('[data-card]');
    // The label and its value sit in neighbouring elements, so their text content runs together
    // without a space.
    expect(aviso).toHaveTextContent('Mínimo de CompraR$ 150,00');
    expect(aviso).toHaveTextContent('R$ 49,95');
    expect(aviso).toHaveTextContent('Compra abaixo do mínimo.');
    expect(screen.queryByText('Atenção você possui reserva aberta')).toBeNull();
    const crediario = document.querySelector('[data-card="Crediário"]');
    expect(crediario).toHaveTextContent('09/02/2025');
    expect(crediario).toHaveTextContent('R$ 50,02');
    expect(crediario).toHaveTextContent('R$ 50,03');
    expect(document.querySelector('[data-card="Total"]')).toHaveTextContent('30%');
    expect(document.querySelector('[data-card="Total"]')).toHaveTextContent('R$ 18,90');
  });

  it.each([
    [false, true, 'Atenção você possui reserva aberta'],
    [null, null, null],
  ])('bloqueio %s and an open reservation %s: %s', (bloqueio, reserva, aviso) => {
    desenha(bloqueio, reserva);
    // The query returns the cards in document order, and the whole array is compared, so an extra
    // warning or a changed order fails too. With both flags null only the two figure cards may
    // remain.
    const cards = [...document.querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card'));
    expect(cards).toEqual(['Total', 'Crediário', ...(aviso ? [aviso] : [])]);
  });
});
