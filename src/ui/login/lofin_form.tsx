import KeyIcon from '@mui/icons-material/Key';
import PersonIcon from '@mui/icons-material/Person';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStream } from '../../function/util/use_stream';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { UtilStyle } from '../../function/util/util_style';
import { UtilWhatsapp } from '../../function/util/util_whatsapp';
import { Global } from '../../function/variavel/global';
import { Parametros } from '../../function/variavel/parametros';
import { Form } from '../../widget/input/form';
import { TextFormField } from '../../widget/input/text_form_field';
import { useBuildContext } from '../../widget/padrao/build_context';
import { LoginFormState } from './login_form_state';

/** The login card: ID, password, "ACESSAR" and the support chat. White while idle, grey while busy. */
export function LoginForm() {
  const context = useBuildContext();
  const [state] = useState(() => new LoginFormState());
  const busy = useStream(state.getStreamBusy(), false);
  const autovalidate = useStream(state.getStreamAutovalidate(), false);
  // The login kept by the last sign-in, read once at start-up; after a logout both start empty.
  const [codigoInicial] = useState(() => (Global.cadCodigo === null ? '' : String(Global.cadCodigo)));
  const [senhaInicial] = useState(() => Global.loiSenha ?? '');

  const acessar = () => void state.acessar(context);
  const atendimento = () => {
    UtilWhatsapp.openWhatsapp().catch((e: unknown) =>
      UtilMensagem.mostraMensagem(context, e instanceof Error ? e.message : String(e)),
    );
  };

  return (
    <Paper
      elevation={0}
      data-busy={busy ? 'true' : undefined}
      sx={{ ...UtilStyle.sombraCaixa(busy), width: '100%', p: 2.5, boxSizing: 'border-box', borderRadius: 2 }}
    >
      <Typography
        variant="h6"
        component="h1"
        align="center"
        sx={{ fontWeight: 'bold', color: Parametros.corMenu }}
      >
        Login
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Form state={state.form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mx: '-10px' }}>
          <TextFormField
            label="ID"
            decoration={UtilStyle.formCampoIcon('ID', <PersonIcon />)}
            initialValue={codigoInicial}
            keyboardType="number"
            textInputAction="next"
            autofocus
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
        <Button
          variant="contained"
          onClick={acessar}
          sx={{ backgroundColor: Parametros.corMenu, ...UtilStyle.buttonPadrao }}
        >
          {busy ? 'Aguarde...' : 'ACESSAR'}
        </Button>
        <Button
          variant="text"
          endIcon={<WhatsAppIcon />}
          onClick={atendimento}
          sx={{ color: Parametros.corMenu }}
        >
          {'Atendimento '}
        </Button>
      </Box>
    </Paper>
  );
}
