import { keyframes } from '@emotion/react';
import AdjustIcon from '@mui/icons-material/Adjust';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import BusinessIcon from '@mui/icons-material/Business';
import CampaignIcon from '@mui/icons-material/Campaign';
import FactCheckRoundedIcon from '@mui/icons-material/FactCheckRounded';
import FeaturedVideoIcon from '@mui/icons-material/FeaturedVideo';
import MenuIcon from '@mui/icons-material/Menu';
import MessageIcon from '@mui/icons-material/Message';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import WorkIcon from '@mui/icons-material/Work';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '../../function/util/build_context_types';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { quandoOcioso } from '../../function/util/util_idle';
import { UtilWhatsapp } from '../../function/util/util_whatsapp';
import { Global } from '../../function/variavel/global';
import { Parametros } from '../../function/variavel/parametros';
import { useBuildContext } from '../../widget/padrao/build_context_provider';
import { useBackButton } from '../../widget/padrao/navigator';
import { TituloMenu, TituloTela } from '../../widget/padrao/titulo_menu';
import { PrincipalController } from './principal_controller';
import { alemDa, AREA_SEGURA, BARRA_BASE, BARRA_TOPO } from '../../widget/padrao/safe_area';
import { useContagem } from './principal_count';
import { Gaveta } from './principal_drawer';
import { Sino } from './principal_bell';
import {
  abreLazy,
  antecipaTelas,
  telaAcerto,
  telaCampanha,
  telaComunicados,
  telaFatura,
  telaFilial,
  telaMaleta,
  telaReserva,
  telaVideos,
} from './principal_screens';

/** Material blue accent and green accent: the campaign tile's colours while campaigns wait. */
const AZUL = '#448AFF';
const VERDE = '#69F0AE';
const PERIODO_CAMPANHA = 8000;
const cicloCampanha = keyframes`
  0% { background-color: ${AZUL}; }
  50% { background-color: ${VERDE}; }
  100% { background-color: ${AZUL}; }
`;

interface TileProps {
  titulo: string;
  Icone: SvgIconComponent;
  onClick: () => void;
  trailing?: ReactNode;
  /** Extra card style (the campaign tile's colour cycle). */
  cardSx?: Record<string, unknown>;
  /**
   * Card style that changes from one drawing to the next (the cycle's phase): inline, as each
   * new value in `cardSx` would add a style rule to the page for good.
   */
  cardStyle?: CSSProperties;
}

function Tile({ titulo, Icone, onClick, trailing, cardSx, cardStyle }: TileProps) {
  return (
    <Card
      elevation={1}
      data-tile={titulo}
      style={cardStyle}
      sx={{ m: '4px', backgroundColor: '#FFFFFF', ...cardSx }}
    >
      <ListItemButton onClick={onClick} sx={{ minHeight: 72 }}>
        <ListItemIcon sx={{ color: Parametros.corMenuTexto, minWidth: 48 }}>
          <Icone />
        </ListItemIcon>
        <ListItemText primary={titulo} slotProps={{ primary: { sx: { fontWeight: 'bold' } } }} />
        {trailing}
      </ListItemButton>
    </Card>
  );
}

/**
 * The invoice day as the tiles show it: a day of the month (1 to 31), or nothing where the server
 * sent something else (-1, 1e+21), which is no day and would not fit the tile.
 */
export function diaDoMes(valor: unknown): string {
  return typeof valor === 'number' && Number.isInteger(valor) && valor >= 1 && valor <= 31
    ? String(valor)
    : '';
}

/** "Dia Acerto" / "Vencimento" over the invoice day. */
function DiaFatura({ legenda }: { legenda: string }) {
  return (
    <Box sx={{ textAlign: 'center', ml: 1 }}>
      <Typography sx={{ fontSize: 12 }}>{legenda}</Typography>
      <Typography sx={{ fontSize: 24, lineHeight: 1.2 }}>
        {diaDoMes(Global.creAi.cre_dia_fatura.value)}
      </Typography>
    </Box>
  );
}

/** "Campanhas": white, or cycling its colour every 8 s while campaigns wait to be opened. */
function TileCampanha({
  controller,
  context,
  inicio,
}: {
  controller: PrincipalController;
  context: BuildContext;
  inicio: number;
}) {
  const { pronto, valor } = useContagem(controller.getStreamNotificacaoCampanha, () =>
    controller.qtdCamAiPendente(context),
  );
  const pendentes = pronto && typeof valor === 'number' && valor > 0;
  // The cycle runs from the page's start: a tile that turns coloured later joins it in phase.
  const fase = pendentes ? (performance.now() - inicio) % PERIODO_CAMPANHA : 0;
  return (
    <Tile
      titulo="Campanhas"
      Icone={CampaignIcon}
      onClick={() => abreLazy(telaCampanha, context)}
      cardSx={
        pendentes
          ? {
              animation: `${cicloCampanha} ${PERIODO_CAMPANHA}ms linear infinite`,
              // Without motion the tile keeps one of its colours: still marked, never changing.
              '@media (prefers-reduced-motion: reduce)': { animation: 'none', backgroundColor: AZUL },
            }
          : undefined
      }
      cardStyle={pendentes ? { animationDelay: `-${Math.round(fase)}ms` } : undefined}
    />
  );
}

