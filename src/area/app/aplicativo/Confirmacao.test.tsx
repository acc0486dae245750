/*
 * Renders the confirmation screen with a frozen clock and checks what the reseller sees: the
 * cleaned announcement, the moment of the drawing and the password error. No server is involved,
 * because the only press of the button fails validation before any request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { passwordDigest } from '../../../function/webservice/credentials';
import { Global } from '../../../function/variavel/global';
import { installFakePlatform } from '../../../testing/fake_platform';
import { WidgetHost } from '../../../testing/widget_host';
import { DialogStack } from '../../../widget/mensagem/dialog_host';
import { CcaPendenteAi } from './CcaPendenteAi';
import { Confirmacao } from './Confirmacao';

describe('Confirmacao', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so rendering is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March and the screen shows 05/03/2026 14:07:09.
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7, 9));
    installFakePlatform();
    Global.reset();
    // The validator compares digests, so the digest is stored here, not the password as typed.
    Global.login.loi_senha.value = passwordDigest('ana2026');
  });
  afterEach(() => vi.useRealTimers());

  function mostra() {
    const registro = CcaPendenteAi.create();
    registro.cou_codigo.value = 7;
    registro.cad_codigo.value = 1003;
    registro.cou_mensagem.value = '<p><b>Novo regulamento</b></p><img src="x" onerror="window.__xss = 1">';
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <Confirmacao registro={registro} />
      </WidgetHost>,
    );
  }

  it('shows the announcement sanitised, with the moment of the drawing, taken anew by a failed check', () => {
    mostra();
    expect(screen.getByText('Novo regulamento')).toBeInTheDocument();
    expect(screen.getByTestId('html-comunicado').innerHTML).not.toContain('onerror');
    expect(screen.getByTestId('momento')).toHaveTextContent('05/03/2026 14:07:09');

    vi.setSystemTime(new Date(2026, 2, 5, 14, 8, 0));
    // The clock has moved on 51 seconds, but nothing has drawn the form again.
    expect(screen.getByTestId('momento')).toHaveTextContent('05/03/2026 14:07:09');

    const senha = screen.getByLabelText('Senha');
    // The trailing blank is part of the password: nothing trims it, so the digests differ.
    fireEvent.change(senha, { target: { value: 'ana2026 ' } });
    act(() => screen.getByRole('button', { name: 'Declaro que li e concordo' }).click());
    expect(screen.getByText('A Senha não confere!')).toBeInTheDocument();
    expect(screen.getByTestId('momento')).toHaveTextContent('05/03/2026 14:08:00');
    expect(senha).toHaveValue('ana2026 ');

    // From now on the field checks itself as she types.
    fireEvent.change(senha, { target: { value: 'ana2026' } });
    expect(screen.queryByText('A Senha não confere!')).not.toBeInTheDocument();
  });
});
