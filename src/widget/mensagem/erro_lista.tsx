import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { semControlesBidi } from '../../function/util/safe_text';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { UtilStyle } from '../../function/util/util_style';

/**
 * A failure drawn in place of what did not load, in the look of the message dialog. The
 * server's address and port in a connection failure are masked before anything is shown.
 */
export function ErroLista({ mensagem }: { mensagem: string }) {
  return (
    <Paper role="alert" elevation={6} sx={{ m: '10px', pb: '24px' }}>
      <Typography sx={{ ...UtilStyle.boxTitulo, pl: '20px', pt: '20px', pb: '16px' }}>Erro</Typography>
      <Divider />
      <Typography
        component="p"
        sx={{
          px: '24px',
          pt: '20px',
          textAlign: 'justify',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {semControlesBidi(UtilMensagem.ajustaMensagem(mensagem))}
      </Typography>
    </Paper>
  );
}
