import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../testing/fake_platform';
import { WidgetHost } from '../../testing/widget_host';
import { DialogStack } from '../../widget/mensagem/dialog_host';
import { ApiFatura } from './ApiFatura';
import { BolAiJson, type BolAi } from './BolAi';
import { FauExtratoAiJson } from './FauExtratoAi';
import { FauTerminalDetalheAiJson } from './FauTerminalDetalheAi';
import { FauTerminalListaAiJson } from './FauTerminalListaAi';
import { TerminalFatura } from './TerminalFatura';

afterEach(() => vi.restoreAllMocks());

const fatura = (codigo: number, saldo: number) =>
  FauTerminalListaAiJson.toRegistro({
    'vda.vw_fau_terminal_lista_ai.fau_codigo': codigo,
    'vda.vw_fau_terminal_lista_ai.sequencia': codigo - 100,
    'vda.vw_fau_terminal_lista_ai.periodo': `Período ${codigo}`,
    'vda.vw_fau_terminal_lista_ai.saldo_juros': saldo,
    'vda.vw_fau_terminal_lista_ai.fau_vencimento': new Date(2024, 2, 10).getTime(),
    'vda.vw_fau_terminal_lista_ai.sfa_nome': 'Aberta',
  });

const boleto = (codigo: number, sbo: number, nome: string): BolAi =>
  BolAiJson.toRegistro({
    'vda.vw_bol_ai.bol_codigo': codigo,
    'vda.vw_bol_ai.bol_emissao': new Date(2024, 2, 4, 10).getTime(),
    'vda.vw_bol_ai.bol_valor': 50,
    'vda.vw_bol_ai.sbo_codigo': sbo,
    'vda.vw_bol_ai.sbo_nome': nome,
    'vda.vw_bol_ai.bol_link': `https://banco.example/boleto/${codigo}`,
  });

/** The screen over three invoices: 101 with a balance, 102 paid, 103 under renegotiation. */
async function mostra() {
  const p = installFakePlatform();
  vi.spyOn(ApiFatura, 'qtdFauTerminalListaAi').mockResolvedValue(3);
  vi.spyOn(ApiFatura, 'selectFauTerminalListaAi').mockResolvedValue([
    fatura(101, 1234.5),
    fatura(102, 0),
    fatura(103, 80),
  ]);
  vi.spyOn(ApiFatura, 'carregarFauTerminalDetalheAi').mockImplementation(async (f) => {
    const codigo = Object.values(f.filtro)[0][2] as number;
    const saldo = { 101: 1234.5, 102: 0, 103: 80 }[codigo];
    return FauTerminalDetalheAiJson.toRegistro({
      'vda.vw_fau_terminal_detalhe_ai.fau_codigo': codigo,
      'vda.vw_fau_terminal_detalhe_ai.saldo_juros': saldo,
      'vda.vw_fau_terminal_detalhe_ai.sfa_codigo': codigo === 103 ? 3 : 1,
      'vda.vw_fau_terminal_detalhe_ai.sfa_nome': codigo === 103 ? 'Em Renegociação' : 'Aberta',
    });
  });
  vi.spyOn(ApiFatura, 'selectFauExtratoAi').mockImplementation(async (f) =>
    f.primeiro > 0
      ? []
      : [
          FauExtratoAiJson.toRegistro({
            'vda.vw_fau_extrato_ai.vpe_codigo': 1,
            'vda.vw_fau_extrato_ai.operacao': 'Acerto Maleta',
            'vda.vw_fau_extrato_ai.valor': 1234.5,
            'vda.vw_fau_extrato_ai.data_lancamento': new Date(2024, 1, 28).getTime(),
          }),
        ],
  );
  vi.spyOn(ApiFatura, 'terminalFaturaSelectBolAi').mockResolvedValue([
    boleto(1, 1, 'Aberto'),
    boleto(2, 2, 'Pago'),
  ]);
  const dialogs = new DialogStack();
  render(
    <WidgetHost dialogs={dialogs}>
      <TerminalFatura />
    </WidgetHost>,
  );
  await screen.findByText('Período 101');
  return p;
}