/** Schedules `agenda` once `antes` has completed; the function returned cancels either. */
function depoisDe(antes: Promise<void>, agenda: () => () => void): () => void {
  let cancela: (() => void) | null = null;
  let vivo = true;
  void antes.then(() => {
    if (vivo) cancela = agenda();
  });
  return () => {
    vivo = false;
    cancela?.();
  };
}

/** The home screen: the app bar with support chat and bell, the ten tiles and the drawer. */
export function PrincipalUI() {
  const [controller] = useState(() => PrincipalController.instancia());
  const [inicio] = useState(() => performance.now());
  const context = useBuildContext();
  const [aberta, setAberta] = useState(false);
  const menu = useRef<HTMLButtonElement>(null);
  const estavaAberta = useRef(false);
  // A drawer that closes gives the focus back to "Menu".
  useEffect(() => {
    if (estavaAberta.current && !aberta) menu.current?.focus();
    estavaAberta.current = aberta;
  }, [aberta]);
  // The closed drawer is drawn once the page is up and idle, not with it: she sees nothing of it
  // until she opens it, and opening it draws it at once.
  const [comGaveta, setComGaveta] = useState(false);
  useEffect(() => quandoOcioso(() => startTransition(() => setComGaveta(true))), []);
  // Once the home screen is up and idle, the code of the screens she opens from it comes down.
  // The page is drawn once its first counts are in (the bell shows with its count): the code
  // waits for them, so their replies are not kept waiting behind it.
  useEffect(
    () => depoisDe(controller.primeirasContagens(), () => quandoOcioso(() => void antecipaTelas(), 2000)),
    [controller],
  );

  // An open drawer takes the back key first; otherwise the navigator decides (leave the app).
  useBackButton(() => {
    if (!aberta) return true;
    setAberta(false);
  });

  return (
    <Box
      sx={{
        position: 'relative',
        zIndex: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: Parametros.corFundo,
      }}
    >
      <AppBar
        position="static"
        sx={{ backgroundColor: Parametros.corMenu, color: Parametros.corTitulo, ...BARRA_TOPO }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Menu"
            ref={menu}
            onClick={() => setAberta(true)}
            sx={{ color: Parametros.corTitulo, mr: 1 }}
          >
            <MenuIcon />
          </IconButton>
          <TituloTela>
            <TituloMenu texto="Orvel Lunavesta" />
          </TituloTela>
          <IconButton
            aria-label="WhatsApp"
            onClick={() =>
              void UtilWhatsapp.openWhatsapp().catch((e: unknown) => {
                UtilMensagem.mostraMensagem(context, e instanceof Error ? e.message : String(e));
              })
            }
            sx={{ color: Parametros.corTitulo }}
          >
            <WhatsAppIcon />
          </IconButton>
          <Sino controller={controller} context={context} />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', py: '4px', ...BARRA_BASE, pb: alemDa(AREA_SEGURA.base, 4) }}
      >
        <Tile titulo="Joias Maleta" Icone={WorkIcon} onClick={() => abreLazy(telaMaleta(context), context)} />
        <Tile
          titulo="Joias Filial"
          Icone={BusinessIcon}
          onClick={() => abreLazy(telaFilial(context), context)}
        />
        <Tile
          titulo="Terminal Reserva"
          Icone={AssignmentTurnedInIcon}
          onClick={() => abreLazy(telaReserva(false), context)}
        />
        <Tile
          titulo="Terminal Venda-Certa"
          Icone={AdjustIcon}
          onClick={() => abreLazy(telaReserva(true), context)}
        />
        <Tile
          titulo="Terminal Acerto"
          Icone={ShoppingCartIcon}
          onClick={() => abreLazy(telaAcerto(context), context)}
          trailing={<DiaFatura legenda="Dia Acerto" />}
        />
        <Tile
          titulo="Terminal Fatura"
          Icone={MonetizationOnIcon}
          onClick={() => abreLazy(telaFatura, context)}
          trailing={<DiaFatura legenda="Vencimento" />}
        />
        <TileCampanha controller={controller} context={context} inicio={inicio} />
        <Tile
          titulo="Comunicados"
          Icone={MessageIcon}
          onClick={() => abreLazy(telaComunicados(false), context)}
        />
        <Tile
          titulo="Contratos"
          Icone={FactCheckRoundedIcon}
          onClick={() => abreLazy(telaComunicados(true), context)}
        />
        <Tile
          titulo="Vídeos"
          Icone={FeaturedVideoIcon}
          onClick={() => abreLazy(telaVideos(context), context)}
        />
      </Box>
      {comGaveta || aberta ? (
        <Gaveta aberta={aberta} fecha={() => setAberta(false)} controller={controller} context={context} />
      ) : null}
    </Box>
  );
}
