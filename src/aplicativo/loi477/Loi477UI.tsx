import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useStream } from '../../function/util/use_stream';
import { Parametros } from '../../function/variavel/parametros';
import { Form } from '../../widget/input/form';
import { Input } from '../../widget/input/input';
import { useBuildContext } from '../../widget/padrao/build_context';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { usePaginaSobreOutra } from '../../widget/padrao/navigator';
import { useFechaAoSair } from '../../widget/padrao/tela_lista';
import { TituloMenu } from '../../widget/padrao/titulo_menu';
import { UtilLoadingPage } from '../../widget/padrao/util_loading_page';
import { Loi477Controller } from './Loi477Controller';

/** "Altera Senha": the new password twice, saved by the app bar's check. */
export function Loi477UI({ controller }: { controller: Loi477Controller }) {
  const context = useBuildContext();
  const [c] = useState(controller);
  useFechaAoSair(c);
  const podeVoltar = usePaginaSobreOutra();
  const versao = useStream(c.getStreamP0Atualizar());
  const autovalidate = useStream(c.getStreamP0AutoValidate(), false);

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: Parametros.corFundo }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" elevation={4} sx={{ backgroundColor: Parametros.corMenu, color: Parametros.corTitulo }}>
          <Toolbar>
            {podeVoltar && (
              <IconButton
                edge="start"
                aria-label="Voltar"
                onClick={() => context.navigator.pop()}
                sx={{ color: Parametros.corTitulo, mr: 1 }}
              >
                <ArrowBackIcon />
              </IconButton>
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TituloMenu texto="Altera Senha" />
            </Box>
            <Tooltip title="Salvar">
              <IconButton
                aria-label="Salvar"
                onClick={() => void c.p0ActionSalvar(context)}
                sx={{ color: Parametros.corTitulo }}
              >
                <CheckIcon />
              </IconButton>
            </Tooltip>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1 }}>
          {versao !== undefined && (
            <Form state={c.form}>
              {/* A new emission draws new, empty fields. */}
              <Box key={String(versao)}>
                <Input
                  label="Nova Senha"
                  obscureText
                  autofocus
                  textInputAction="next"
                  focusNode={c.focoNovaSenha}
                  nextFocus={c.focoConfirmaSenha}
                  autovalidate={autovalidate}
                  validator={Loi477Controller.validaNovaSenha}
                  onSaved={(t) => (c.novaSenha = t)}
                />
                <DividerPadrao />
                <Input
                  label="Confirme a Senha"
                  obscureText
                  textInputAction="done"
                  focusNode={c.focoConfirmaSenha}
                  autovalidate={autovalidate}
                  validator={Loi477Controller.validaConfirmaSenha}
                  onSaved={(t) => (c.confirmaSenha = t)}
                />
                <DividerPadrao />
              </Box>
            </Form>
          )}
        </Box>
      </Box>
      <UtilLoadingPage controller={c} escurecer />
    </Box>
  );
}
