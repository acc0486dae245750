import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../function/util/build_context_types';
import { WidgetHost } from '../../testing/widget_host';
import { Ace470 } from '../../vw/app_470_ace/Ace470';
import { Apr470, Apr470RN } from '../../vw/app_470_apr/Apr470';
import { DialogStack } from '../../widget/mensagem/dialog_host';
import { Ace470Controller } from './Ace470Controller';
import { Apr470Controller } from './Apr470Controller';
import { Apr470UI } from './Apr470UI';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function desenha(etapa: number, card = new BehaviorSubject(true)) {
  vi.spyOn(Apr470RN, 'quantidade').mockResolvedValue(0);
  const context: BuildContext = {
    navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() },
    dialogs: new DialogStack(),
  };
  const wizard = new Ace470Controller(Ace470.create(), context);
  const filtro = Apr470.create();
  filtro.ven_codigo.value = 3117;
  filtro.sac_codigo.value = etapa;
  const c = new Apr470Controller(wizard, filtro, context);
  render(
    <WidgetHost dialogs={new DialogStack()}>
      <Apr470UI controller={c} header={<p>Cabeçalho</p>} footer={<p>Botões</p>} largura={300} card={card} />
    </WidgetHost>,
  );
  return { c, card };
}

describe('Apr470UI', () => {
  it('an empty step shows its heading, the "Joias" card and its buttons, and no empty-list text', async () => {
    const { card } = desenha(2);
    expect(await screen.findByText('Adicionar Joia')).toBeInTheDocument();
    expect(screen.getByText('Cabeçalho')).toBeInTheDocument();
    expect(screen.getByText('Botões')).toBeInTheDocument();
    expect(screen.queryByText('Não contém registros')).toBeNull();
    act(() => card.next(false));
    await waitFor(() => expect(screen.queryByText('Adicionar Joia')).toBeNull());
  });

  it('the return step offers the selection instead of the form; the other steps open the form there', async () => {
    desenha(6);
    expect(await screen.findByText('Selecione as Joias')).toBeInTheDocument();
    cleanup();
    const { c } = desenha(3);
    await screen.findByText('Adicionar Joia');
    act(() => c.p3Abrir());
    expect(await screen.findByRole('textbox', { name: 'Código Produto' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Motivo' })).toBeNull();
  });

  it('a reason of blanks alone is no reason: the assistance form says so and sends nothing', async () => {
    const salvar = vi.spyOn(Apr470RN, 'salvar');
    const { c } = desenha(2);
    await screen.findByText('Adicionar Joia');
    act(() => c.p3Abrir());
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: 'Motivo' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('O Motivo é obrigatório')).toBeInTheDocument();
    expect(salvar).not.toHaveBeenCalled();
  });
});
