import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AbasCategoria } from './category_tabs';

describe('AbasCategoria', () => {
  it('offers the catalogue categories with the selected one marked; another tab is told, the selected one is not', () => {
    const onChange = vi.fn();
    render(<AbasCategoria indice={3} onChange={onChange} />);
    const abas = screen.getAllByRole('tab');
    expect(abas).toHaveLength(12);
    expect([0, 3, 10, 11].map((i) => abas[i].textContent)).toEqual(['Todas', 'Anel', 'Valtrina', 'Outros']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Anel');
    fireEvent.click(screen.getByRole('tab', { name: 'Anel' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: 'Escapulário' }));
    expect(onChange).toHaveBeenCalledWith(7);
  });

  it('moves with the arrow keys, round the ends, over the tabs it is given', () => {
    const onChange = vi.fn();
    render(<AbasCategoria indice={0} abas={['A', 'B', 'C']} onChange={onChange} />);
    const barra = screen.getByRole('tablist', { name: 'Categorias' });
    fireEvent.keyDown(barra, { key: 'ArrowLeft' });
    fireEvent.keyDown(barra, { key: 'ArrowRight' });
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });
});
