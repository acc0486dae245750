import type { ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Parametros } from '../../../function/variavel/parametros';
import { redondoNoToque } from '../../../function/theme/touch';
import { OutputList } from '../../../widget/output/output_list';

/** A text cut with an ellipsis after its second line. */
export const DUAS_LINHAS = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The top and bottom margins of a row's card. */
export const MARGENS_CARTAO = 8.01;

const botaoRedondo = {
  backgroundColor: Parametros.corMenu,
  color: Parametros.corTitulo,
  ...redondoNoToque(34),
  '&:hover': { backgroundColor: Parametros.corMenu },
} as const;

interface BotoesQuantidadeProps {
  /** The quantity shown between the buttons (drawn by the caller, which redraws it from its stream). */
  quantidade: ReactNode;
  onMenos: () => void;
  onMais: () => void;
}

/** A round minus button, the quantity and a round plus button. */
export function BotoesQuantidade({ quantidade, onMenos, onMais }: BotoesQuantidadeProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px' }}>
      <IconButton aria-label="Diminuir quantidade" sx={botaoRedondo} onClick={onMenos}>
        <RemoveIcon />
      </IconButton>
      {quantidade}
      <IconButton aria-label="Aumentar quantidade" sx={botaoRedondo} onClick={onMais}>
        <AddIcon />
      </IconButton>
    </Box>
  );
}

/** The read-only quantity between the buttons. */
export function Quantidade({ valor }: { valor: string }) {
  return <OutputList label="Quantidade" value={valor} />;
}

/** The card of a row still loading: "Carregando..." over "Aguarde...", as high as a loaded one. */
export function CartaoCarregando({
  altura,
  alturaTexto,
  extra,
}: {
  altura: number;
  /** Height of the card's text part. */
  alturaTexto: number;
  /** What the card keeps room for below its text (the size strip of a ring tab, say). */
  extra?: ReactNode;
}) {
  return (
    <Card elevation={2} sx={{ m: '4px', height: altura - MARGENS_CARTAO }}>
      <Box sx={{ height: alturaTexto, px: '16px', py: '12px', boxSizing: 'border-box' }}>
        <Typography>Carregando...</Typography>
        <Typography variant="body2" color="text.secondary">
          Aguarde...
        </Typography>
      </Box>
      {extra}
    </Card>
  );
}
