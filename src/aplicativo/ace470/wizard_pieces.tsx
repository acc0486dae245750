import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Campo } from '../../function/filtro/campo';
import { UtilFormat } from '../../function/util/util_format';
import { Global } from '../../function/variavel/global';
import type { PapMensagem } from '../../baseComum/pap_mensagem/PapMensagem';
import { PastaImagem } from '../../widget/media/media_cache';
import { TipoFoto, UtilImage } from '../../widget/media/util_image';
import { OutputListTile } from '../../widget/output/output_list_tile';
import { useLarguraTela } from '../../widget/padrao/screen_width';
import { RotuloCard } from '../../widget/padrao/rotulo_card';

/** The width the wizard's steps draw their pieces at: the screen's less 15. */
export function useLarguraLista(): number {
  return useLarguraTela() - 15;
}

/** A product's photo from the branch's pictures, as high as it is wide. */
export function FotoProduto({ codigo, largura }: { codigo: number | null; largura: number }) {
  return <UtilImage altura={largura} pasta={PastaImagem.produto} codigo={codigo} tipo={TipoFoto.Filial} />;
}

/** The message-table texts the wizard's steps show under their titles. */
export type ColunaMensagem = keyof PapMensagem & `pap_acerto_${string}`;

/** A wizard step's heading: its title and the text the back office configures for it. */
export function TituloEtapa({ titulo, coluna }: { titulo: string; coluna: ColunaMensagem }) {
  const campo = Global.papMensagem[coluna] as Campo;
  return (
    <Box sx={{ px: '10px', pt: '10px' }}>
      <OutputListTile titulo={titulo} subtitulo={campo.valueString} />
    </Box>
  );
}

/** A card joined to the title card above it: square top corners, the bottom ones rounded. */
const continuacao = { mt: 0, borderRadius: '0 0 4px 4px' } as const;
const cartao = { mx: '4px', my: '4px' } as const;

/** A card headed by a title bar in the menu colour. */
export function CardTitulo({ titulo, children }: { titulo: string; children?: ReactNode }) {
  return (
    <Card elevation={2} data-card={titulo} sx={{ ...cartao, mb: children ? '4px' : 0 }}>
      <RotuloCard titulo={titulo} textoDireita="" />
      {children}
    </Card>
  );
}

/** A card of its own under a title card, or joined to it. */
export function CardSeguinte({ junto, children }: { junto: boolean; children: ReactNode }) {
  return (
    <Card elevation={2} sx={junto ? { ...cartao, ...continuacao } : cartao}>
      {children}
    </Card>
  );
}

/** What a piece's record gives its card. */
interface RegistroPeca {
  pro_nome: Campo;
  pro_codigo: Campo<number>;
  vpr_valor_venda: Campo<number>;
}

/** A piece's name, code, price and product (for its photo), as its card takes them. */
export function dadosPeca(p: RegistroPeca) {
  return {
    nome: p.pro_nome.valueString,
    codigo: p.pro_codigo.valueString,
    valor: p.vpr_valor_venda.value,
    proCodigo: p.pro_codigo.value,
  };
}

/** The height of a piece card: its heading, its photo, its price and the margin. */
export const alturaPeca = (largura: number) => 100 + largura + 30 + 8.01;

interface CartaoPecaProps {
  /** The product's name; null for a row still loading. */
  nome: string | null;
  codigo: string;
  /** At the right of the code: the category, the assistance reason or the piece's state. */
  direita: string;
  valor: number | null;
  proCodigo: number | null;
  largura: number;
  /** Before the texts (the check box of the return selection). */
  inicio?: ReactNode;
  /** After the texts (a delete button). */
  fim?: ReactNode;
  /** The first row of a list: joined to the title card above it. */
  junto?: boolean;
}

/** A piece of a step: its name, code and a text at the right, its photo and its price. */
export function CartaoPeca({
  nome,
  codigo,
  direita,
  valor,
  proCodigo,
  largura,
  inicio,
  fim,
  junto = false,
}: CartaoPecaProps) {
  const carregando = nome === null;
  return (
    <CardSeguinte junto={junto}>
      <Box data-peca sx={{ height: 100, display: 'flex', alignItems: 'center', gap: '8px', px: '10px' }}>
        {inicio}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 16 }}>
            {carregando ? 'Carregando...' : nome}
          </Typography>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <Typography variant="body2" color="text.secondary" noWrap sx={{ flex: 1 }}>
              {carregando ? 'Aguarde...' : codigo}
            </Typography>
            <Typography variant="body2" color="text.secondary" noWrap sx={{ maxWidth: '60%' }}>
              {carregando ? '' : direita}
            </Typography>
          </Box>
        </Box>
        {fim}
      </Box>
      <Box sx={{ height: largura }}>
        {!carregando && <FotoProduto codigo={proCodigo} largura={largura} />}
      </Box>
      <Box sx={{ height: 30, px: '10px', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <Typography>{carregando ? '' : UtilFormat.formatValor(valor)}</Typography>
      </Box>
    </CardSeguinte>
  );
}

/** A page of placeholder pieces while it loads. */
export function PecasCarregando({
  quantidade,
  largura,
  inicio,
}: {
  quantidade: number;
  largura: number;
  inicio?: ReactNode;
}) {
  return (
    <>
      {Array.from({ length: quantidade }, (_, i) => (
        <CartaoPeca
          key={i}
          nome={null}
          codigo=""
          direita=""
          valor={null}
          proCodigo={null}
          largura={largura}
          inicio={inicio}
        />
      ))}
    </>
  );
}
