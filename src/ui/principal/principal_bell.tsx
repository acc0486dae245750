import NotificationsIcon from '@mui/icons-material/Notifications';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { useRef } from 'react';
import { ApiAplicativo } from '../../area/app/aplicativo/ApiAplicativo';
import type { BuildContext } from '../../function/util/build_context_types';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { Parametros } from '../../function/variavel/parametros';
import { CORES } from '../../function/theme/colours';
import { useContagem } from './principal_count';
import type { PrincipalController } from './principal_controller';
import { abreLazy, telaNotificacoes } from './principal_screens';

const textoDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The bell: hidden while it counts; a red badge from one pending notification up. A count that
 * failed does not leave it dead: the next tap counts again (and says why when that fails too),
 * as does every refresh.
 */
export function Sino({ controller, context }: { controller: PrincipalController; context: BuildContext }) {
  const avisaFalha = useRef(false);
  const { pronto, falhou, vezes } = useContagem(controller.getStreamNotificacao, async () => {
    const avisa = avisaFalha.current;
    avisaFalha.current = false;
    try {
      await controller.defineQtdNcaAiPendente(context);
    } catch (e) {
      if (avisa) UtilMensagem.mostraMensagem(context, textoDe(e));
      throw e;
    }
  });
  const carregando = useRef(false);
  if (!pronto) return null;
  const qtd = controller.qtdNcaAiPendente;

  const toca = () => {
    if (falhou || qtd === null) {
      avisaFalha.current = true;
      controller.setStreamNotificacao();
      return;
    }
    if (qtd <= 0) {
      abreLazy(telaNotificacoes, context);
      return;
    }
    if (carregando.current) return;
    carregando.current = true;
    ApiAplicativo.carregarNcaAiPendente(context)
      .then((nca) => {
        // The count was behind: nothing is pending any more, so the bell counts again.
        if (nca.nca_codigo.value === null || nca.nca_codigo.valueString === '') {
          controller.setStreamNotificacao();
          return;
        }
        let confirmando = false;
        UtilMensagem.mostraMensagem(context, nca.nca_mensagem.valueString, {
          titulo: nca.nca_titulo.valueString,
          functionOk: (close) => {
            if (confirmando) return;
            confirmando = true;
            // A failed confirmation keeps the dialog open, with the reason over it, so "OK" can
            // be tried again.
            controller.confirmaNotificacao(context, nca).then(
              () => close(),
              (e: unknown) => {
                confirmando = false;
                UtilMensagem.mostraMensagem(context, textoDe(e));
              },
            );
          },
        });
      })
      .catch((e: unknown) => UtilMensagem.mostraMensagem(context, textoDe(e)))
      .finally(() => {
        carregando.current = false;
      });
  };

  return (
    <IconButton
      // The name carries the badge's count, as the bell shows it.
      aria-label={
        qtd !== null && qtd >= 1
          ? `Notificações, ${qtd} ${qtd === 1 ? 'pendente' : 'pendentes'}`
          : 'Notificações'
      }
      onClick={toca}
      data-contagens={vezes}
      data-contagem-falhou={falhou || undefined}
      sx={{ color: Parametros.corTitulo }}
    >
      <Badge
        badgeContent={qtd !== null && qtd >= 1 ? qtd : 0}
        invisible={qtd === null || qtd < 1}
        max={Number.MAX_SAFE_INTEGER}
        data-testid="badge-notificacao"
        sx={{
          '& .MuiBadge-badge': {
            backgroundColor: CORES.vermelho,
            color: '#FFFFFF',
            borderRadius: '50%',
            minWidth: 20,
            height: 20,
          },
        }}
      >
        <NotificationsIcon />
      </Badge>
    </IconButton>
  );
}
