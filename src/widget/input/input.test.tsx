// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type ReactNode } from 'react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Campo } from '../../function/filtro/campo';
import { ItemCombobox } from '../../function/filtro/item_combobox';
import { TipoDados } from '../../function/filtro/tipo_dados';
import { MaskTipoTelefone } from '../../function/util/mask/mask_tipo_telefone';
import { MaskValor } from '../../function/util/mask/mask_valor';
import { WidgetHost } from '../../testing/widget_host';
import { DialogStack } from '../mensagem/dialog_host';
import { Form } from './form';
import { FormState } from '../../function/util/form_state';
import { Input } from './input';
import { InputCampo } from './input_campo';
import { InputCombobox } from './input_combobox';
import { InputSwitch } from './input_switch';
import { InputTelefone } from './input_telefone';
import { salvaCampo } from './save_field';

afterEach(cleanup);

function montaForm(children: ReactNode) {
  const form = new FormState();
  render(<Form state={form}>{children}</Form>);
  return { form, user: userEvent.setup() };
}

/** The screen's form validation, which redraws the fields' messages. */
function valida(form: FormState): boolean {
  let ok = false;
  act(() => {
    ok = form.validate();
  });
  return ok;
}

const codigoProduto = (opts: { maxLength?: number; obrigatorio?: boolean } = {}) =>
  new Campo('pro_codigo', 'Código Produto', 'app.vw_app_470_vpr', TipoDados.String, {
    maxLength: 5,
    ...opts,
  });

describe('InputCampo', () => {
  it('refuses an empty obligatory field with its label, and stores the trimmed text on save', async () => {
    const campo = codigoProduto();
    const { form, user } = montaForm(<InputCampo campo={campo} />);
    expect(valida(form)).toBe(false);
    expect(screen.getByText('O Código Produto é obrigatório')).toBeInTheDocument();

    // Blanks alone would be saved as an empty text: they are no value either.
    await user.type(screen.getByLabelText('Código Produto'), '   ');
    expect(valida(form)).toBe(false);
    expect(screen.getByText('O Código Produto é obrigatório')).toBeInTheDocument();

    await user.clear(screen.getByLabelText('Código Produto'));
    await user.type(screen.getByLabelText('Código Produto'), ' 12 ');
    expect(valida(form)).toBe(true);
    expect(screen.queryByText('O Código Produto é obrigatório')).not.toBeInTheDocument();
    form.save();
    expect(campo.value).toBe('12');
  });

  it.each([
    ['filter mode', { filtro: true }, {}],
    ['maxLength 0', {}, { maxLength: 0 }],
  ])('in %s takes any length (and an empty filter is valid)', async (_, props, opts) => {
    const campo = codigoProduto(opts);
    const { form, user } = montaForm(<InputCampo campo={campo} {...props} />);
    const field = screen.getByLabelText('Código Produto');
    await user.type(field, '123456789');
    expect(field).toHaveValue('123456789');
    if ('filtro' in props) {
      await user.clear(field);
      expect(valida(form)).toBe(true);
      form.save();
      expect(campo.value).toBeNull();
    }
  });

  it('stops at maxLength otherwise', async () => {
    const { user } = montaForm(<InputCampo campo={codigoProduto()} />);
    const field = screen.getByLabelText('Código Produto');
    await user.type(field, '123456789');
    expect(field).toHaveValue('12345');
  });

  it('validates on every change when autovalidate is set, and shows the value of the Campo', async () => {
    const campo = codigoProduto();
    campo.value = 'AB';
    const { user } = montaForm(<InputCampo campo={campo} autovalidate />);
    const field = screen.getByLabelText('Código Produto');
    expect(field).toHaveValue('AB');
    await user.clear(field);
    expect(screen.getByText('O Código Produto é obrigatório')).toBeInTheDocument();
  });

  it('passes the focus to the next field on the action key', async () => {
    const next = createRef<HTMLElement>() as { current: HTMLElement | null };
    const { user } = montaForm(
      <>
        <InputCampo campo={codigoProduto()} nextFocus={next} />
        <Input label="Senha" focusNode={next} obscureText />
      </>,
    );
    await user.type(screen.getByLabelText('Código Produto'), '1{Enter}');
    expect(screen.getByLabelText('Senha')).toHaveFocus();
    expect(screen.getByLabelText('Senha')).toHaveAttribute('type', 'password');
  });
});

describe('saving a Campo field', () => {
  const campo = (tipo: TipoDados) => new Campo('c', 'Quantidade', 'v', tipo);

  it.each([
    [TipoDados.String, '  Anel  ', 'Anel'],
    [TipoDados.String, '', null],
    [TipoDados.Integer, '42', 42],
    [TipoDados.Integer, '047014', 47014],
    [TipoDados.Integer, ' 123456789012345 ', 123456789012345],
    [TipoDados.Integer, '0000000000000000047014', 47014],
    [TipoDados.Short, '-7', -7],
    [TipoDados.BigInteger, '+0', 0],
    [TipoDados.Date, '15/03/2024', '15/03/2024'],
    [TipoDados.BigDecimal, '1,5', '1,5'],
  ])('%s "%s" stores %j', (tipo, text, esperado) => {
    const c = campo(tipo);
    c.value = 'antes';
    salvaCampo(c, text);
    expect(c.value).toEqual(esperado);
  });

  const inteiro = (text: string) => `O campo Quantidade deve ser um número inteiro: "${text}"`;
  const longo = 'O campo Quantidade aceita no máximo 15 dígitos.';
  it.each([
    ['4a', inteiro('4a')],
    ['1.5', inteiro('1.5')],
    ['   ', inteiro('   ')],
    // A safe integer still, but not every code of its length is.
    ['1234567890123456', longo],
    ['-99999999999999999999', longo],
  ])('a whole-number field refuses "%s" and keeps its value', (text, mensagem) => {
    const c = campo(TipoDados.Integer);
    c.value = 3;
    expect(() => salvaCampo(c, text)).toThrow(new Error(mensagem));
    expect(c.value).toBe(3);
  });

  it('a format failure makes the form save fail', async () => {
    const c = campo(TipoDados.Integer);
    const { form, user } = montaForm(<InputCampo campo={c} keyboardType="number" />);
    await user.type(screen.getByLabelText('Quantidade'), '1x');
    expect(() => form.save()).toThrow('deve ser um número inteiro');
  });
});

