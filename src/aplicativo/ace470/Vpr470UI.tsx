import { useState } from 'react';
import ClearIcon from '@mui/icons-material/Clear';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { CORES } from '../../function/theme/colours';
import { useStream } from '../../function/util/use_stream';
import { Parametros } from '../../function/variavel/parametros';
import type { Vpr470 } from '../../vw/app_470_vpr/Vpr470';
import { InputCampo } from '../../widget/input/input_campo';
import { ListaPaginada } from '../../widget/padrao/paged_list';
import { AcaoFiltrar, CamadaPagina, PaginaFiltro, TelaLista } from '../../widget/padrao/list_screen';
import { useLarguraTela } from '../../widget/padrao/screen_width';
import { alturaPeca, CartaoPeca, dadosPeca, PecasCarregando } from './wizard_pieces';
import { STATUS_DEVOLUCAO, STATUS_DISPONIVEL, type Vpr470Controller } from './Vpr470Controller';

/** The search field in the app bar: the code typed filters the list 500 ms after the last key. */
function CampoPesquisa({ controller }: { controller: Vpr470Controller }) {
  const codigo = useStream(controller.getStreamP0TextPesquisa());
  // The field starts again from the filter's code each time the search shows it.
  const [mostrado, setMostrado] = useState<{ de: string | undefined; texto: string }>({
    de: codigo,
    texto: '',
  });
  if (mostrado.de !== codigo) setMostrado({ de: codigo, texto: codigo ?? '' });
  if (codigo === undefined) return null;
  const muda = (texto: string) => {
    setMostrado({ de: codigo, texto });
    controller.setStreamP0TextPesquisa(texto);
  };
  return (
    <InputBase
      value={mostrado.texto}
      onChange={(e) => muda(e.target.value)}
      placeholder="Digite o Código do Produto"
      inputProps={{ inputMode: 'numeric', enterKeyHint: 'done', 'aria-label': 'Código do Produto' }}
      sx={{
        flex: 1,
        color: Parametros.corTitulo,
        caretColor: Parametros.corTitulo,
        '& input::placeholder': { color: CORES.dicaSobreOuro, opacity: 1 },
      }}
      endAdornment={
        controller.registro.pro_codigo.value !== null && (
          <IconButton aria-label="Limpar" sx={{ color: Parametros.corTitulo }} onClick={() => muda('')}>
            <ClearIcon />
          </IconButton>
        )
      }
    />
  );
}

/** A piece of the case with its box: free pieces can be ticked, returned ones unticked. */
function LinhaDevolucao({
  controller,
  peca,
  largura,
}: {
  controller: Vpr470Controller;
  peca: Vpr470;
  largura: number;
}) {
  const status = peca.status.valueString;
  const livre = status === STATUS_DISPONIVEL;
  const alteravel = livre || status === STATUS_DEVOLUCAO;
  return (
    <CartaoPeca
      {...dadosPeca(peca)}
      direita={livre ? peca.categoria.valueString : status}
      largura={largura}
      inicio={
        <Checkbox
          checked={!livre}
          disabled={!alteravel}
          onChange={(_, marcado) => void controller.setStreamP0Selecao(marcado, peca)}
          slotProps={{ input: { 'aria-label': `Devolver ${peca.pro_nome.valueString}` } }}
        />
      }
    />
  );
}

/**
 * The return selection of step 6: the case's pieces to tick as returned, searched by code from
 * the app bar, filtered and ordered on "Pesquisa/Ordem".
 */
export function Vpr470UI({ controller }: { controller: Vpr470Controller }) {
  const l = controller.lista;
  const largura = useLarguraTela();
  return (
    <TelaLista
      controller={controller}
      titulo={<CampoPesquisa controller={controller} />}
      acoes={<AcaoFiltrar lista={l} />}
      escurecer={false}
      corpo={
        <ListaPaginada
          lista={l}
          alturaLinha={alturaPeca(largura)}
          divisor={false}
          carregando={(q) => (
            <PecasCarregando
              quantidade={q}
              largura={largura}
              inicio={<Checkbox disabled slotProps={{ input: { 'aria-label': 'Carregando' } }} />}
            />
          )}
          linha={(peca) => <LinhaDevolucao controller={controller} peca={peca} largura={largura} />}
          rodape={<div style={{ height: 75 }} />}
        />
      }
    >
      <CamadaPagina lista={l} pagina={1}>
        {() => (
          <PaginaFiltro
            lista={l}
            controller={controller}
            campos={
              <>
                <InputCampo campo={controller.registro.pro_codigo} keyboardType="number" filtro />
                <InputCampo campo={controller.registro.pro_nome} filtro />
                <InputCampo campo={controller.registro.categoria} filtro textInputAction="done" />
              </>
            }
          />
        )}
      </CamadaPagina>
    </TelaLista>
  );
}
