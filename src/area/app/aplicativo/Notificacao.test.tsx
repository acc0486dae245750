import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetHost } from '../../../testing/widget_host';
import { DialogStack } from '../../../widget/mensagem/dialog_host';
import { ApiAplicativo } from './ApiAplicativo';
import { NcaAi } from './NcaAi';
import { Notificacao } from './Notificacao';

afterEach(() => vi.restoreAllMocks());

function notificacao(codigo: number, vista: Date | null): NcaAi {
  const n = NcaAi.create();
  n.nca_codigo.value = codigo;
  n.nca_titulo.value = `Aviso ${codigo}`;
  n.nca_mensagem.value = `Texto do aviso ${codigo}`;
  n.nca_data.value = new Date(2026, 2, codigo, 9, 0);
  n.nca_data_visualizacao.value = vista;
  return n;
}

describe('Notificacao', () => {
  it('shows placeholder rows while a page loads, then the rows; a never viewed one has no viewing time', async () => {
    let entrega: (rows: NcaAi[]) => void = () => {};
    vi.spyOn(ApiAplicativo, 'qtdNcaAi').mockResolvedValue(2);
    vi.spyOn(ApiAplicativo, 'selectNcaAi').mockImplementation(() => new Promise((r) => (entrega = r)));
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <Notificacao />
      </WidgetHost>,
    );

    const lista = await screen.findByTestId('lista-paginada');
    expect(within(lista).getAllByText('Carregando...')).toHaveLength(10);
    expect(within(lista).getAllByText('Aguarde...')).toHaveLength(10);
    expect(lista.querySelector('.MuiAvatar-root')).toBeNull();

    await act(async () => entrega([notificacao(2, null), notificacao(1, new Date(2026, 2, 1, 10, 30))]));
    expect(within(lista).queryByText('Carregando...')).toBeNull();
    const [primeira] = within(lista).getAllByRole('button');
    // The row's button lies beside the row's text, named by it.
    expect(primeira).toHaveAccessibleName(/Aviso 2.*02\/03\/2026/);
    expect(primeira).toHaveClass('Mui-selected');

    fireEvent.click(primeira);
    expect(await screen.findByText('Detalhe Notificação')).toBeInTheDocument();
    expect(screen.getByText('1 de 2')).toBeInTheDocument();
    expect(screen.getByText('Data Visualização').nextSibling).toHaveTextContent(/^$/);
    expect(ApiAplicativo.selectNcaAi).toHaveBeenCalledTimes(1);
  });
});
