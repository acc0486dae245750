// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Campo } from '../../function/filtro/campo';
import { TipoDados } from '../../function/filtro/tipo_dados';
import { Output } from './output';
import { OutputCampo } from './output_campo';
import { OutputCampoCheck } from './output_campo_check';
import { OutputCampoPercentual } from './output_campo_percentual';
import { OutputCampoValor } from './output_campo_valor';

function campo(value: unknown, { tipo = TipoDados.BigDecimal, id = false } = {}) {
  const c = new Campo('ace_valor', 'Valor', 'vw_app_470_ace', tipo, { id });
  c.value = value;
  return c;
}

/** The text under the label. */
const valorMostrado = (container: HTMLElement) => container.querySelectorAll('p')[1]?.textContent;

describe('field displays', () => {
  it.each([
    [0.125, true, '12,5%'],
    [0.5, true, '50%'],
    [7, false, '7%'],
    [null, true, ''],
  ])('OutputCampoPercentual of %j (hundredfold %s) shows "%s"', (value, multiplica, esperado) => {
    const { container } = render(<OutputCampoPercentual campo={campo(value)} multiplica={multiplica} />);
    expect(valorMostrado(container)).toBe(esperado);
  });

  it.each([
    [1234.5, 'R$\u00a01.234,50'],
    [-2, '-R$\u00a02,00'],
    [null, ''],
    ['abc', 'abc'],
  ])('OutputCampoValor of %j shows "%s"', (value, esperado) => {
    const { container } = render(<OutputCampoValor campo={campo(value)} />);
    expect(screen.getByText('Valor')).toBeInTheDocument();
    expect(valorMostrado(container)).toBe(esperado);
  });

  it.each([
    [true, 600],
    [false, 400],
  ])('OutputCampo of a key field (%s) shows its value in weight %i', (id, peso) => {
    render(<OutputCampo campo={campo('A12', { tipo: TipoDados.String, id })} />);
    expect(screen.getByText('A12')).toHaveStyle({ fontWeight: String(peso) });
  });

  it.each([
    [true, 'Sim'],
    [false, 'Não'],
    [null, 'Não'],
  ])('OutputCampoCheck of %j shows the box "%s"', (value, titulo) => {
    render(<OutputCampoCheck campo={campo(value, { tipo: TipoDados.Boolean })} />);
    expect(screen.getByTitle(titulo)).toBeInTheDocument();
  });

  it('Output shows an absent value as an empty text', () => {
    const { container } = render(<Output label="Cidade" value={null} alinhaDireita />);
    expect(valorMostrado(container)).toBe('');
  });
});
