import { useRef, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import DoneIcon from '@mui/icons-material/Done';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';
import { StatusNavegacao } from '../../function/navegacao/navegacao_status';
import { useStream } from '../../function/util/use_stream';
import { useFocoDeVolta } from '../../function/util/util_focus';
import { UtilFormat } from '../../function/util/util_format';
import { UtilNavigator } from '../../function/util/util_navigator';
import { Vpr470 } from '../../vw/app_470_vpr/Vpr470';
import { SacCodigo } from '../../vw/app_470_apr/Apr470';
import { Form } from '../../widget/input/form';
import { InputCampo } from '../../widget/input/input_campo';
import { TextFormField } from '../../widget/input/text_form_field';
import { LoadingLista } from '../../widget/mensagem/loading_lista';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { ListaPaginada } from '../../widget/padrao/paged_list';
import { UtilLoadingPage } from '../../widget/padrao/util_loading_page';
import type { Apr470Controller } from './Apr470Controller';
import { alturaPeca, CardTitulo, CartaoPeca, dadosPeca, FotoProduto, PecasCarregando } from './wizard_pieces';
import { Vpr470Controller } from './Vpr470Controller';
import { Vpr470UI } from './Vpr470UI';

interface Apr470UIProps {
  controller: Apr470Controller;
  /** The step's heading (and, on some steps, its cards), above the list. */
  header: ReactNode;
  /** The step's buttons, after the last page. */
  footer: ReactNode;
  /** The width the pieces are drawn at. */
  largura: number;
  /** While its last value is true the "Joias" card shows. */
  card: Observable<boolean>;
}

/** The piece the typed code found, with the look-up's spinner over its photo. */
function PecaConsultada({ controller, largura }: { controller: Apr470Controller; largura: number }) {
  useStream(controller.getStreamP3Vpr());
  const { vpr } = controller;
  return (
    <Box sx={{ position: 'relative' }} data-peca-consultada>
      <Box sx={{ p: '10px' }}>
        <Typography sx={{ fontSize: 16 }}>{vpr.pro_nome.valueString}</Typography>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
            {vpr.pro_codigo.valueString}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {vpr.categoria.valueString}
          </Typography>
        </Box>
        <Typography sx={{ textAlign: 'right' }}>
          {UtilFormat.formatValor(vpr.vpr_valor_venda.value)}
        </Typography>
      </Box>
      <Box sx={{ height: largura }}>
        <FotoProduto codigo={vpr.pro_codigo.value} largura={largura} />
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: largura }}>
        <UtilLoadingPage controller={controller} escurecer={false} />
      </Box>
    </Box>
  );
}

/** The add-piece form: the code (looked up as it is typed), the piece found and, on step 2, the reason. */
function FormularioPeca({ controller, largura }: { controller: Apr470Controller; largura: number }) {
  const autovalidate = useStream(controller.getStreamP3AutoValidate(), false);
  const motivo = useRef<HTMLElement | null>(null);
  const assistencia = controller.etapa === SacCodigo.assistencia;
  return (
    <Box sx={{ backgroundColor: grey[200] }}>
      <Form state={controller.form}>
        <TextFormField
          label={controller.novo.pro_codigo.nome}
          initialValue={controller.novo.pro_codigo.valueString}
          keyboardType="number"
          textInputAction={assistencia ? 'next' : 'done'}
          autofocus
          nextFocus={assistencia ? motivo : null}
          autovalidate={autovalidate}
          validator={(t) => controller.validaCodigo(t)}
          onSaved={(t) => controller.salvaCodigo(t)}
          onChanged={(t) => controller.p3DefineVpr(t)}
        />
        <DividerPadrao />
        <PecaConsultada controller={controller} largura={largura} />
        <DividerPadrao />
        {assistencia && (
          <>
            <InputCampo campo={controller.novo.apa_motivo} focusNode={motivo} textInputAction="done" />
            <DividerPadrao />
          </>
        )}
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', p: '8px' }}>
        <Button startIcon={<CloseIcon />} onClick={() => controller.p3Cancelar()}>
          Cancelar
        </Button>
        <Button startIcon={<DoneIcon />} onClick={() => void controller.p3Salvar()}>
          Salvar
        </Button>
      </Box>
    </Box>
  );
}

/** The "Joias" card: the add-piece form while it is open, otherwise the row that opens it. */
function CardJoias({ controller, largura, card }: Omit<Apr470UIProps, 'header' | 'footer'>) {
  const mostra = useStream(card);
  const status = useStream(controller.getStreamStatus());
  const emInclusao = status?.statusNavegacao === StatusNavegacao.Inclusao;
  // The form saved or cancelled: the focus goes back to the row that opened it.
  const abridor = useFocoDeVolta<HTMLButtonElement>(emInclusao);
  if (mostra !== true) return null;
  const devolucao = controller.etapa === SacCodigo.devolucao;
  const abre = () => {
    if (!devolucao) {
      controller.p3Abrir();
      return;
    }
    const filtro = Vpr470.create();
    filtro.embalagem.value = false;
    const selecao = new Vpr470Controller(controller, controller.context, filtro);
    UtilNavigator.abreTela(<Vpr470UI controller={selecao} />, controller.context);
  };
  return (
    <CardTitulo titulo="Joias">
      {emInclusao ? (
        <FormularioPeca controller={controller} largura={largura} />
      ) : (
        <ButtonBase
          ref={abridor}
          onClick={abre}
          sx={{
            width: '100%',
            justifyContent: 'space-between',
            p: '16px',
            backgroundColor: amber[300],
          }}
        >
          <Typography>{devolucao ? 'Selecione as Joias' : 'Adicionar Joia'}</Typography>
          <AddIcon />
        </ButtonBase>
      )}
    </CardTitulo>
  );
}

/**
 * The piece list of a wizard step: its heading, the "Joias" card, the pieces entered (newest
 * first, each with its delete button) and the step's buttons, scrolling as one.
 */
export function Apr470UI({ controller, header, footer, largura, card }: Apr470UIProps) {
  const assistencia = controller.etapa === SacCodigo.assistencia;
  return (
    <ListaPaginada
      lista={controller.lista}
      cabecalho={
        <>
          {header}
          <CardJoias controller={controller} largura={largura} card={card} />
        </>
      }
      rodape={
        <>
          <Box sx={{ height: 75 }} />
          {footer}
        </>
      }
      vazio={null}
      contando={<LoadingLista height={250} />}
      alturaLinha={alturaPeca(largura)}
      divisor={false}
      carregando={(q) => <PecasCarregando quantidade={q} largura={largura} />}
      linha={(peca) => (
        <CartaoPeca
          {...dadosPeca(peca)}
          direita={(assistencia ? peca.apa_motivo : peca.categoria).valueString}
          largura={largura}
          fim={
            <IconButton aria-label="Remover" onClick={() => controller.p2Excluir(peca)}>
              <DeleteIcon />
            </IconButton>
          }
        />
      )}
    />
  );
}
