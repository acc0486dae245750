import type { ReactNode } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useStream } from '../../../function/util/use_stream';
import { UtilFormat } from '../../../function/util/util_format';
import { UtilMensagem } from '../../../function/util/util_mensagem';
import { PastaImagem } from '../../../widget/media/media_cache';
import { TipoFoto, UtilImage } from '../../../widget/media/util_image';
import { useBuildContext } from '../../../widget/padrao/build_context_provider';
import { ListaPaginada } from '../../../widget/padrao/paged_list';
import { useLarguraTela } from '../../../widget/padrao/screen_width';
import { BotoesQuantidade, CartaoCarregando, DUAS_LINHAS, MARGENS_CARTAO, Quantidade } from './controls';
import { SPE_SEM_ESTOQUE, SPE_SEPARADO, type RpoTerminalAi } from './RpoTerminalAi';
import type { RpoTerminalController } from './RpoTerminalController';

const ALTURA_TEXTO = 95;
const REMOVER_PRODUTO = 'Tem certeza que deseja remover o Produto da Reserva?';

/** The tint and icon of a product's separation status. */
function statusProduto(spe: number | null): { cor?: string; icone?: ReactNode } {
  if (spe === SPE_SEPARADO)
    return { cor: '#99CCFF', icone: <CheckIcon sx={{ fontSize: 40 }} aria-label="Separado" /> };
  if (spe === SPE_SEM_ESTOQUE)
    return { cor: '#FF8080', icone: <ClearIcon sx={{ fontSize: 40 }} aria-label="Sem estoque" /> };
  return {};
}

function QuantidadeProduto({ rpo, row }: { rpo: RpoTerminalController; row: RpoTerminalAi }) {
  const valor = useStream(rpo.getStreamP0Quantidade());
  if (valor === undefined) return null;
  return <Quantidade valor={row.rpo_quantidade.valueString} />;
}

function CartaoProduto({
  rpo,
  row,
  primeiro,
}: {
  rpo: RpoTerminalController;
  row: RpoTerminalAi;
  primeiro: boolean;
}) {
  const context = useBuildContext();
  const largura = useLarguraTela();
  const { cor, icone } = statusProduto(row.spe_codigo.value);
  const aberta = rpo.aberta;
  const quantidades = rpo.quantidades && aberta;
  const remover = () =>
    UtilMensagem.mensagemExclusao(context, (close) => void rpo.p0ActionRemover(row, close), REMOVER_PRODUTO, {
      titulo: 'Confirmação',
    });
  return (
    <Card
      data-produto={row.produto.valueString}
      elevation={2}
      sx={{
        mx: '4px',
        mt: primeiro ? 0 : '4px',
        mb: '4px',
        borderTopLeftRadius: primeiro ? 0 : undefined,
        borderTopRightRadius: primeiro ? 0 : undefined,
      }}
    >
      <Box
        sx={{
          height: ALTURA_TEXTO,
          boxSizing: 'border-box',
          px: '16px',
          py: '8px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          backgroundColor: cor,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
            <Typography sx={{ flex: 1, minWidth: 0, ...DUAS_LINHAS }}>{row.produto.valueString}</Typography>
            {aberta && (
              <IconButton size="small" aria-label="Remover produto" onClick={remover}>
                <DeleteIcon />
              </IconButton>
            )}
          </Box>
          <Typography variant="body2" color="text.secondary" sx={DUAS_LINHAS}>
            {row.categoria.valueString}
          </Typography>
        </Box>
        {icone}
      </Box>
      <UtilImage
        altura={largura - 8}
        pasta={PastaImagem.produto}
        codigo={row.pro_codigo.value}
        tipo={TipoFoto.Filial}
      />
      <Box
        sx={{
          height: rpo.quantidades ? 47 : 30,
          px: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '8px',
        }}
      >
        {quantidades ? (
          <BotoesQuantidade
            quantidade={<QuantidadeProduto rpo={rpo} row={row} />}
            onMenos={() => void rpo.p0ActionQuantidadeDiminui(row)}
            onMais={() => void rpo.p0ActionQuantidadeAumenta(row)}
          />
        ) : (
          <Typography>{`Qtd: ${row.rpo_quantidade.valueString}`}</Typography>
        )}
        <Typography sx={{ fontWeight: 500 }}>{UtilFormat.formatValor(row.rpo_valor_venda.value)}</Typography>
      </Box>
    </Card>
  );
}

interface RpoTerminalProps {
  controller: RpoTerminalController;
  /** Above the rows (the cards of the page it stands in). */
  cabecalho?: ReactNode;
  /** Below the last rows. */
  rodape?: ReactNode;
  /** The list scrolls by itself (default); the packaging list inside another list's footer does not. */
  rolagem?: boolean;
}

/**
 * The products of a reservation as cards: name, category, status, photo, quantity and value.
 * Whoever makes the controller closes it.
 */
export function RpoTerminal({ controller, cabecalho, rodape, rolagem = true }: RpoTerminalProps) {
  const largura = useLarguraTela();
  const slot = ALTURA_TEXTO + largura + (controller.quantidades ? 47 : 30) + MARGENS_CARTAO;
  return (
    <ListaPaginada
      lista={controller.lista}
      cabecalho={cabecalho}
      rodape={rodape}
      rolagem={rolagem}
      textoVazio={false}
      divisor={false}
      alturaLinha={slot}
      carregando={(q) =>
        Array.from({ length: q }, (_, i) => (
          <CartaoCarregando key={i} altura={slot} alturaTexto={ALTURA_TEXTO} />
        ))
      }
      linha={(row, { pagina, indice }) => (
        <CartaoProduto rpo={controller} row={row} primeiro={pagina === 0 && indice === 0} />
      )}
    />
  );
}
