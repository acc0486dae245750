/*
 * Renders the settlement screen with its real controller over stubbed reads, then checks two list
 * rows and the detail opened from the first. The stubs decide what may be drawn: a null number or
 * false flag removes a line from a row, and an empty result removes a card from the detail. The
 * cards come in over more than one frame, so the test waits for the whole set before looking
 * inside them.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiTransporte } from '../../area/app/transporte/ApiTransporte';
import { TauAi } from '../../area/app/transporte/views_ai/tau_ai/TauAi';
import type { BuildContext } from '../../function/util/build_context_types';
import { fakeHttp, installFakePlatform } from '../../testing/fake_platform';
import { WidgetHost } from '../../testing/widget_host';
import { Ace470, Ace470RN } from '../../vw/app_470_ace/Ace470';
import { Apr470, Apr470RN } from '../../vw/app_470_apr/Apr470';
import { Ven470RN } from '../../vw/app_470_ven/Ven470';
import { Vpe470RN } from '../../vw/app_470_vpe/Vpe470';
import { DialogStack } from '../../widget/mensagem/dialog_host';
import { Ace470Controller } from './Ace470Controller';
import { Ace470UI } from './Ace470UI';

afterEach(() => vi.restoreAllMocks());

/**
 * The two varying arguments drive the optional lines: a null `tau` leaves out the Correios
 * authorisation, and `reconsignado` adds the reconsigned-case line.
 */
function acerto(codigo: number, tau: number | null, reconsignado: boolean): Ace470 {
  const a = Ace470.create();
  a.ven_codigo.value = codigo;
  a.sve_codigo.value = 'FEC';
  a.sve_nome.value = 'Fechado';
  a.ven_valor.value = 10;
  a.tau_numero_coleta.value = tau;
  a.reconsignado_maleta.value = reconsignado;
  return a;
}

function peca(pro_codigo: number, pro_nome: string): Apr470 {
  const p = Apr470.create();
  p.pro_codigo.value = pro_codigo;
  p.pro_nome.value = pro_nome;
  p.apa_motivo.value = 'Fecho quebrado';
  p.categoria.value = 'Anéis';
  return p;
}

/**
 * `sce` decides the colour of the number in the card: the test expects red for 55, blue for 6 and
 * the default text colour for null.
 */
function coleta(numero: number, sce: number | null): TauAi {
  const t = TauAi.create();
  t.tau_numero_coleta.value = numero;
  t.sce_codigo.value = sce;
  t.status_correios_objeto_reversa.value = `status ${sce}`;
  return t;
}

describe('Ace470UI', () => {
  it('draws the optional lines of a row, and in the detail only the cards that have rows, photos only for whole product codes', async () => {
    // The promise never settles, so a request that no stub covers stays pending and can neither
    // fail nor fill a card.
    installFakePlatform({ http: fakeHttp(() => new Promise(() => {})) });
    vi.spyOn(Ace470RN, 'quantidade').mockResolvedValue(2);
    vi.spyOn(Ace470RN, 'select').mockResolvedValue([acerto(3113, 482913, false), acerto(3107, null, true)]);
    // Empty results here and for Ven470RN mean that their cards must be missing from the list
    // checked below.
    vi.spyOn(Vpe470RN, 'select').mockResolvedValue([]);
    vi.spyOn(Ven470RN, 'select').mockResolvedValue([]);
    // Answers according to the filter: index 2 of the entry holds the value compared, and only 2
    // gives pieces. Other values, or no such entry, give an empty list, so a single piece card
    // appears.
    vi.spyOn(Apr470RN, 'select').mockImplementation((_, f) =>
      Promise.resolve(
        f.filtro['vw_app_470_apr.sac_codigo']?.[2] === 2
          ? [peca(47001, 'Anel inteiro'), peca(12.5, 'Anel com código quebrado')]
          : [],
      ),
    );
    vi.spyOn(ApiTransporte, 'selectTauAi').mockResolvedValue([
      coleta(482913, 55),
      coleta(73920184, 6),
      coleta(1234567, null),
    ]);
    const context: BuildContext = {
      navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() },
      dialogs: new DialogStack(),
    };
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <Ace470UI controller={new Ace470Controller(Ace470.create(), context)} />
      </WidgetHost>,
    );

    const lista = await screen.findByTestId('lista-paginada');
    const [primeira, segunda] = await within(lista).findAllByRole('button');
    // The digits are grouped in pairs from the left, and an odd last digit joins the final group:
    // 482913 becomes 48.29.13, while 1234567 becomes 12.34.567.
    expect(primeira).toHaveTextContent('Autorização Correios48.29.13');
    expect(primeira).not.toHaveTextContent('Maleta Reconsignada');
    expect(segunda).toHaveTextContent('Maleta Reconsignada');
    expect(segunda).not.toHaveTextContent('Autorização Correios');

    fireEvent.click(primeira);
    expect(await screen.findByText('Detalhe do Acerto')).toBeInTheDocument();
    // The piece cards come in the frame after the settlement's.
    const cards = () => [...document.querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card'));
    // Compares the full list in document order, so an extra empty card would fail it too.
    await waitFor(() => expect(cards()).toEqual(['Acerto', 'Autorização Correios', 'Assistencia']));
    const coletas = document.querySelector('[data-card="Autorização Correios"]') as HTMLElement;
    const cor = (numero: string) => getComputedStyle(within(coletas).getByText(numero)).color;
    expect([cor('48.29.13'), cor('73.92.01.84'), cor('12.34.567')]).toEqual([
      'rgb(198, 40, 40)',
      'rgb(21, 101, 192)',
      'rgba(0, 0, 0, 0.87)',
    ]);
    const pecas = document.querySelectorAll('[data-card="Assistencia"] [data-peca]');
    expect(pecas[0]).toHaveTextContent('Fecho quebrado');
    expect(within(pecas[0] as HTMLElement).getByRole('button', { name: 'Compartilhar' })).toBeInTheDocument();
    // The piece with code 12.5 is drawn without the share button that goes with a photo.
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(within(pecas[1] as HTMLElement).queryByRole('button', { name: 'Compartilhar' })).toBeNull();
  });
});
