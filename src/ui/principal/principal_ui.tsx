import { keyframes } from '@emotion/react';
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import AdjustIcon from '@mui/icons-material/Adjust';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import BusinessIcon from '@mui/icons-material/Business';
import CampaignIcon from '@mui/icons-material/Campaign';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import FactCheckRoundedIcon from '@mui/icons-material/FactCheckRounded';
import FeaturedVideoIcon from '@mui/icons-material/FeaturedVideo';
import KeyIcon from '@mui/icons-material/Key';
import MenuIcon from '@mui/icons-material/Menu';
import MessageIcon from '@mui/icons-material/Message';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import NotificationsIcon from '@mui/icons-material/Notifications';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import WorkIcon from '@mui/icons-material/Work';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiAplicativo } from '../../area/app/aplicativo/ApiAplicativo';
import { FotoPerfil } from '../../area/cad/revendedor/foto_perfil';
import type { BuildContext } from '../../function/util/build_context_types';
import { useImageProvider } from '../../function/util/util_image_provider';
import { useStream } from '../../function/util/use_stream';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { UtilNavigator } from '../../function/util/util_navigator';
import { quandoOcioso } from '../../function/util/util_ocioso';
import { UtilWhatsapp } from '../../function/util/util_whatsapp';
import { Global } from '../../function/variavel/global';
import { Parametros } from '../../function/variavel/parametros';
import { platform } from '../../platform';
import { useBuildContext } from '../../widget/padrao/build_context_provider';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { useBackButton } from '../../widget/padrao/navigator';
import { TituloMenu } from '../../widget/padrao/titulo_menu';
import { LoginTelas } from '../login/login_telas';
import { LoginUI } from '../login/login_ui';
import { PAP_VERSAO } from '../login/login_webservice';
import { PrincipalController } from './principal_controller';
import { ConteudoLiberaEspaco } from './libera_espaco';
import { alemDa, AREA_SEGURA, BARRA_BASE, BARRA_TOPO } from '../../widget/padrao/area_segura';
import { CORES } from '../app/cores';

export const VERSAO_APP = `Versão 1.13.0.${PAP_VERSAO}`;

/** Material blue accent and green accent: the campaign tile's colours while campaigns wait. */
const AZUL = '#448AFF';
const VERDE = '#69F0AE';
const PERIODO_CAMPANHA = 8000;
const cicloCampanha = keyframes`
  0% { background-color: ${AZUL}; }
  50% { background-color: ${VERDE}; }
  100% { background-color: ${AZUL}; }
`;

const LARGURA_DRAWER = 304;

/**
 * Runs `conta` at every emission of `stream`; `pronto` is false until the latest one has ended,
 * `vezes` counts the counts that have ended.
 */
function useContagem<T>(
  stream: { subscribe(next: () => void): { unsubscribe(): void } },
  conta: () => Promise<T>,
): { pronto: boolean; valor: T | undefined; falhou: boolean; vezes: number } {
  const [estado, setEstado] = useState<{
    pronto: boolean;
    valor: T | undefined;
    falhou: boolean;
    vezes: number;
  }>({
    pronto: false,
    valor: undefined,
    falhou: false,
    vezes: 0,
  });
  const contaAtual = useRef(conta);
  useEffect(() => {
    contaAtual.current = conta;
  });
  useEffect(() => {
    let vivo = true;
    let ultima = 0;
    const sub = stream.subscribe(() => {
      // Counts are not cancelled: an older one that ends late is simply not the one shown.
      const esta = ++ultima;
      setEstado((e) => ({ ...e, pronto: false }));
      contaAtual.current().then(
        (valor) => {
          if (vivo && esta === ultima)
            setEstado((e) => ({ pronto: true, valor, falhou: false, vezes: e.vezes + 1 }));
        },
        () => {
          if (vivo && esta === ultima)
            setEstado((e) => ({ pronto: true, valor: undefined, falhou: true, vezes: e.vezes + 1 }));
        },
      );
    });
    return () => {
      vivo = false;
      sub.unsubscribe();
    };
  }, [stream]);
  return estado;
}

