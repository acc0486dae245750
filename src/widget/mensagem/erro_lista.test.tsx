// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErroLista } from './erro_lista';

describe('ErroLista', () => {
  it('shows "Erro" and the failure with the server address and port masked', () => {
    render(
      <ErroLista mensagem="SocketException: Connection refused (OS Error: Connection refused, errno = 111), address = 10.1.2.3, port = 8443" />,
    );
    const alerta = screen.getByRole('alert');
    expect(alerta).toHaveTextContent(/^Erro/);
    expect(alerta).toHaveTextContent('address = X.X.X.X, port = XXXX');
    expect(alerta).not.toHaveTextContent('10.1.2.3');
    expect(alerta).not.toHaveTextContent('8443');
  });
});
