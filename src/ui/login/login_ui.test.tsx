import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../function/variavel/global';
import { fakeWebservice, httpReply } from '../../testing/fakeWebservice';
import { WidgetHost } from '../../testing/widget_host';
import { DialogStack } from '../../widget/mensagem/dialog_host';
import { LoginUI } from './login_ui';

describe('LoginUI', () => {
  beforeEach(() => Global.reset());

  it('starts from the stored login, and while signing in is busy: "Aguarde...", fields off, taps ignored', async () => {
    Global.cadCodigo = 1001;
    Global.loiSenha = 'joia2026';
    let responde: (v: unknown) => void = () => {};
    const ws = fakeWebservice(() => new Promise((r) => (responde = r)));
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <LoginUI />
      </WidgetHost>,
    );
    expect(screen.getByLabelText('ID')).toHaveValue('1001');
    expect(screen.getByLabelText('Senha')).toHaveValue('joia2026');
    expect(screen.getByLabelText('Senha')).toHaveAttribute('type', 'password');

    act(() => screen.getByRole('button', { name: 'ACESSAR' }).click());
    const aguarde = await screen.findByRole('button', { name: 'Aguarde...' });
    expect(screen.getByLabelText('ID')).toBeDisabled();
    expect(screen.getByLabelText('Senha')).toBeDisabled();
    act(() => aguarde.click());
    await waitFor(() => expect(ws.calls).toHaveLength(1));

    responde(httpReply(200, { status: 'erro', mensagem: 'ID ou Senha inválidos!' }));
    expect(await screen.findByText('ID ou Senha inválidos!')).toBeInTheDocument();
    // The dialog is modal: the page below is hidden from the accessibility tree meanwhile.
    expect(screen.getByRole('button', { name: 'ACESSAR', hidden: true })).toBeInTheDocument();
    expect(screen.getByLabelText('ID')).toBeEnabled();
    expect(ws.calls).toHaveLength(1);
  });

  it('after a logout in the same run both fields start empty', () => {
    fakeWebservice(() => ({}));
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <LoginUI />
      </WidgetHost>,
    );
    expect(screen.getByLabelText('ID')).toHaveValue('');
    expect(screen.getByLabelText('Senha')).toHaveValue('');
  });
});
