import { TelaPendente } from '../../ui/principal/tela_pendente';

/**
 * "Terminal Fatura", the invoice terminal. It stands here as its title and a way back until the
 * terminal itself is built; the home tile and the end of a settlement both open it from here.
 */
export function TerminalFatura() {
  return <TelaPendente titulo="Terminal Fatura" />;
}
