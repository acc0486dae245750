import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Parametros } from '../../function/variavel/parametros';
import { AppBarPadrao } from '../../widget/padrao/app_bar_padrao';
import { useBuildContext } from '../../widget/padrao/build_context';

/** Stands in for a screen of the home that is not in this build yet: its title and a way back. */
export function TelaPendente({ titulo }: { titulo: string }) {
  const context = useBuildContext();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: Parametros.corFundo }}>
      <AppBarPadrao titulo={titulo} onVoltar={() => context.navigator.pop()} />
      <Typography component="p" align="center" sx={{ p: 4, color: 'text.secondary' }}>
        Em construção
      </Typography>
    </Box>
  );
}
