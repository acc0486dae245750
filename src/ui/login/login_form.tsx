import KeyIcon from '@mui/icons-material/Key';
import PersonIcon from '@mui/icons-material/Person';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { UtilStyle } from '../../function/util/util_style';
import { UtilWhatsapp } from '../../function/util/util_whatsapp';
import { LoginGuardado } from '../../function/variavel/stored_login';
import { Parametros } from '../../function/variavel/parametros';
import { Form } from '../../widget/input/form';
import { TextFormField } from '../../widget/input/text_form_field';
import { useBuildContext } from '../../widget/padrao/build_context_provider';
import { LoginFormState, mostraFalha } from './login_form_state';
import { valorInicial, type LoginDaPagina } from './login_page';

/**
 * The busy flag as the card draws it. The redraw (the card grey, the fields off, "Aguarde...")
 * is not urgent: it comes just after the sign-in has sent its first request, rather than
 * holding that request back. Taps are refused by the state itself meanwhile.
 */
function useBusyDesenhado(state: LoginFormState, inicial: boolean): boolean {
  const [busy, setBusy] = useState(state.isBusy || inicial);
  useEffect(() => {
    const sub = state.getStreamBusy().subscribe((v) => startTransition(() => setBusy(v)));
    return () => sub.unsubscribe();
  }, [state]);
  return busy;
}

/**
 * Whether the fields check themselves as she types (after a refused sign-in). A state, not a
 * signal: the value it already holds, handed over again as the screen subscribes, redraws nothing.
 */
function useAutovalida(state: LoginFormState): boolean {
  const [autovalidate, setAutovalidate] = useState(false);
  useEffect(() => {
    const sub = state.getStreamAutovalidate().subscribe(setAutovalidate);
    return () => sub.unsubscribe();
  }, [state]);
  return autovalidate;
}

/**
 * The login card: ID, password, "ACESSAR" and the support chat. White while idle, grey while busy.
 * Taking over from the page's drawing of it (`daPagina`), it keeps what she typed there, field by
 * field (the others show the stored login), the field and cursor she was in, and a tap on
 * "ACESSAR" (drawn as taken from the first frame) or on "Atendimento".
 */
