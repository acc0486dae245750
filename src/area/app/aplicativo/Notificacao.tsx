import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { UtilFormat } from '../../../function/util/util_format';
import { InputCampo } from '../../../widget/input/input_campo';
import { ErroLista } from '../../../widget/mensagem/erro_lista';
import { Output } from '../../../widget/output/output';
import { OutputCampo } from '../../../widget/output/output_campo';
import { useBuildContext } from '../../../widget/padrao/build_context_provider';
import { DividerPadrao } from '../../../widget/padrao/divider_padrao';
import { ALTURA_LINHA, ListaPaginada } from '../../../widget/padrao/paged_list';
import { RotuloCard } from '../../../widget/padrao/rotulo_card';
import { AcaoFiltrar, PaginasPadrao, TelaLista } from '../../../widget/padrao/list_screen';
import type { NcaAi } from './NcaAi';
import { NotificacaoController } from './NotificacaoController';

interface LinhaProps {
  titulo: string;
  data: string;
  mensagem: string;
}

/**
 * A row of the list, 100 high: the title and the date, and under them the whole message. A
 * message longer than the row scrolls inside it rather than being cut, and then takes the focus,
 * so it scrolls from the keyboard too (the row's button lies beside it, not around it).
 */
function LinhaNotificacao({ titulo, data, mensagem }: LinhaProps) {
  const texto = useRef<HTMLElement>(null);
  const [rola, setRola] = useState(false);
  useLayoutEffect(() => {
    const el = texto.current;
    setRola(!!el && el.scrollHeight > el.clientHeight);
  }, [mensagem]);
  return (
    <Box
      sx={{
        height: ALTURA_LINHA - 1,
        boxSizing: 'border-box',
        px: '16px',
        py: '8px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline', minWidth: 0 }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
          {titulo}
        </Typography>
        <Typography noWrap sx={{ flexShrink: 0 }}>
          {data}
        </Typography>
      </Box>
      <Typography
        ref={texto}
        tabIndex={rola ? 0 : undefined}
        variant="body2"
        color="text.secondary"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {mensagem}
      </Typography>
    </Box>
  );
}

function Carregando(quantidade: number) {
  return Array.from({ length: quantidade }, (_, i) => (
    <Box key={i}>
      <LinhaNotificacao titulo="Carregando..." data="" mensagem="Aguarde..." />
      <DividerPadrao />
    </Box>
  ));
}

/** Page 2: the notification at the selection, with when it was viewed (as the server holds it). */
function DetalheNotificacao({ controller }: { controller: NotificacaoController }) {
  const l = controller.lista;
  let nca: NcaAi;
  try {
    nca = l.filtro.getRegistroAtual();
  } catch (e) {
    return <ErroLista mensagem={e instanceof Error ? e.message : String(e)} />;
  }
  return (
    <Card elevation={2} sx={{ m: '4px' }}>
      <RotuloCard titulo="Detalhe" textoDireita={l.posicao()} />
      <OutputCampo campo={nca.nca_titulo} />
      <DividerPadrao />
      <OutputCampo campo={nca.nca_mensagem} />
      <DividerPadrao />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        <Output label="Data" value={UtilFormat.formatData(nca.nca_data.value)} />
        <Output
          label="Data Visualização"
          value={UtilFormat.formatDataHHMM(nca.nca_data_visualizacao.value)}
        />
      </Box>
    </Card>
  );
}

/** "Notificações": what the maker sent to the reseller, newest code first. */
export function Notificacao() {
  const context = useBuildContext();
  const [controller] = useState(() => new NotificacaoController(context));
  const l = controller.lista;
  return (
    <TelaLista
      controller={l}
      titulo="Notificações"
      acoes={<AcaoFiltrar lista={l} />}
      corpo={
        <ListaPaginada
          lista={l}
          carregando={Carregando}
          linha={(n) => (
            <LinhaNotificacao
              titulo={n.nca_titulo.valueString}
              data={UtilFormat.formatData(n.nca_data.value)}
              mensagem={n.nca_mensagem.valueString}
            />
          )}
          onTap={(p, i) => controller.p0TapDetalhe(p, i)}
          controlesNaLinha
        />
      }
    >
      <PaginasPadrao
        lista={l}
        campos={
          <InputCampo
            campo={controller.registro.nca_codigo}
            keyboardType="number"
            textInputAction="done"
            filtro
          />
        }
        tituloDetalhe="Detalhe Notificação"
        detalhe={() => <DetalheNotificacao controller={controller} />}
      />
    </TelaLista>
  );
}
