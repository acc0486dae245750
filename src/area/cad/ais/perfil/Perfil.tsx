import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { MaskTipoTelefone } from '../../../../function/util/mask/mask_tipo_telefone';
import { useImageProvider } from '../../../../function/util/util_image_provider';
import { useStream } from '../../../../function/util/use_stream';
import { UtilStyle } from '../../../../function/util/util_style';
import { Parametros } from '../../../../function/variavel/parametros';
import { CORES } from '../../../../function/theme/colours';
import { TOQUE_MINIMO } from '../../../../function/theme/touch';
import { Form } from '../../../../widget/input/form';
import { Input } from '../../../../widget/input/input';
import { InputCampo } from '../../../../widget/input/input_campo';
import { InputCampoTextArea } from '../../../../widget/input/input_campo_text_area';
import { InputSwitch } from '../../../../widget/input/input_switch';
import { InputTelefone } from '../../../../widget/input/input_telefone';
import { salvaCampo } from '../../../../widget/input/save_field';
import { ErroLista } from '../../../../widget/mensagem/erro_lista';
import { OutputCampo } from '../../../../widget/output/output_campo';
import { OutputCampoCheck } from '../../../../widget/output/output_campo_check';
import { useBuildContext } from '../../../../widget/padrao/build_context_provider';
import { DividerPadrao } from '../../../../widget/padrao/divider_padrao';
import { CamadaPagina, TelaLista } from '../../../../widget/padrao/list_screen';
import { UtilAnimationPageAppBar } from '../../../../widget/padrao/util_animation_page_appBar';
import { FotoPerfil } from '../../revendedor/foto_perfil';
import { ativacao, PerfilController } from './PerfilController';

const corTitulo = { color: Parametros.corTitulo };