export function LoginForm({ daPagina = null }: { daPagina?: LoginDaPagina | null }) {
  const context = useBuildContext();
  const [state] = useState(() => new LoginFormState());
  // A tap the page kept is answered at once: the card is drawn busy from its first frame.
  const busy = useBusyDesenhado(state, daPagina?.acessar === true);
  const autovalidate = useAutovalida(state);
  // The login kept by the last sign-in (`Global.cadCodigo`, `Global.loiSenha`), read once at
  // start-up; after a logout both start empty.
  const [codigoInicial] = useState(() =>
    valorInicial(daPagina, 'id', LoginGuardado.cadCodigo === null ? '' : String(LoginGuardado.cadCodigo)),
  );
  const [senhaInicial] = useState(() => valorInicial(daPagina, 'senha', LoginGuardado.loiSenha ?? ''));

  // The field she was in is drawn focused from the first frame: it takes the focus in that commit.
  const focoTomado = daPagina ? (daPagina.foco ?? 'ID') : null;

  // Taking over, the focus goes where she was (the ID field when she was in neither): the page's
  // field keeps it until then, so the ID field does not ask for it on its own.
  useLayoutEffect(() => {
    const el = (daPagina?.foco === 'Senha' ? state.focoSenha : state.focoId).current;
    if (!daPagina || !(el instanceof HTMLInputElement)) return;
    // The field is drawn focused already (`focado`): were the toolkit to hear this focus, it
    // would only draw the field again at once, in the task that puts the screen up, and run
    // every effect of the screen there too. It hears her first blur as usual.
    const doc = el.ownerDocument;
    const cala = (e: Event) => {
      if (e.target === el) e.stopImmediatePropagation();
    };
    doc.addEventListener('focusin', cala, true);
    doc.addEventListener('focus', cala, true);
    try {
      // It stands where the page's field stood: nothing to scroll to.
      el.focus({ preventScroll: true });
    } finally {
      doc.removeEventListener('focusin', cala, true);
      doc.removeEventListener('focus', cala, true);
    }
    if (!daPagina.foco) return;
    // The cursor where she left it. Within the password's mask, whose length is not the real
    // one's, its ends stand for the real password's: all of it selected stays all of it (her
    // next key replaces it), anywhere else is its start or its end.
    const sel = daPagina.selecao;
    if (!sel) return;
    const mascara = daPagina.foco === 'Senha' && daPagina.origem.senha === 'guardado';
    const n = el.value.length;
    if (mascara) el.setSelectionRange(sel.start === 0 ? 0 : n, sel.end === 0 ? 0 : n);
    else el.setSelectionRange(sel.start, sel.end);
    // Only the first drawing takes over; later ones keep what she does here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const acessar = () => void state.acessar(context);
  const atendimento = () => {
    UtilWhatsapp.openWhatsapp().catch((e: unknown) => void mostraFalha(context, e));
  };

  const pedido = useRef({ acessar: daPagina?.acessar === true, atendimento: daPagina?.atendimento === true });
  useEffect(() => {
    const { acessar: entra, atendimento: chat } = pedido.current;
    pedido.current = { acessar: false, atendimento: false };
    if (chat) atendimento();
    if (entra) void state.acessar(context);
    // Only what the page kept: later drawings run nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, context]);

  return (
    // A plain card and rule rather than the toolkit's Paper and Divider: they would draw the
    // same here, and the login screen ships less code without them.
    <Box
      data-busy={busy ? 'true' : undefined}
      sx={{
        ...UtilStyle.sombraCaixa(busy),
        color: 'text.primary',
        width: '100%',
        p: 2.5,
        boxSizing: 'border-box',
        borderRadius: 2,
      }}
    >
      <Typography
        variant="h6"
        component="h1"
        align="center"
        sx={{ fontWeight: 'bold', color: Parametros.corMenuTexto }}
      >
        Login
      </Typography>
      <Box
        component="hr"
        sx={{
          m: 0,
          my: 1.5,
          borderWidth: 0,
          borderStyle: 'solid',
          borderColor: 'divider',
          borderBottomWidth: 'thin',
        }}
      />
      <Form state={state.form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mx: '-10px' }}>
          <TextFormField
            label="ID"
            decoration={UtilStyle.formCampoIcon('ID', <PersonIcon />)}
            initialValue={codigoInicial}
            keyboardType="number"
            textInputAction="next"
            autofocus={!daPagina}
            focado={focoTomado === 'ID'}
            focusNode={state.focoId}
            nextFocus={state.focoSenha}
            enabled={!busy}
            autovalidate={autovalidate}
            validator={LoginFormState.validaId}
            onSaved={(t) => state.salvaId(t)}
          />
          <TextFormField
            label="Senha"
            decoration={UtilStyle.formCampoIcon('Senha', <KeyIcon />)}
            initialValue={senhaInicial}
            obscureText
            textInputAction="done"
            focado={focoTomado === 'Senha'}
            focusNode={state.focoSenha}
            enabled={!busy}
            autovalidate={autovalidate}
            validator={LoginFormState.validaSenha}
            onSaved={(t) => state.salvaSenha(t)}
            onFieldSubmitted={acessar}
          />
        </Box>
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 3 }}>
        {/* No ripple: the card answers the tap ("Aguarde..."), and drawing the ripple would hold
            the sign-in back by a tenth of a second on a slow phone. The keyboard's focus shows. */}
        <Button
          variant="contained"
          onClick={acessar}
          disableRipple
          sx={{
            backgroundColor: Parametros.corMenu,
            ...UtilStyle.buttonPadrao,
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.dark', outlineOffset: 2 },
          }}
        >
          {busy ? 'Aguarde...' : 'ACESSAR'}
        </Button>
        <Button
          variant="text"
          endIcon={<WhatsAppIcon />}
          onClick={atendimento}
          sx={{ color: Parametros.corMenuTexto }}
        >
          {'Atendimento '}
        </Button>
      </Box>
    </Box>
  );
}
