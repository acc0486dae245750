import { useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { BuildContext, DialogHandle } from './build_context_types';
import { semControlesBidi } from './safe_text';
import { UtilStyle } from './util_style';

/**
 * What a dialog's "OK"/"Sim" runs. It receives the dialog's own close function: the action
 * decides when its dialog goes (usually at once, or after the work it starts has finished).
 */
export type DialogAction = (close: () => void) => void;

/** The delete confirmation open on each dialog host. */
const exclusoesAbertas = new WeakMap<object, DialogHandle>();

const ESCURO = 'rgba(0, 0, 0, 0.87)';
const CLARO = 'rgba(255, 255, 255, 0.7)';

/** The dark button of the action that goes on, its text white (16:1 on the dark fill). */
const botaoEscuro: SxProps<Theme> = {
  backgroundColor: ESCURO,
  color: '#FFFFFF',
  '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
};
const botaoEscuroTextoClaro: SxProps<Theme> = { ...botaoEscuro, color: CLARO };
const botaoClaro: SxProps<Theme> = {
  backgroundColor: CLARO,
  color: ESCURO,
  '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.9)' },
};

interface Botao {
  texto: string;
  sx?: SxProps<Theme>;
  color?: 'primary';
  /** Gets the dialog's close; a button that closes the dialog says so through it. */
  onClick: (close: () => void) => void;
}