async function abre(periodo: string) {
  fireEvent.click(screen.getByText(periodo));
  return screen.findByText('Detalhe Fatura');
}

const sub = () => document.querySelector('[data-sub-pagina]') as HTMLElement;

describe('TerminalFatura', () => {
  it('the detail offers the balance to pay, masked as money; "Pagar" sends what was typed', async () => {
    await mostra();
    const user = userEvent.setup();
    await abre('Período 101');
    const campo = within(sub()).getByLabelText('Valor Pagamento');
    expect(campo).toHaveValue('R$\u00a01.234,50');
    expect(campo).toHaveFocus();
    expect(within(sub()).getByText('Acerto Maleta')).toBeInTheDocument();

    const gerar = vi.spyOn(ApiFatura, 'terminalFaturaBoletoGerar').mockResolvedValue(boleto(3, 1, 'Aberto'));
    await user.clear(campo);
    await user.type(campo, '123');
    expect(campo).toHaveValue('R$ 1,23');
    await act(async () => fireEvent.click(within(sub()).getByRole('button', { name: 'Pagar' })));
    expect(gerar).toHaveBeenCalledWith(101, 1.23);
    // The new slip is listed last, with its buttons; the value is emptied and the field let go.
    const boletos = sub().querySelectorAll('[data-boleto]');
    expect([...boletos].map((b) => b.getAttribute('data-boleto'))).toEqual(['1', '2', '3']);
    expect(within(sub()).getByLabelText('Valor Pagamento')).toHaveValue('');
    expect(within(sub()).getByLabelText('Valor Pagamento')).not.toHaveFocus();
  });

  it('an open slip offers "Cancelar" and "Visualizar", any other only "Visualizar"; "Cancelar" asks first', async () => {
    await mostra();
    await abre('Período 101');
    const [aberto, pago] = [...sub().querySelectorAll<HTMLElement>('[data-boleto]')];
    // The glyph of "Visualizar" is no letter of its name.
    const nomes = (el: HTMLElement) =>
      within(el)
        .getAllByRole('button')
        .map((b) => b.textContent?.replace(/[^\p{L}]/gu, ''));
    expect(nomes(aberto)).toEqual(['Cancelar', 'Visualizar']);
    expect(nomes(pago)).toEqual(['Visualizar']);

    const cancelar = vi
      .spyOn(ApiFatura, 'terminalFaturaBoletoCancelar')
      .mockResolvedValue(boleto(1, 3, 'Cancelado'));
    fireEvent.click(within(aberto).getByRole('button', { name: 'Cancelar' }));
    const dialogo = await screen.findByRole('dialog');
    expect(dialogo).toHaveTextContent('Confirmação');
    expect(dialogo).toHaveTextContent('Deseja Cancelar o Boleto?');
    await act(async () => fireEvent.click(within(dialogo).getByRole('button', { name: 'OK' })));
    expect(cancelar).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 25_000 });
    expect(sub().querySelector('[data-boleto="1"]')).toHaveTextContent('Cancelado');
    expect(
      within(sub().querySelector('[data-boleto="1"]') as HTMLElement).queryByRole('button', {
        name: 'Cancelar',
      }),
    ).toBeNull();
  });

  it('nothing to pay shows no payment row; an invoice under renegotiation shows it disabled', async () => {
    await mostra();
    await abre('Período 102');
    expect(within(sub()).queryByLabelText('Valor Pagamento')).toBeNull();
    expect(within(sub()).queryByRole('button', { name: 'Pagar' })).toBeNull();
    fireEvent.click(within(sub()).getByRole('button', { name: 'Voltar' }));
    await vi.waitFor(() => expect(sub()).toBeNull(), { timeout: 25_000 });

    await abre('Período 103');
    expect(within(sub()).getByLabelText('Valor Pagamento')).toBeDisabled();
    expect(within(sub()).getByRole('button', { name: 'Pagar' })).toBeDisabled();
  });
});
