import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Parametros } from '../../function/variavel/parametros';
import { useBuildContext } from '../../widget/padrao/build_context';
import { TituloMenu } from '../../widget/padrao/titulo_menu';

/** Stands in for a screen of the home that is not in this build yet: its title and a way back. */
export function TelaPendente({ titulo }: { titulo: string }) {
  const context = useBuildContext();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: Parametros.corFundo }}>
      <AppBar position="static" sx={{ backgroundColor: Parametros.corMenu, color: Parametros.corTitulo }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Voltar"
            onClick={() => context.navigator.pop()}
            sx={{ color: Parametros.corTitulo, mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
          <TituloMenu texto={titulo} />
        </Toolbar>
      </AppBar>
      <Typography component="p" align="center" sx={{ p: 4, color: 'text.secondary' }}>
        Em construção
      </Typography>
    </Box>
  );
}
