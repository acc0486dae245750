import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useStream } from '../../function/util/use_stream';
import { Parametros } from '../../function/variavel/parametros';
import { Form } from '../../widget/input/form';
import { Input } from '../../widget/input/input';
import { AppBarPadrao } from '../../widget/padrao/app_bar';
import { useBuildContext } from '../../widget/padrao/build_context_provider';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { usePaginaSobreOutra } from '../../widget/padrao/navigator';
import { useFechaAoSair } from '../../widget/padrao/list_screen';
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
        <AppBarPadrao
          titulo="Altera Senha"
          onVoltar={podeVoltar ? () => context.navigator.pop() : undefined}
          acoes={
            <Tooltip title="Salvar">
              <IconButton
                aria-label="Salvar"
                onClick={() => void c.p0ActionSalvar(context)}
                sx={{ color: Parametros.corTitulo }}
              >
                <CheckIcon />
              </IconButton>
            </Tooltip>
          }
        />
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1 }}>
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
