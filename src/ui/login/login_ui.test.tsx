import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../../../backoffice/data';
import { Global } from '../../function/variavel/global';
import { fakeWebservice, httpReply } from '../../testing/fake_webservice';
import { WidgetHost } from '../../testing/widget_host';
import { DialogStack } from '../../widget/mensagem/dialog_host';
import type { LoginDaPagina } from './login_page';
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

  const pagina = (p: Partial<LoginDaPagina>): LoginDaPagina => ({
    id: '',
    senha: '',
    origem: { id: 'vazio', senha: 'vazio' },
    foco: null,
    selecao: null,
    acessar: false,
    atendimento: false,
    ...p,
  });

  it('takes over from the page: what she typed there, the field she was in and its cursor', () => {
    Global.cadCodigo = 999;
    Global.loiSenha = 'guardada';
    fakeWebservice(() => ({}));
    const daPagina = pagina({
      id: '1001',
      senha: 'joia2026',
      origem: { id: 'digitado', senha: 'digitado' },
      foco: 'Senha',
      selecao: { start: 1, end: 3 },
    });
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

  // The mask has 8 characters; the stored password here has 9.
  it.each([
    ['all of the mask selected: her next key replaces the whole password', 0, 8, [0, 9]],
    ['the cursor at the mask end', 8, 8, [9, 9]],
    ['the cursor at the mask start', 0, 0, [0, 0]],
    ['the cursor within the mask', 3, 3, [9, 9]],
  ])('in the password showing its mask, %s', (_caso, start, end, esperado) => {
    Global.cadCodigo = 1001;
    Global.loiSenha = 'guardadas';
    fakeWebservice(() => ({}));
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <LoginUI
          daPagina={pagina({
            origem: { id: 'guardado', senha: 'guardado' },
            foco: 'Senha',
            selecao: { start, end },
          })}
        />
      </WidgetHost>,
    );
    const senha = screen.getByLabelText<HTMLInputElement>('Senha');
    expect(senha).toHaveValue('guardadas');
    expect(senha).toHaveFocus();
    expect([senha.selectionStart, senha.selectionEnd]).toEqual(esperado);
  });

  // The stored login is 1001 / joia2026 throughout.
  it.each<[string, Partial<LoginDaPagina>, string, string]>([
    [
      'the page showed the stored login',
      { origem: { id: 'guardado', senha: 'guardado' } },
      '1001',
      'joia2026',
    ],
    [
      'she changed the ID only',
      { id: '10', origem: { id: 'digitado', senha: 'guardado' } },
      '10',
      'joia2026',
    ],
    [
      'she typed over the password only',
      { senha: 'nova', origem: { id: 'guardado', senha: 'digitado' } },
      '1001',
      'nova',
    ],
    ['she cleared the ID', { origem: { id: 'digitado', senha: 'guardado' } }, '', 'joia2026'],
    ['she touched nothing of an empty page', {}, '1001', 'joia2026'],
    [
      'she typed the ID into an empty page',
      { id: '7', origem: { id: 'digitado', senha: 'vazio' } },
      '7',
      'joia2026',
    ],
  ])('field by field, when %s', (_caso, p, id, senha) => {
    Global.cadCodigo = 1001;
    Global.loiSenha = 'joia2026';
    fakeWebservice(() => ({}));
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <LoginUI daPagina={pagina(p)} />
      </WidgetHost>,
    );
    expect(screen.getByLabelText('ID')).toHaveValue(id);
    expect(screen.getByLabelText('Senha')).toHaveValue(senha);
  });

  it('her tap on the page showing the stored login signs in with it once, drawn busy from the start', async () => {
    Global.cadCodigo = 1001;
    Global.loiSenha = 'joia2026';
    const ws = fakeWebservice(() => new Promise(() => {}));
    render(
      <StrictMode>
        <WidgetHost dialogs={new DialogStack()}>
          <LoginUI daPagina={pagina({ origem: { id: 'guardado', senha: 'guardado' }, acessar: true })} />
        </WidgetHost>
      </StrictMode>,
    );
    // No frame goes back to "ACESSAR" after the page said "Aguarde...".
    expect(screen.getByRole('button', { name: 'Aguarde...' })).toBeInTheDocument();
    expect(screen.getByLabelText('ID')).toHaveValue('1001');
    await waitFor(() => expect(ws.calls).toHaveLength(1));
    expect(ws.calls[0]).toMatchObject({
      path: 'utilLoginWS',
      body: { cad_codigo: 1001, loi_senha: md5Hex('joia2026') },
    });
  });

  it('her tap on "Atendimento" there opens the support chat once the app has come', async () => {
    const ws = fakeWebservice(() => ({}));
    render(
      <StrictMode>
        <WidgetHost dialogs={new DialogStack()}>
          <LoginUI daPagina={pagina({ atendimento: true })} />
        </WidgetHost>
      </StrictMode>,
    );
    await waitFor(() =>
      expect(ws.platform.launcher.opened).toEqual([expect.stringMatching(/^https:\/\/wa\.me\//)]),
    );
  });

  it('her tap on an empty-looking page does not sign in with the stored login', async () => {
    Global.cadCodigo = 1001;
    Global.loiSenha = 'joia2026';
    const ws = fakeWebservice(() => new Promise(() => {}));
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <LoginUI
          daPagina={pagina({ id: '1001', origem: { id: 'digitado', senha: 'vazio' }, acessar: true })}
        />
      </WidgetHost>,
    );
    expect(await screen.findByText('A Senha é obrigatória!')).toBeInTheDocument();
    expect(screen.getByLabelText('Senha')).toHaveValue('');
    expect(ws.calls).toHaveLength(0);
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
