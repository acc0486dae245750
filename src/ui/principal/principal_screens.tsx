import type { ReactNode } from 'react';
import type { BuildContext } from '../../function/util/build_context_types';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { UtilNavigator } from '../../function/util/util_navigator';
import { platform } from '../../platform';

/** Opens a screen loaded on first use; a screen that cannot be loaded is told, not swallowed. */
export function abreLazy(carrega: () => Promise<ReactNode>, context: BuildContext): void {
  carrega().then(
    (tela) => UtilNavigator.abreTela(tela, context),
    () => UtilMensagem.mostraMensagem(context, 'Não foi possível abrir a tela.'),
  );
}

export const telaVideos = (context: BuildContext) => async (): Promise<ReactNode> => {
  const [{ Vid469UI }, { Vid469Controller }, { Video }] = await Promise.all([
    import('../../aplicativo/vid469/Vid469UI'),
    import('../../aplicativo/vid469/Vid469Controller'),
    import('../../baseComum/video/Video'),
  ]);
  return <Vid469UI controller={new Vid469Controller(Video.create(), context)} />;
};

// The code of the screens opened most (and the heaviest to fetch on a tap): each loader is the
// one its tile uses, so fetching ahead while the home screen is idle is the very same request.
const codigoReserva = () => import('../../area/app/reserva/TerminalReserva');
const codigoMaleta = () =>
  Promise.all([
    import('../../vendas/vpr421/Vpr421UI'),
    import('../../vendas/vpr421/Vpr421Controller'),
    import('../../vw/vda_421_vpr/Vpr421'),
  ]);
const codigoFilial = () =>
  Promise.all([
    import('../../Ai/etq/MsaSaldoAi443'),
    import('../../Ai/etq/MsaSaldoAi443Controller'),
    import('../../viewAi/etq/MsaSaldoAi'),
  ]);
const codigoAcerto = () =>
  Promise.all([
    import('../../aplicativo/ace470/Ace470UI'),
    import('../../aplicativo/ace470/Ace470Controller'),
    import('../../vw/app_470_ace/Ace470'),
  ]);

/**
 * Fetches those screens' code, one after the other so the home screen's own requests go first,
 * and the picture store's code their pictures need. Only fetched: nothing of them runs, and a
 * failure is met again, and told, by the tap that needs the code.
 */
export async function antecipaTelas(): Promise<void> {
  for (const carrega of [codigoFilial, codigoMaleta, codigoReserva, codigoAcerto]) {
    await carrega().catch(() => {});
  }
  await platform()
    .files.prepara?.()
    .catch(() => {});
}

export const telaReserva = (vendaCerta: boolean) => async (): Promise<ReactNode> => {
  const { TerminalReserva } = await codigoReserva();
  return <TerminalReserva vendaCerta={vendaCerta} />;
};

export const telaMaleta = (context: BuildContext) => async (): Promise<ReactNode> => {
  const [{ Vpr421UI }, { Vpr421Controller }, { Vpr421 }] = await codigoMaleta();
  return <Vpr421UI controller={new Vpr421Controller(Vpr421.create(), context)} />;
};

export const telaFilial = (context: BuildContext) => async (): Promise<ReactNode> => {
  const [{ MsaSaldoAi443 }, { MsaSaldoAi443Controller }, { MsaSaldoAi }] = await codigoFilial();
  return <MsaSaldoAi443 controller={new MsaSaldoAi443Controller(MsaSaldoAi.create(), context)} />;
};

export const telaFatura = async (): Promise<ReactNode> => {
  const { TerminalFatura } = await import('../../area/vda/TerminalFatura');
  return <TerminalFatura />;
};

export const telaAcerto = (context: BuildContext) => async (): Promise<ReactNode> => {
  const [{ Ace470UI }, { Ace470Controller }, { Ace470 }] = await codigoAcerto();
  return <Ace470UI controller={new Ace470Controller(Ace470.create(), context)} />;
};

export const telaNotificacoes = async (): Promise<ReactNode> => {
  const { Notificacao } = await import('../../area/app/aplicativo/Notificacao');
  return <Notificacao />;
};

export const telaComunicados = (contrato: boolean) => async (): Promise<ReactNode> => {
  const { Comunicado } = await import('../../area/app/aplicativo/Comunicado');
  return <Comunicado contrato={contrato} />;
};

export const telaCampanha = async (): Promise<ReactNode> => {
  const { Campanha } = await import('../../area/app/aplicativo/Campanha');
  return <Campanha />;
};

export const telaPerfil = async (): Promise<ReactNode> => {
  const { Perfil } = await import('../../area/cad/ais/perfil/Perfil');
  return <Perfil />;
};
