import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import { failureText } from '../../function/navegacao/list_controller';
import { ErroLista } from '../../widget/mensagem/erro_lista';
import { LoadingLista } from '../../widget/mensagem/loading_lista';
import { KeepAliveFutureBuilder } from '../../widget/padrao/keep_alive_future_builder';
import { UtilButtonBarAvancaVolta } from '../../widget/padrao/util_button_bar';
import type { Ace470Controller } from './Ace470Controller';
import { ETAPA_EMBALAGEM, ULTIMA_ETAPA } from './wizard_steps';
import { TituloEtapa, type ColunaMensagem } from './wizard_pieces';

/** Each page of the wizard: its title and the message-table text under it. */
export const PAGINAS_WIZARD: readonly { titulo: string; coluna: ColunaMensagem }[] = [
  { titulo: 'Confirmação', coluna: 'pap_acerto_abertura' },
  { titulo: 'Consignado', coluna: 'pap_acerto_consignado' },
  { titulo: 'Assistência em Consignação', coluna: 'pap_acerto_assistencia' },
  { titulo: 'Vale-Troca', coluna: 'pap_acerto_vale_troca' },
  { titulo: 'Vale-Prêmio/Cashback', coluna: 'pap_acerto_vale_premio' },
  { titulo: 'Reconsignado', coluna: 'pap_acerto_reconsignado' },
  { titulo: 'Devolução', coluna: 'pap_acerto_devolucao' },
  { titulo: 'Venda', coluna: 'pap_acerto_venda' },
  { titulo: 'Embalagem', coluna: 'pap_acerto_embalagens' },
  { titulo: 'Total', coluna: 'pap_acerto_total' },
];

/** The number of builds a refresh stream has asked for since the part was first drawn. */
export function useVersao(stream: Observable<unknown>): number {
  const [versao, setVersao] = useState(0);
  useEffect(() => {
    let primeiro = true;
    const sub = stream.subscribe(() => {
      if (primeiro) primeiro = false;
      else setVersao((v) => v + 1);
    });
    return () => sub.unsubscribe();
  }, [stream]);
  return versao;
}

export type Wizard = { controller: Ace470Controller };

/**
 * What a page waits for: `aguardando` meanwhile (a spinner 250 high by default), `ErroLista`
 * when it fails, then what `children` makes of its value.
 */
export function ComCarga<T>({
  carga,
  aguardando = <LoadingLista height={250} />,
  children,
}: {
  carga: Promise<T>;
  aguardando?: ReactNode;
  children: (valor: T) => ReactNode;
}) {
  return (
    <KeepAliveFutureBuilder
      future={carga}
      builder={(e) => {
        if (e.estado === 'aguardando') return aguardando;
        if (e.estado === 'erro') return <ErroLista mensagem={failureText(e.erro)} />;
        return children(e.valor);
      }}
    />
  );
}

export const titulo = (pagina: number) => <TituloEtapa {...PAGINAS_WIZARD[pagina]} />;

/** A page's buttons: "Voltar" where the page has it, the forward one, and the band under them. */
export function Botoes({ controller, pagina }: Wizard & { pagina: number }) {
  const voltar = pagina >= 2 ? () => void controller.p3ActionVoltar() : undefined;
  const avancar =
    pagina === 0 ? () => void controller.p3ActionSalvar() : () => void controller.p3ActionProximo();
  return (
    <>
      <UtilButtonBarAvancaVolta
        voltar={voltar}
        avancar={avancar}
        textoAvancar={pagina === ULTIMA_ETAPA ? 'Finalizar' : 'Avançar'}
      />
      {pagina >= 1 && pagina <= ETAPA_EMBALAGEM && <Box sx={{ height: 100 }} />}
    </>
  );
}

export const rola = { height: '100%', overflowY: 'auto' } as const;
