import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Campo } from '../../function/filtro/campo';

/** Height of a product card's header. */
export const CABECALHO_PRODUTO = 95;
/** Height of the line under a product's picture (quantity, price). */
export const LINHA_PRODUTO = 33;

const duasLinhas = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

interface CabecalhoProdutoProps {
  /** The product's name, in at most two lines. */
  titulo: string;
  /** Under the name at the left: the product code. */
  esquerda?: string;
  /** Under the name at the right: the category, in at most two lines. */
  direita?: string;
}

/** The header of a product card: the name, and under it the code and the category. */
function CabecalhoProduto({ titulo, esquerda, direita }: CabecalhoProdutoProps) {
  return (
    <Box sx={{ height: CABECALHO_PRODUTO, boxSizing: 'border-box', p: '8px 16px', overflow: 'hidden' }}>
      <Typography sx={{ ...duasLinhas, fontSize: 17, fontWeight: 'bold', lineHeight: 1.3 }}>
        {titulo}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mt: '2px' }}>
        <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>
          {esquerda}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ ...duasLinhas, textAlign: 'right' }}>
          {direita}
        </Typography>
      </Box>
    </Box>
  );
}

/** What a product's record gives its card's header. */
interface ProdutoDoCabecalho {
  pro_nome: Campo;
  pro_codigo: Campo;
  categoria: Campo;
}

/** The header of a product record's card; none: the header of a card still loading. */
export function CabecalhoDoProduto({ produto }: { produto?: ProdutoDoCabecalho }) {
  if (!produto) return <CabecalhoProduto titulo="Carregando..." esquerda="Aguarde..." />;
  return (
    <CabecalhoProduto
      titulo={produto.pro_nome.valueString}
      esquerda={produto.pro_codigo.valueString}
      direita={produto.categoria.valueString}
    />
  );
}
