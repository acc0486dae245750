/*
 * Renders the dialog content with a promise that resolves or rejects at once, and checks the
 * spinner first and then the matching text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConteudoLiberaEspaco } from './free_space';

describe('ConteudoLiberaEspaco', () => {
  it.each([
    ['a clearing that ended', () => Promise.resolve(), 'Liberado Espaço!'],
    ['a failed listing or deletion', () => Promise.reject(new Error('sem permissão')), 'Erro ao limpar'],
  ])('shows a spinner, then the outcome of %s', async (_caso, trabalho, texto) => {
    render(<ConteudoLiberaEspaco trabalho={trabalho()} />);
    expect(screen.getByLabelText('Aguarde')).toBeInTheDocument();
    expect(await screen.findByText(texto)).toBeInTheDocument();
    expect(screen.queryByLabelText('Aguarde')).toBeNull();
    // Looks for the text of the opposite outcome, so showing both would fail.
    expect(screen.queryByText(texto === 'Erro ao limpar' ? 'Liberado Espaço!' : 'Erro ao limpar')).toBeNull();
  });
});