/** Opens a screen loaded on first use; a screen that cannot be loaded is told, not swallowed. */
function abreLazy(carrega: () => Promise<ReactNode>, context: BuildContext): void {
  carrega().then(
    (tela) => UtilNavigator.abreTela(tela, context),
    () => UtilMensagem.mostraMensagem(context, 'Não foi possível abrir a tela.'),
  );
}

const telaVideos = (context: BuildContext) => async (): Promise<ReactNode> => {
  const [{ Vid469UI }, { Vid469Controller }, { Video }] = await Promise.all([
    import('../../aplicativo/vid469/Vid469UI'),
    import('../../aplicativo/vid469/Vid469Controller'),
    import('../../baseComum/video/Video'),
  ]);
  return <Vid469UI controller={new Vid469Controller(Video.create(), context)} />;
};

// The code of the screens opened most (and the heaviest to fetch on a tap): each loader is the
// one its tile uses, so fetching ahead while the home screen is idle is the very same request.
const codigoReserva = () => import('../../area/app/reserva/TerminalReserva');
const codigoMaleta = () =>
  Promise.all([
    import('../../vendas/vpr421/Vpr421UI'),
    import('../../vendas/vpr421/Vpr421Controller'),
    import('../../vw/vda_421_vpr/Vpr421'),
  ]);
const codigoFilial = () =>
  Promise.all([
    import('../../Ai/etq/MsaSaldoAi443'),
    import('../../Ai/etq/MsaSaldoAi443Controller'),
    import('../../viewAi/etq/MsaSaldoAi'),
  ]);
const codigoAcerto = () =>
  Promise.all([
    import('../../aplicativo/ace470/Ace470UI'),
    import('../../aplicativo/ace470/Ace470Controller'),
    import('../../vw/app_470_ace/Ace470'),
  ]);

/**
 * Fetches those screens' code, one after the other so the home screen's own requests go first,
 * and the picture store's code their pictures need. Only fetched: nothing of them runs, and a
 * failure is met again, and told, by the tap that needs the code.
 */
export async function antecipaTelas(): Promise<void> {
  for (const carrega of [codigoFilial, codigoMaleta, codigoReserva, codigoAcerto]) {
    await carrega().catch(() => {});
  }
  await platform()
    .files.prepara?.()
    .catch(() => {});
}

const telaReserva = (vendaCerta: boolean) => async (): Promise<ReactNode> => {
  const { TerminalReserva } = await codigoReserva();
  return <TerminalReserva vendaCerta={vendaCerta} />;
};

const telaMaleta = (context: BuildContext) => async (): Promise<ReactNode> => {
  const [{ Vpr421UI }, { Vpr421Controller }, { Vpr421 }] = await codigoMaleta();
  return <Vpr421UI controller={new Vpr421Controller(Vpr421.create(), context)} />;
};

const telaFilial = (context: BuildContext) => async (): Promise<ReactNode> => {
  const [{ MsaSaldoAi443 }, { MsaSaldoAi443Controller }, { MsaSaldoAi }] = await codigoFilial();
  return <MsaSaldoAi443 controller={new MsaSaldoAi443Controller(MsaSaldoAi.create(), context)} />;
};

const telaFatura = async (): Promise<ReactNode> => {
  const { TerminalFatura } = await import('../../area/vda/TerminalFatura');
  return <TerminalFatura />;
};

const telaAcerto = (context: BuildContext) => async (): Promise<ReactNode> => {
  const [{ Ace470UI }, { Ace470Controller }, { Ace470 }] = await codigoAcerto();
  return <Ace470UI controller={new Ace470Controller(Ace470.create(), context)} />;
};

const telaNotificacoes = async (): Promise<ReactNode> => {
  const { Notificacao } = await import('../../area/app/aplicativo/Notificacao');
  return <Notificacao />;
};

const telaComunicados = (contrato: boolean) => async (): Promise<ReactNode> => {
  const { Comunicado } = await import('../../area/app/aplicativo/Comunicado');
  return <Comunicado contrato={contrato} />;
};

const telaCampanha = async (): Promise<ReactNode> => {
  const { Campanha } = await import('../../area/app/aplicativo/Campanha');
  return <Campanha />;
};

const telaPerfil = async (): Promise<ReactNode> => {
  const { Perfil } = await import('../../area/cad/ais/perfil/Perfil');
  return <Perfil />;
};

const textoDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The bell: hidden while it counts; a red badge from one pending notification up. A count that
 * failed does not leave it dead: the next tap counts again (and says why when that fails too),
 * as does every refresh.
 */
function Sino({ controller, context }: { controller: PrincipalController; context: BuildContext }) {
  const avisaFalha = useRef(false);
  const { pronto, falhou, vezes } = useContagem(controller.getStreamNotificacao, async () => {
    const avisa = avisaFalha.current;
    avisaFalha.current = false;
    try {
      await controller.defineQtdNcaAiPendente(context);
    } catch (e) {
      if (avisa) UtilMensagem.mostraMensagem(context, textoDe(e));
      throw e;
    }
  });
  const carregando = useRef(false);
  if (!pronto) return null;
  const qtd = controller.qtdNcaAiPendente;

  const toca = () => {
    if (falhou || qtd === null) {
      avisaFalha.current = true;
      controller.setStreamNotificacao();
      return;
    }
    if (qtd <= 0) {
      abreLazy(telaNotificacoes, context);
      return;
    }
    if (carregando.current) return;
    carregando.current = true;
    ApiAplicativo.carregarNcaAiPendente(context)
      .then((nca) => {
        // The count was behind: nothing is pending any more, so the bell counts again.
        if (nca.nca_codigo.value === null || nca.nca_codigo.valueString === '') {
          controller.setStreamNotificacao();
          return;
        }
        let confirmando = false;
        UtilMensagem.mostraMensagem(context, nca.nca_mensagem.valueString, {
          titulo: nca.nca_titulo.valueString,
          functionOk: (close) => {
            if (confirmando) return;
            confirmando = true;
            // A failed confirmation keeps the dialog open, with the reason over it, so "OK" can
            // be tried again.
            controller.confirmaNotificacao(context, nca).then(
              () => close(),
              (e: unknown) => {
                confirmando = false;
                UtilMensagem.mostraMensagem(context, textoDe(e));
              },
            );
          },
        });
      })
      .catch((e: unknown) => UtilMensagem.mostraMensagem(context, textoDe(e)))
      .finally(() => {
        carregando.current = false;
      });
  };

  return (
    <IconButton
      // The name carries the badge's count, as the bell shows it.
      aria-label={
        qtd !== null && qtd >= 1
          ? `Notificações, ${qtd} ${qtd === 1 ? 'pendente' : 'pendentes'}`
          : 'Notificações'
      }
      onClick={toca}
      data-contagens={vezes}
      data-contagem-falhou={falhou || undefined}
      sx={{ color: Parametros.corTitulo }}
    >
      <Badge
        badgeContent={qtd !== null && qtd >= 1 ? qtd : 0}
        invisible={qtd === null || qtd < 1}
        max={Number.MAX_SAFE_INTEGER}
        data-testid="badge-notificacao"
        sx={{
          '& .MuiBadge-badge': {
            backgroundColor: CORES.vermelho,
            color: '#FFFFFF',
            borderRadius: '50%',
            minWidth: 20,
            height: 20,
          },
        }}
      >
        <NotificationsIcon />
      </Badge>
    </IconButton>
  );
}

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

/** "Dia Acerto" / "Vencimento" over the invoice day. */
function DiaFatura({ legenda }: { legenda: string }) {
  return (
    <Box sx={{ textAlign: 'center', ml: 1 }}>
      <Typography sx={{ fontSize: 12 }}>{legenda}</Typography>
      <Typography sx={{ fontSize: 24, lineHeight: 1.2 }}>
        {Global.creAi.cre_dia_fatura.valueString}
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
      cardSx={pendentes ? { animation: `${cicloCampanha} ${PERIODO_CAMPANHA}ms linear infinite` } : undefined}
      cardStyle={pendentes ? { animationDelay: `-${Math.round(fase)}ms` } : undefined}
    />
  );
}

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

function Gaveta({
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
        {/* The open drawer holds the focus, until a screen opened from it covers the page. */}
        <FocusTrap open={aberta} disableRestoreFocus isEnabled={() => !nav.current?.closest('[inert]')}>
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
  useEffect(() => quandoOcioso(() => void antecipaTelas(), 2000), []);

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
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TituloMenu texto="Orvel Lunavesta" />
          </Box>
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
