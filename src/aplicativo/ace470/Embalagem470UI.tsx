import type { ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useStream } from '../../function/util/use_stream';
import type { Embalagem470 } from '../../vw/app_470_embalagem/Embalagem470';
import { LoadingLista } from '../../widget/mensagem/loading_lista';
import { OutputList } from '../../widget/output/output_list';
import { ListaPaginada } from '../../widget/padrao/paged_list';
import type { Embalagem470Controller } from './Embalagem470Controller';
import { CardSeguinte, CardTitulo, FotoProduto } from './wizard_pieces';
import { redondoNoToque } from '../../function/theme/touch';

interface Embalagem470UIProps {
  controller: Embalagem470Controller;
  /** The photos' height: the width the wizard draws its pieces at. */
  largura: number;
  header: ReactNode;
  footer: ReactNode;
}

const redondo = {
  ...redondoNoToque(30),
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
  color: '#FFFFFF',
  '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
} as const;

/** The returned quantity of a row, redrawn at each plus or minus. */
function Quantidade({ controller, linha }: { controller: Embalagem470Controller; linha: Embalagem470 }) {
  useStream(controller.getStreamP0Quantidade());
  return <OutputList label="Devolução" value={linha.devolucao.valueString} />;
}

function LinhaEmbalagem({
  controller,
  linha,
  largura,
  junto,
}: {
  controller: Embalagem470Controller;
  linha: Embalagem470 | null;
  largura: number;
  junto: boolean;
}) {
  return (
    <CardSeguinte junto={junto}>
      <Box
        data-embalagem
        sx={{ height: 95, px: '10px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {linha ? (
          <Typography sx={{ fontSize: 16 }}>{linha.pro_nome.valueString}</Typography>
        ) : (
          <>
            <Typography>Carregando...</Typography>
            <Typography variant="body2" color="text.secondary">
              Aguarde...
            </Typography>
          </>
        )}
      </Box>
      <Box sx={{ height: largura }}>
        {linha && <FotoProduto codigo={linha.pro_codigo.value} largura={largura} />}
      </Box>
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {linha && (
          <>
            <IconButton
              aria-label="Diminuir"
              sx={redondo}
              onClick={() => controller.p0ActionQuantidadeDiminui(linha)}
            >
              <RemoveIcon fontSize="small" />
            </IconButton>
            <Quantidade controller={controller} linha={linha} />
            <IconButton
              aria-label="Aumentar"
              sx={redondo}
              onClick={() => controller.p0ActionQuantidadeAumenta(linha)}
            >
              <AddIcon fontSize="small" />
            </IconButton>
          </>
        )}
      </Box>
    </CardSeguinte>
  );
}

/** Step 8: each packaging product of the case with the quantity she sends back. */
export function Embalagem470UI({ controller, largura, header, footer }: Embalagem470UIProps) {
  return (
    <ListaPaginada
      lista={controller.lista}
      cabecalho={
        <>
          {header}
          <CardTitulo titulo="Embalagem" />
        </>
      }
      vazio={
        <CardSeguinte junto>
          <Typography sx={{ p: '16px' }}>Você não reservou Embalagens.</Typography>
        </CardSeguinte>
      }
      rodape={
        <>
          <Box sx={{ height: 75 }} />
          {footer}
        </>
      }
      contando={<LoadingLista height={250} />}
      alturaLinha={95 + largura + 50 + 8}
      divisor={false}
      carregando={(q) =>
        Array.from({ length: q }, (_, i) => (
          <LinhaEmbalagem key={i} controller={controller} linha={null} largura={largura} junto={false} />
        ))
      }
      linha={(linha, { pagina, indice }) => (
        <LinhaEmbalagem
          controller={controller}
          linha={linha}
          largura={largura}
          junto={pagina === 0 && indice === 0}
        />
      )}
    />
  );
}
