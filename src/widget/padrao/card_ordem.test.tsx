// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Campo } from '../../function/filtro/campo';
import { Filtro } from '../../function/filtro/filtro';
import { ItemCombobox } from '../../function/filtro/item_combobox';
import { TipoDados } from '../../function/filtro/tipo_dados';
import { WidgetHost } from '../../testing/widget_host';
import { DialogStack } from '../mensagem/dialog_host';
import { CardOrdem, GLIFO_ASC, GLIFO_DESC } from './card_ordem';

describe('CardOrdem', () => {
  it('flips the direction glyph through the screen and stores the chosen column', async () => {
    const codigo = new Campo('ace_codigo', 'Código', 'vw_app_470_ace', TipoDados.Integer, { id: true });
    const data = new Campo('ace_data', 'Data', 'vw_app_470_ace', TipoDados.Date);
    const itemsOrdem = [new ItemCombobox(codigo.nome, codigo), new ItemCombobox(data.nome, data)];
    // What a screen's controller does with the card's actions.
    const filtro = new Filtro();
    const ordem = new BehaviorSubject<ItemCombobox<Campo> | null>(itemsOrdem[0]);
    const asc = new BehaviorSubject(false);
    const onOrdem = (item: ItemCombobox<Campo>, close: () => void) => {
      filtro.ordem = item.value;
      ordem.next(item);
      close();
    };
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <CardOrdem
          ordem={ordem}
          asc={asc}
          itemsOrdem={itemsOrdem}
          onOrdem={onOrdem}
          onAsc={() => asc.next(!asc.value)}
        />
      </WidgetHost>,
    );
    const user = userEvent.setup();
    expect(screen.getByText('Ordem')).toBeInTheDocument();

    const direcao = screen.getByRole('button', { name: 'Ordem decrescente' });
    expect(direcao).toHaveTextContent(GLIFO_DESC);
    await user.click(direcao);
    expect(asc.value).toBe(true);
    expect(screen.getByRole('button', { name: 'Ordem crescente' })).toHaveTextContent(GLIFO_ASC);

    await user.click(screen.getByRole('button', { name: 'Código' }));
    await user.click(await screen.findByText('Data'));
    expect(filtro.ordem).toBe(data);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Data' })).toBeInTheDocument();
  });
});