describe('InputTelefone', () => {
  const whatsapp = (obrigatorio = true) =>
    new Campo('cad_whatsapp', 'Whatsapp', 'cad.vw_cad_perfil_ai', TipoDados.String, {
      maxLength: 13,
      obrigatorio,
    });

  it('masks as typed and passes only a complete number', async () => {
    const campo = whatsapp();
    const { form, user } = montaForm(
      <InputTelefone campo={campo} inputFormatters={[new MaskTipoTelefone()]} />,
    );
    const field = screen.getByLabelText('Whatsapp');
    expect(field).toHaveAttribute('inputmode', 'tel');

    expect(valida(form)).toBe(false);
    expect(screen.getByText('O Whatsapp é obrigatório')).toBeInTheDocument();

    await user.type(field, '1191234567');
    expect(field).toHaveValue('11 91234-567');
    expect(valida(form)).toBe(false);
    expect(screen.getByText('O Whatsapp não está regular')).toBeInTheDocument();

    await user.type(field, '89'); // the 13th character is the last one taken
    expect(field).toHaveValue('11 91234-5678');
    expect(valida(form)).toBe(true);
    form.save();
    expect(campo.value).toBe('11 91234-5678');
  });

  it('lets an optional number stay empty', () => {
    const { form } = montaForm(<InputTelefone campo={whatsapp(false)} />);
    expect(valida(form)).toBe(true);
  });
});

describe('money field', () => {
  it('enters digits from the right as cents, keeping the cursor at the end', async () => {
    const onSaved = vi.fn();
    const { form, user } = montaForm(
      <Input label="Valor" onSaved={onSaved} inputFormatters={[new MaskValor('###,##0.00', 'pt-BR')]} />,
    );
    const field = screen.getByLabelText('Valor');
    const vistos: string[] = [];
    await user.click(field);
    for (const d of '123456') {
      await user.keyboard(d);
      vistos.push((field as HTMLInputElement).value);
    }
    expect(vistos).toEqual(['R$ 0,01', 'R$ 0,12', 'R$ 1,23', 'R$ 12,34', 'R$ 123,45', 'R$ 1.234,56']);
    await user.keyboard('{Backspace}');
    expect(field).toHaveValue('R$ 123,45');
    form.save();
    expect(onSaved).toHaveBeenCalledWith('R$ 123,45');
  });
});

describe('InputCombobox', () => {
  const itens = [new ItemCombobox('Aberto', 1), new ItemCombobox('Fechado', 2)];

  function monta(inicial: ItemCombobox<number>, clearable = true) {
    const stream = new BehaviorSubject<ItemCombobox<number> | null>(inicial);
    const dialogs = new DialogStack();
    const onChoice = vi.fn((item: ItemCombobox<number>, close: () => void) => {
      stream.next(item);
      close();
    });
    render(
      <WidgetHost dialogs={dialogs}>
        <InputCombobox
          label="Situação"
          stream={stream}
          onChoice={onChoice}
          itemAt={(i) => itens[i]}
          itemCount={itens.length}
          clearable={clearable}
        />
      </WidgetHost>,
    );
    return { stream, onChoice, user: userEvent.setup() };
  }

  it('without a value shows its label in the empty style and no clear icon; a choice is stored and shown', async () => {
    const { stream, onChoice, user } = monta(new ItemCombobox<number>('Nada', null));
    expect(screen.getByText('Situação')).toHaveStyle({ fontSize: '16px' });
    expect(screen.queryByText('Nada')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remover' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Situação' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('AbertoFechado');
    await user.click(screen.getByText('Fechado'));
    expect(onChoice).toHaveBeenCalledTimes(1);
    expect(stream.value).toBe(itens[1]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Fechado')).toBeInTheDocument();
    expect(screen.getByText('Situação')).toHaveStyle({ fontSize: '12px' });
  });

  it('marks the current choice, offers it again, and clears through the same action', async () => {
    const { onChoice, user } = monta(itens[0]);
    await user.click(screen.getByRole('button', { name: 'Situação' }));
    const radio = await screen.findByRole('radio', { name: 'Aberto' });
    expect(radio).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Fechado' })).not.toBeChecked();
    await user.click(radio);
    expect(onChoice).toHaveBeenCalledTimes(1);
    expect(onChoice.mock.calls[0][0]).toBe(itens[0]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Remover' }));
    const vazio = onChoice.mock.calls[1][0];
    expect([vazio.label, vazio.value]).toEqual([null, null]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remover' })).not.toBeInTheDocument();
  });
});

describe('InputSwitch', () => {
  it('draws nothing before a value, then follows the stream the screen sets', async () => {
    const stream = new ReplaySubject<boolean>(1);
    const onChange = vi.fn((v: boolean) => stream.next(v));
    render(<InputSwitch label="Reconsignar tudo" stream={stream} onChange={onChange} />);
    expect(screen.getByText('Reconsignar tudo')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();

    act(() => stream.next(false));
    const sw = screen.getByLabelText('Reconsignar tudo');
    expect(sw).not.toBeChecked();
    await userEvent.setup().click(sw);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(sw).toBeChecked();
  });
});
