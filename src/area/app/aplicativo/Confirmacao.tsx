/*
 * Draws one pending announcement with its text, its picture, a password field and the button that
 * accepts it. The button calls p0Confirmar on the controller, which validates the field through
 * the shared form state and then either shows the next screen or stays here. Only the form part
 * follows the controller's form stream, so a failed check draws the date and the field again while
 * the announcement above is left alone.
 */
import CheckIcon from '@mui/icons-material/Check';
import KeyIcon from '@mui/icons-material/Key';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStream } from '../../../function/util/use_stream';
import { UtilFormat } from '../../../function/util/util_format';
import { UtilStyle } from '../../../function/util/util_style';
import { Parametros } from '../../../function/variavel/parametros';
import { Form } from '../../../widget/input/form';
import { TextFormField } from '../../../widget/input/text_form_field';
import { useBuildContext } from '../../../widget/padrao/build_context_provider';
import { useBackButton } from '../../../widget/padrao/navigator';
import { useFechaAoSair } from '../../../widget/padrao/list_screen';
import { TituloMenu, TituloTela } from '../../../widget/padrao/titulo_menu';
import { UtilLoadingPage } from '../../../widget/padrao/util_loading_page';
import { UtilImageComunicado } from '../../../widget/media/util_image_comunicado';
import type { CcaPendenteAi } from './CcaPendenteAi';
import { ConfirmacaoController } from './ConfirmacaoController';
import { HtmlComunicado } from './html_comunicado';
import { alemDa, AREA_SEGURA, BARRA_TOPO } from '../../../widget/padrao/safe_area';

/** The date and time of the drawing and the password field; drawn again by the form's stream. */
function FormConfirmacao({ controller }: { controller: ConfirmacaoController }) {
  // The emitted value serves as a version of the drawing. It alternates, true and then false after
  // a first failed check, so each emission differs from the one before.
  const versao = useStream(controller.getStreamP0Form());
  // The moment the form was last drawn: it does not run on by itself.
  const [desenho, setDesenho] = useState(() => ({ versao, momento: new Date() }));
  // Setting state while rendering makes React render this component again at once, before its
  // children, so an old moment is never shown. The comparison stops the loop: after the update
  // both versions are equal.
  if (desenho.versao !== versao) setDesenho({ versao, momento: new Date() });
  const momento = desenho.momento;
  // The return comes after the hooks because React needs them to run in the same order on each
  // render. Until the stream has given a value there is no form to draw.
  if (versao === undefined) return null;
  // autoValidacao is a plain field of the controller, so changing it draws nothing by itself; the
  // emission that follows a failed check is what carries its new value to the password field.
  return (
    <Form state={controller.form}>
      <Box sx={{ p: 1 }}>
        <Typography data-testid="momento" sx={{ mb: 1 }}>
          {UtilFormat.formatDataCompleta(momento)}
        </Typography>
        <Box sx={{ mx: '-10px' }}>
          <TextFormField
            label="Senha"
            decoration={UtilStyle.formCampoIcon('Senha', <KeyIcon />)}
            obscureText
            textInputAction="done"
            autovalidate={controller.autoValidacao}
            validator={ConfirmacaoController.validaSenha}
          />
        </Box>
      </Box>
    </Form>
  );
}

/** One announcement still to be accepted: its text and picture, and her password to confirm it. */
export function Confirmacao({ registro }: { registro: CcaPendenteAi }) {
  const context = useBuildContext();
  // The initialiser runs once per mounted screen, so the controller keeps the first registro it
  // was given. Its flags against a second confirmation must survive each render.
  const [controller] = useState(() => new ConfirmacaoController(registro));
  useFechaAoSair(controller);
  // False while a confirmation is under way, which keeps the screen open until the outcome is
  // known.
  useBackButton(() => controller.backButton());

  // The outer box frames two layers: the page, and the loading layer that comes after it. The
  // button stands outside the form and reaches the password only through controller.form.
  return (
    <Box
      data-comunicado={registro.cou_codigo.value ?? undefined}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: Parametros.corFundo }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" elevation={4} sx={{ backgroundColor: Parametros.corMenu, ...BARRA_TOPO }}>
          <Toolbar>
            <TituloTela>
              <TituloMenu texto="Confirmação" />
            </TituloTela>
          </Toolbar>
        </AppBar>
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            // The inner margin of 8, kept clear of the edges the system draws over.
            pt: 1,
            pb: alemDa(AREA_SEGURA.base, 8),
            pl: alemDa(AREA_SEGURA.esquerda, 8),
            pr: alemDa(AREA_SEGURA.direita, 8),
          }}
        >
          <HtmlComunicado html={registro.cou_mensagem.value} />
          {registro.cou_codigo.value !== null && (
            // A box of its content's height: the picture takes its own size, not the screen's.
            <Box sx={{ my: 1 }}>
              <UtilImageComunicado pasta="app_comunicado" codigo={registro.cou_codigo.value} />
            </Box>
          )}
          <FormConfirmacao controller={controller} />
          <Button
            fullWidth
            variant="contained"
            startIcon={<CheckIcon />}
            onClick={() => void controller.p0Confirmar(context)}
            sx={{ backgroundColor: Parametros.corMenu, ...UtilStyle.buttonPadrao, mt: 1 }}
          >
            Declaro que li e concordo
          </Button>
        </Box>
      </Box>
      <UtilLoadingPage controller={controller} escurecer />
    </Box>
  );
}
