import Box from '@mui/material/Box';
import logo from '../../assets/LogoOrvel.png';
import { Parametros } from '../../function/variavel/parametros';
import { alemDa, AREA_SEGURA } from '../../widget/padrao/area_segura';
import { LoginForm } from './lofin_form';

/** The app's first page: the logo in white over the login card, on the menu colour. */
export function LoginUI() {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        bgcolor: Parametros.corMenu,
        overflowY: 'auto',
        px: 2,
        // Clear of the notch and the home indicator.
        pt: alemDa(AREA_SEGURA.topo, 32),
        pb: alemDa(AREA_SEGURA.base, 32),
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          maxWidth: 420,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 3,
        }}
      >
        <Box
          component="img"
          src={logo}
          alt="Orvel"
          sx={{ width: '80%', maxWidth: 320, height: 'auto', filter: 'brightness(0) invert(1)' }}
        />
        <LoginForm />
      </Box>
    </Box>
  );
}