function Acao({ titulo, onClick, children }: { titulo: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={titulo}>
      <IconButton aria-label={titulo} onClick={onClick} sx={corTitulo}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Her photo, centred and fitted to half the screen's height (a small one is scaled up, one too
 * wide for the screen is fitted to its width); the space stays empty without one.
 */
function FotoRevendedor({ controller }: { controller: PerfilController }) {
  const versao = useStream(FotoPerfil.stream, 0);
  const foto = useImageProvider(controller.enderecoFoto, versao);
  return (
    <Box sx={{ height: '50vh', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {foto && (
        <Box
          component="img"
          src={foto}
          alt="Foto do perfil"
          sx={{ height: '100%', width: 'auto', maxWidth: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

function TextoAtivacao({ controller }: { controller: PerfilController }) {
  switch (ativacao(controller.crpAi)) {
    case 'nenhuma':
      return null;
    case 'inativo':
      return <Typography sx={{ p: '10px' }}>Seu Perfil não está Ativo</Typography>;
    case 'monteMaleta':
      return (
        <Typography sx={{ p: '10px' }}>Monte sua Maleta para exibir seu Perfil em nossa página</Typography>
      );
    case 'exibido':
      return (
        <Typography sx={{ p: '10px' }}>
          Seu Perfil está sendo exibido em nossa página, aperte{' '}
          <Link
            component="button"
            underline="always"
            onClick={() => controller.p0AbrePaginaPublica()}
            // Blue that reads on white; a finger's size around the word, which keeps its place in
            // the line.
            sx={{
              color: CORES.azul,
              verticalAlign: 'baseline',
              font: 'inherit',
              display: 'inline-block',
              boxSizing: 'border-box',
              minWidth: TOQUE_MINIMO,
              p: '12px 8px',
              m: '-12px -8px',
            }}
          >
            aqui
          </Link>{' '}
          e veja como ficou
        </Typography>
      );
  }
}

/** Page 0: the profile as the server holds it. Social-network names are plain text. */
function PaginaPerfil({ controller }: { controller: PerfilController }) {
  useEffect(() => controller.iniciar(), [controller]);
  const estado = useStream(controller.getStreamP0Estado(), { fase: 'carregando' });
  if (estado.fase === 'carregando') return null;
  if (estado.fase === 'erro') return <ErroLista mensagem={estado.erro} />;
  const crp = controller.crpAi;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <FotoRevendedor controller={controller} />
      <Card elevation={2} sx={{ m: '4px' }}>
        <OutputCampo campo={crp.crp_nome} />
        <DividerPadrao />
        <OutputCampo campo={crp.crp_informacoes} />
        <DividerPadrao />
        <OutputCampo campo={crp.crp_whatsapp} />
        <DividerPadrao />
        <OutputCampo campo={crp.crp_facebook} />
        <DividerPadrao />
        <OutputCampo campo={crp.crp_instagram} />
        <DividerPadrao />
        <Typography sx={{ ...UtilStyle.textStyleLabel, px: '10px', pt: '10px' }}>Aceito</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
          <OutputCampoCheck campo={crp.crp_dinheiro} />
          <OutputCampoCheck campo={crp.crp_pix} />
          <OutputCampoCheck campo={crp.crp_cartao} />
        </Box>
        <DividerPadrao />
        <TextoAtivacao controller={controller} />
      </Card>
    </Box>
  );
}

/** Page 1 "Edição": the form over the edit record. */
function FormPerfil({ controller }: { controller: PerfilController }) {
  const autovalidate = useStream(controller.getStreamP1AutoValidate(), false);
  const [mascara] = useState(() => [new MaskTipoTelefone()]);
  const informacoes = useRef<HTMLElement | null>(null);
  const whatsapp = useRef<HTMLElement | null>(null);
  const facebook = useRef<HTMLElement | null>(null);
  const instagram = useRef<HTMLElement | null>(null);
  const crp = controller.crpAiEdicao;
  const switches: [string, Observable<boolean | null>, (v: boolean) => void][] = [
    ['Dinheiro', controller.getStreamP1CheckDinheiro(), (v) => controller.setStreamP1CheckDinheiro(v)],
    ['Pix', controller.getStreamP1CheckPix(), (v) => controller.setStreamP1CheckPix(v)],
    ['Cartão', controller.getStreamP1CheckCartao(), (v) => controller.setStreamP1CheckCartao(v)],
    [
      'Concordo em Ativar o meu perfil e exibir os meus dados informados acima na página da Orvel',
      controller.getStreamP1CheckAtivo(),
      (v) => controller.setStreamP1CheckAtivo(v),
    ],
  ];
  return (
    <Form state={controller.form}>
      <Card elevation={2} sx={{ m: '4px' }}>
        <Typography sx={{ ...UtilStyle.textStyleLabel, p: '10px' }}>Perfil</Typography>
        <InputCampo campo={crp.crp_nome} autofocus nextFocus={informacoes} autovalidate={autovalidate} />
        <DividerPadrao />
        <InputCampoTextArea
          campo={crp.crp_informacoes}
          focusNode={informacoes}
          nextFocus={whatsapp}
          autovalidate={autovalidate}
        />
        <DividerPadrao />
        <InputTelefone
          campo={crp.crp_whatsapp}
          focusNode={whatsapp}
          nextFocus={facebook}
          autovalidate={autovalidate}
          inputFormatters={mascara}
        />
        <DividerPadrao />
        <Input
          label="Facebook ---> https://www.facebook.com/"
          initialValue={crp.crp_facebook.valueString}
          maxLength={crp.crp_facebook.maxLength}
          focusNode={facebook}
          nextFocus={instagram}
          onSaved={(t) => salvaCampo(crp.crp_facebook, t)}
        />
        <DividerPadrao />
        <Input
          label="Instagram ---> https://www.instagram.com/"
          initialValue={crp.crp_instagram.valueString}
          maxLength={crp.crp_instagram.maxLength}
          focusNode={instagram}
          textInputAction="done"
          onSaved={(t) => salvaCampo(crp.crp_instagram, t)}
        />
        <DividerPadrao />
        {switches.map(([label, stream, onChange], i) => (
          <Fragment key={label}>
            {i > 0 && <DividerPadrao />}
            <InputSwitch label={label} stream={stream} onChange={onChange} />
          </Fragment>
        ))}
      </Card>
    </Form>
  );
}

/** "Perfil": the reseller's public profile, its edit page and her photo. */
export function Perfil() {
  const context = useBuildContext();
  const [controller] = useState(() => new PerfilController(context));
  useEffect(() => void controller.p0rebuild(), [controller]);
  return (
    <TelaLista
      controller={controller}
      titulo="Perfil"
      acoes={
        <>
          <Acao titulo="Enviar Foto" onClick={() => void controller.p0ActionImagem()}>
            <CameraAltIcon />
          </Acao>
          <Acao titulo="Editar" onClick={() => controller.p0ActionAlterar()}>
            <EditIcon />
          </Acao>
        </>
      }
      corpo={<PaginaPerfil controller={controller} />}
    >
      <CamadaPagina lista={controller} pagina={1}>
        {() => (
          <UtilAnimationPageAppBar
            titulo="Edição"
            controller={controller}
            actions={
              <>
                <Acao titulo="Cancelar" onClick={() => void controller.backButton()}>
                  <CloseIcon />
                </Acao>
                <Acao titulo="Salvar" onClick={() => void controller.p1ActionSalvar()}>
                  <CheckIcon />
                </Acao>
              </>
            }
            body={<FormPerfil controller={controller} />}
          />
        )}
      </CamadaPagina>
    </TelaLista>
  );
}
