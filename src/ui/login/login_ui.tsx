import Box from '@mui/material/Box';
import logo from '../../assets/LogoOrvel.webp';
import { Parametros } from '../../function/variavel/parametros';
import { alemDa, AREA_SEGURA } from '../../widget/padrao/safe_area';
import { LoginForm } from './login_form';
import type { LoginDaPagina } from './login_page';

/**
 * The logo's size in pixels (src/assets/LogoOrvel.webp). The picture is its shape alone (black,
 * with its exact transparency), drawn in white: a sixth of the bytes of a coloured one.
 */
const LOGO = { largura: 600, altura: 300 };

/**
 * The app's first page: the logo in white over the login card, on the menu colour. At start-up
 * it takes over from the page's own drawing of it (`daPagina`, what she did there).
 */
export function LoginUI({ daPagina = null }: { daPagina?: LoginDaPagina | null }) {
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
          // The picture's own size: its room is kept before it arrives, so nothing below moves.
          width={LOGO.largura}
          height={LOGO.altura}
          sx={{ width: '80%', maxWidth: 320, height: 'auto', filter: 'brightness(0) invert(1)' }}
        />
        <LoginForm daPagina={daPagina} />
      </Box>
    </Box>
  );
}
