import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../../../backoffice/data';
import { Global } from '../../function/variavel/global';
import { fakeWebservice, httpReply } from '../../testing/fakeWebservice';
import { WidgetHost } from '../../testing/widget_host';
import { DialogStack } from '../../widget/mensagem/dialog_host';
import type { LoginDaPagina } from './login_pagina';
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
    expect(await screen.findByRole('button', { name: 'ACESSAR', hidden: true })).toBeInTheDocument();
    expect(screen.getByLabelText('ID')).toBeEnabled();
    expect(ws.calls).toHaveLength(1);
  });

  it('takes over from the page: what she typed there, the field she was in and its cursor', () => {
    Global.cadCodigo = 999;
    Global.loiSenha = 'guardada';
    fakeWebservice(() => ({}));
    const daPagina: LoginDaPagina = {
      id: '1001',
      senha: 'joia2026',
      foco: 'Senha',
      selecao: { start: 1, end: 3 },
      acessar: false,
    };
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <LoginUI daPagina={daPagina} />
      </WidgetHost>,
    );
    expect(screen.getByLabelText('ID')).toHaveValue('1001');
    const senha = screen.getByLabelText<HTMLInputElement>('Senha');
    expect(senha).toHaveValue('joia2026');
    expect(senha).toHaveFocus();
    expect([senha.selectionStart, senha.selectionEnd]).toEqual([1, 3]);
  });

  it('with nothing typed there, shows the stored login, and her tap there signs in with it once', async () => {
    Global.cadCodigo = 1001;
    Global.loiSenha = 'joia2026';
    const ws = fakeWebservice(() => new Promise(() => {}));
    render(
      <StrictMode>
        <WidgetHost dialogs={new DialogStack()}>
          <LoginUI daPagina={{ id: '', senha: '', foco: null, selecao: null, acessar: true }} />
        </WidgetHost>
      </StrictMode>,
    );
    expect(screen.getByLabelText('ID')).toHaveValue('1001');
    expect(await screen.findByRole('button', { name: 'Aguarde...' })).toBeInTheDocument();
    await waitFor(() => expect(ws.calls).toHaveLength(1));
    expect(ws.calls[0]).toMatchObject({
      path: 'utilLoginWS',
      body: { cad_codigo: 1001, loi_senha: md5Hex('joia2026') },
    });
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
