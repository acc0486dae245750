import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { failureText } from '../../../function/navegacao/list_controller';
import { UtilFormat } from '../../../function/util/util_format';
import { InputCampo } from '../../../widget/input/input_campo';
import { UtilImageComunicado } from '../../../widget/media/util_image_comunicado';
import { ErroLista } from '../../../widget/mensagem/erro_lista';
import { Output } from '../../../widget/output/output';
import { OutputCampo } from '../../../widget/output/output_campo';
import { useBuildContext } from '../../../widget/padrao/build_context_provider';
import { DividerPadrao } from '../../../widget/padrao/divider_padrao';
import { LinhaLista, ListaPaginada } from '../../../widget/padrao/paged_list';
import { RotuloCard } from '../../../widget/padrao/rotulo_card';
import { AcaoFiltrar, PaginasPadrao, TelaLista } from '../../../widget/padrao/list_screen';
import type { CcaAi } from './CcaAi';
import { ComunicadoController } from './ComunicadoController';
import { HtmlComunicado } from './html_comunicado';

/** Page 2: the announcement at the selection, its whole text and its picture. */
function DetalheComunicado({ controller }: { controller: ComunicadoController }) {
  const l = controller.lista;
  let cca: CcaAi;
  try {
    cca = l.filtro.getRegistroAtual();
  } catch (e) {
    return <ErroLista mensagem={failureText(e)} />;
  }
  const codigo = cca.cou_codigo.value;
  return (
    <Card elevation={2} sx={{ m: '4px' }} data-comunicado={codigo ?? undefined}>
      <RotuloCard titulo="Detalhe" textoDireita={l.posicao()} />
      <OutputCampo campo={cca.cou_codigo} />
      <DividerPadrao />
      <OutputCampo campo={cca.cou_nome} />
      <DividerPadrao />
      <Output label="Data" value={UtilFormat.formatDataCompleta(cca.cca_data.value)} />
      <DividerPadrao />
      <Box sx={{ px: '10px' }}>
        <HtmlComunicado html={cca.cou_mensagem.value} />
      </Box>
      {codigo !== null && <UtilImageComunicado pasta="app_comunicado" codigo={codigo} />}
    </Card>
  );
}

/**
 * "Comunicados" or, with `contrato`, "Contratos": what the reseller has accepted, highest
 * announcement code first, with the filter page and the detail of one.
 */
export function Comunicado({ contrato }: { contrato: boolean }) {
  const context = useBuildContext();
  const [controller] = useState(() => new ComunicadoController(contrato, context));
  const l = controller.lista;
  return (
    <TelaLista
      controller={l}
      titulo={controller.titulo}
      acoes={<AcaoFiltrar lista={l} />}
      corpo={
        <ListaPaginada
          lista={l}
          linha={(c) => (
            <LinhaLista
              avatar={c.cou_codigo.valueString}
              titulo={c.cou_nome.valueString}
              subtitulo={`Validado em ${UtilFormat.formatDataCompleta(c.cca_data.value)}`}
            />
          )}
          onTap={(p, i) => controller.p0TapDetalhe(p, i)}
        />
      }
    >
      <PaginasPadrao
        lista={l}
        campos={
          <InputCampo
            campo={controller.registro.cca_codigo}
            keyboardType="number"
            textInputAction="done"
            filtro
          />
        }
        tituloDetalhe={controller.tituloDetalhe}
        detalhe={() => <DetalheComunicado controller={controller} />}
      />
    </TelaLista>
  );
}