function Moldura({
  titulo,
  children,
  botoes,
  close,
}: {
  titulo: string;
  children: ReactNode;
  botoes: Botao[];
  close: () => void;
}) {
  // Each tap acts once: once a button has closed the dialog, a tap that lands while it is still
  // going (its closing is drawn) does nothing, so a double tap never runs an action twice.
  const fechado = useRef(false);
  const fecha = () => {
    fechado.current = true;
    close();
  };
  return (
    <>
      <DialogTitle sx={UtilStyle.boxTitulo as SxProps<Theme>}>{titulo}</DialogTitle>
      <Divider />
      <DialogContent sx={{ pt: 2 }}>{children}</DialogContent>
      <DialogActions sx={{ justifyContent: 'flex-end' }}>
        {botoes.map((b) => (
          <Button
            key={b.texto}
            variant="contained"
            color={b.color}
            sx={b.sx}
            onClick={() => {
              if (!fechado.current) b.onClick(fecha);
            }}
          >
            {b.texto}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/**
 * Plain text only (line breaks kept): server texts are never read as markup, nor turned around
 * by a direction mark in them.
 */
function Texto({ children }: { children: string }) {
  return (
    <Typography component="p" sx={{ textAlign: 'justify', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
      {semControlesBidi(children)}
    </Typography>
  );
}

const ENDERECO = 'address = ';
const PORTA = ', port = ';
/** The connection failures of Node and of the serving proxy's console ("connect ECONNREFUSED 10.0.0.5:8443"). */
const FALHA_TRANSPORTE =
  /ECONN|ETIMEDOUT|EHOSTUNREACH|ENETUNREACH|ENOTFOUND|EAI_AGAIN|EPIPE|socket hang up|failed to connect/i;
/** An IPv6 address (bracketed, or bare with whatever port follows it) or an IPv4 address. */
const ENDERECO_IP = /\[[\da-f:.]+\]|(?<![\w:.])(?:[\da-f]{0,4}:){2,7}[\da-f.]*|\b\d{1,3}(?:\.\d{1,3}){3}\b/gi;

/** A transport's own failure text with every address, host name and port masked. */
function mascaraTransporte(text: string): string {
  return text
    .replace(/(ENOTFOUND|EAI_AGAIN) [^\s,;)]+/g, '$1 X.X.X.X')
    .replace(ENDERECO_IP, 'X.X.X.X')
    .replace(/X\.X\.X\.X:\d+/g, 'X.X.X.X:XXXX')
    .replace(/\(port \d+\)/g, '(port XXXX)');
}

export class UtilMensagem {
  /**
   * Shows a message with one "OK". Without `titulo` the title comes from the failure text
   * (`tituloMensagemException`). `functionOk`, when given, runs on "OK" instead of closing and
   * gets the dialog's close function to call.
   */
  static mostraMensagem(
    context: BuildContext,
    message: string,
    { titulo, functionOk }: { titulo?: string | null; functionOk?: DialogAction | null } = {},
  ): DialogHandle {
    let tituloDialogo: string;
    let texto: string;
    if (titulo === null || titulo === undefined)
      [tituloDialogo, texto] = UtilMensagem.tituloMensagemException(message);
    else [tituloDialogo, texto] = [titulo, message];
    const conteudo = UtilMensagem.ajustaMensagem(texto);
    return context.dialogs.open((close) => (
      <Moldura
        titulo={tituloDialogo}
        close={close}
        botoes={[
          { texto: 'OK', sx: botaoEscuro, onClick: (fecha) => (functionOk ? functionOk(fecha) : fecha()) },
        ]}
      >
        <Texto>{conteudo}</Texto>
      </Moldura>
    ));
  }

  /** "Exception: VALIDACAO|texto" → ["Erro de Validação", "texto"]; without a bar the title is "Erro". */
  static tituloMensagemException(text: string): [string, string] {
    const t = text.replace('Exception: ', '');
    const barra = t.indexOf('|');
    if (barra < 0) return ['Erro', t];
    return [t.slice(0, barra).replace('VALIDACAO', 'Erro de Validação'), t.slice(barra + 1)];
  }

  /**
   * Hides the server's address and port in a connection failure ("address = X.X.X.X,
   * port = XXXX"). Never fails: a text without both marks is returned as it is. The failure
   * texts of Node and of the serving proxy ("connect ECONNREFUSED 10.0.0.5:8443", "getaddrinfo
   * ENOTFOUND ws.exemplo.com.br") lose every address, host name and port they hold.
   */
  static ajustaMensagem(text: string): string {
    if (FALHA_TRANSPORTE.test(text)) return mascaraTransporte(text);
    if (!text.includes('Connection refused') && !text.includes('Connection failed')) return text;
    if (!text.includes('address')) return text;
    const a = text.indexOf(ENDERECO);
    const p = text.indexOf(PORTA);
    if (a < 0 || p < a + ENDERECO.length) return text;
    const mascarado = text.slice(0, a + ENDERECO.length) + 'X.X.X.X' + text.slice(p);
    const inicioPorta = mascarado.indexOf(PORTA) + PORTA.length;
    // Fewer than four characters after the mark: what there is still is the port, so it goes too.
    return mascarado.slice(0, inicioPorta) + 'XXXX' + mascarado.slice(inicioPorta + 4);
  }

  /**
   * "Não" closes; "Sim" runs `action`, which closes the dialog itself. Texts are shown as given.
   * One at a time on a host: a second tap on a delete icon while its confirmation is open does
   * nothing (the open one's handle is returned).
   */
  static mensagemExclusao(
    context: BuildContext,
    action: DialogAction,
    message: string,
    { titulo = 'Confirmação de Exclusão' }: { titulo?: string } = {},
  ): DialogHandle {
    const host = context.dialogs;
    const aberta = exclusoesAbertas.get(host);
    if (aberta) return aberta;
    const handle = host.open(
      (close) => (
        <Moldura
          titulo={titulo}
          close={close}
          botoes={[
            {
              texto: 'Não',
              color: 'primary',
              sx: UtilStyle.buttonPadrao as SxProps<Theme>,
              onClick: (fecha) => fecha(),
            },
            { texto: 'Sim', sx: botaoEscuro, onClick: (fecha) => action(fecha) },
          ]}
        >
          <Typography component="p" sx={{ whiteSpace: 'pre-line' }}>
            {message}
          </Typography>
        </Moldura>
      ),
      { aoFechar: () => exclusoesAbertas.delete(host) },
    );
    exclusoesAbertas.set(host, handle);
    return handle;
  }

  /** "Cancelar" closes; "OK" runs `action`, which closes the dialog itself. Texts are shown as given. */
  static mensagemConfirmacao(
    context: BuildContext,
    message: string,
    action: DialogAction,
    titulo: string,
  ): DialogHandle {
    return context.dialogs.open((close) => (
      <Moldura
        titulo={titulo}
        close={close}
        botoes={[
          { texto: 'Cancelar', sx: botaoClaro, onClick: (fecha) => fecha() },
          { texto: 'OK', sx: botaoEscuroTextoClaro, onClick: (fecha) => action(fecha) },
        ]}
      >
        <Texto>{message}</Texto>
      </Moldura>
    ));
  }

  /** The cache clearing's dialog around `content`; "OK" runs `action` (which closes it). */
  static mostraMensagemContent(
    content: ReactNode,
    context: BuildContext,
    action: DialogAction,
  ): DialogHandle {
    return context.dialogs.open((close) => (
      <Moldura
        titulo="Liberar Espaço"
        close={close}
        botoes={[{ texto: 'OK', sx: botaoEscuro, onClick: (fecha) => action(fecha) }]}
      >
        {content}
      </Moldura>
    ));
  }
}
