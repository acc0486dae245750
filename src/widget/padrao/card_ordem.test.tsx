// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Campo } from '../../function/filtro/campo';
import { Filtro } from '../../function/filtro/filtro';
import { ItemCombobox } from '../../function/filtro/item_combobox';
import { TipoDados } from '../../function/filtro/tipo_dados';
import { WidgetHost } from '../../testing/widget_host';
import { DialogStack } from '../mensagem/dialog_host';
import { CardOrdem, GLIFO_ASC, GLIFO_DESC } from './card_ordem';

describe('CardOrdem', () => {
  it("draws the icon set's sort glyphs U+F15D and U+F15E, with no font to load", () => {
    // The icon set's own index names the drawings by code point.
    const indice = readFileSync(
      fileURLToPath(import.meta.resolve('@fortawesome/fontawesome-free/metadata/icons.yml')),
      'utf8',
    );
    const codigoDe = (nome: string) =>
      new RegExp(`^${nome}:[\\s\\S]*?^  unicode: (\\w+)$`, 'm').exec(indice)?.[1];
    expect([codigoDe('arrow-down-a-z'), codigoDe('arrow-up-a-z')]).toEqual([
      GLIFO_ASC.codigo.toString(16),
      GLIFO_DESC.codigo.toString(16),
    ]);
    expect(GLIFO_ASC.d).not.toBe(GLIFO_DESC.d);
  });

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

    const glifo = (nome: string) =>
      screen.getByRole('button', { name: nome }).querySelector('svg[data-glifo] path')?.getAttribute('d');
    expect(glifo('Ordem decrescente')).toBe(GLIFO_DESC.d);
    await user.click(screen.getByRole('button', { name: 'Ordem decrescente' }));
    expect(asc.value).toBe(true);
    expect(glifo('Ordem crescente')).toBe(GLIFO_ASC.d);

    await user.click(screen.getByRole('button', { name: 'Código' }));
    await user.click(await screen.findByText('Data'));
    expect(filtro.ordem).toBe(data);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Data' })).toBeInTheDocument();
  });
});
