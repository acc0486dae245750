import AccountBoxIcon from '@mui/icons-material/AccountBox';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import KeyIcon from '@mui/icons-material/Key';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useRef } from 'react';
import { FotoPerfil } from '../../area/cad/revendedor/foto_perfil';
import type { BuildContext } from '../../function/util/build_context_types';
import { useImageProvider } from '../../function/util/util_image_provider';
import { useStream } from '../../function/util/use_stream';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { UtilNavigator } from '../../function/util/util_navigator';
import { Global } from '../../function/variavel/global';
import { Parametros } from '../../function/variavel/parametros';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { alemDa, AREA_SEGURA } from '../../widget/padrao/safe_area';
import { LoginTelas } from '../login/login_screens';
import { LoginUI } from '../login/login_ui';
import { PAP_VERSAO } from '../login/login_webservice';
import { NOME_VERSAO } from '../../function/variavel/app_version';
import type { PrincipalController } from './principal_controller';
import { ConteudoLiberaEspaco } from './free_space';
import { abreLazy, telaPerfil } from './principal_screens';

export const VERSAO_APP = `Versão ${NOME_VERSAO}.${PAP_VERSAO}`;

const LARGURA_DRAWER = 304;

/**
 * The reseller's photo in a circle; nothing but the circle while it loads or when it fails. A
 * photo she uploads from the profile is fetched again.
 */
function Avatar() {
  const endereco = FotoPerfil.endereco('cadFotoCadastro/', Global.login.cad_codigo.value);
  const foto = useImageProvider(endereco, useStream(FotoPerfil.stream, 0));
  return (
    <Box
      sx={{
        width: 72,
        height: 72,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: 'rgba(255, 255, 255, 0.3)',
        flexShrink: 0,
      }}
    >
      {foto ? (
        <Box
          component="img"
          src={foto}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </Box>
  );
}

function EntradaDrawer({
  texto,
  Icone,
  onClick,
}: {
  texto: string;
  Icone: SvgIconComponent;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>
        <Icone />
      </ListItemIcon>
      <ListItemText primary={texto} />
    </ListItemButton>
  );
}

export function Gaveta({
  aberta,
  fecha,
  controller,
  context,
}: {
  aberta: boolean;
  fecha: () => void;
  controller: PrincipalController;
  context: BuildContext;
}) {
  const nav = useRef<HTMLElement>(null);
  const liberaEspaco = () => {
    const trabalho = controller.liberaEspaco();
    trabalho.catch(() => {});
    UtilMensagem.mostraMensagemContent(<ConteudoLiberaEspaco trabalho={trabalho} />, context, (close) =>
      close(),
    );
  };

  const alteraSenha = () => abreLazy(LoginTelas.alteraSenha, context);

  const sair = () => {
    controller.sair().then(
      () => UtilNavigator.removeTela(<LoginUI />, context),
      // The login is still kept on the device: she must know she has not left.
      (e: unknown) => UtilMensagem.mostraMensagem(context, e instanceof Error ? e.message : String(e)),
    );
  };

  return (
    <>
      {aberta ? (
        <Box
          data-testid="drawer-scrim"
          onClick={fecha}
          sx={{ position: 'absolute', inset: 0, zIndex: 1200, backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
        />
      ) : null}
      {/* Not a modal: pages opened from the drawer cover it, and it is still open on return. */}
      <Drawer
        variant="persistent"
        anchor="left"
        open={aberta}
        sx={{
          '& .MuiDrawer-paper': {
            position: 'absolute',
            // Wider by a side notch, so the entries keep their width.
            width: alemDa(AREA_SEGURA.esquerda, LARGURA_DRAWER),
            zIndex: 1201,
            pb: AREA_SEGURA.base,
          },
        }}
      >
        {/* The open drawer holds the focus, until a screen or a dialog opened from it covers the page. */}
        <FocusTrap
          open={aberta}
          disableRestoreFocus
          isEnabled={() => !nav.current?.closest('[inert], [aria-hidden="true"]')}
        >
          <Box
            component="nav"
            ref={nav}
            aria-label="Menu"
            tabIndex={-1}
            onKeyDown={(e) => {
              if (e.key !== 'Escape') return;
              e.stopPropagation();
              fecha();
            }}
            sx={{ overflowY: 'auto', outline: 'none' }}
          >
            <Box
              sx={{
                backgroundColor: Parametros.corMenu,
                color: Parametros.corTitulo,
                p: 2,
                pt: alemDa(AREA_SEGURA.topo, 24),
                pl: alemDa(AREA_SEGURA.esquerda, 16),
              }}
            >
              <Avatar />
              <Typography sx={{ mt: 2, fontWeight: 'bold' }}>
                {Global.login.cad_codigo.valueString}
              </Typography>
              <Typography>{Global.cadastro.cad_nome.valueString}</Typography>
            </Box>
            {/* Buttons and rules, not a list of items. */}
            <List component="div" disablePadding sx={{ pl: AREA_SEGURA.esquerda }}>
              <EntradaDrawer
                texto="Perfil"
                Icone={AccountBoxIcon}
                onClick={() => abreLazy(telaPerfil, context)}
              />
              <EntradaDrawer texto="Alterar Senha" Icone={KeyIcon} onClick={alteraSenha} />
              <DividerPadrao />
              <EntradaDrawer texto="Liberar Espaço" Icone={RefreshIcon} onClick={liberaEspaco} />
              <DividerPadrao />
              <EntradaDrawer texto="Sair" Icone={ExitToAppIcon} onClick={sair} />
              <DividerPadrao />
              <ListItem component="div">
                <ListItemText primary={VERSAO_APP} />
              </ListItem>
            </List>
          </Box>
        </FocusTrap>
      </Drawer>
    </>
  );
}
