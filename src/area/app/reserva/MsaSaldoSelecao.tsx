/*
 * Draws the screen where a reseller picks stock for a reservation or a sure sale, as a paged list
 * of product cards with ticks, ring sizes, quantities and prices. Both exported components build a
 * controller and hand it to one shared screen, so the variants differ in the controller and not in
 * the markup. Taps go to the controller, which changes the row or its own fields and announces it
 * on a stream; components subscribed to that stream then read the values again from the controller
 * or the row. Rows have a fixed height, so the constants here and the heights the cards draw must
 * change together.
 */
import { useEffect, useRef, useState } from 'react';
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { ABA_ANEL, ABA_TODAS, GRUPO_ANEL } from '../../../function/filtro/catalogue_vocabulary';
import { StreamBuilder, useStream } from '../../../function/util/use_stream';
import { UtilFormat } from '../../../function/util/util_format';
import { Parametros } from '../../../function/variavel/parametros';
import { TOQUE_MINIMO } from '../../../function/theme/touch';
import { InputCampo } from '../../../widget/input/input_campo';
import { TipoFoto } from '../../../widget/media/util_image';
import { ImagemProduto } from '../../../widget/media/util_image_pfo';
import { CaixaMarcada } from '../../../widget/output/output_campo_check';
import { AbasCategoria } from '../../../widget/padrao/category_tabs';
import {
  AlternanciaFolheacao,
  AlternanciaUso,
  FaixaTamanhoAnel,
} from '../../../widget/padrao/catalogue_filters';
import { ListaPaginada } from '../../../widget/padrao/paged_list';
import { AcaoFiltrar, CamadaPagina, PaginaFiltro, TelaLista } from '../../../widget/padrao/list_screen';
import { useLarguraTela } from '../../../widget/padrao/screen_width';
import { BarraTotais } from './totals_bar';
import { BotoesQuantidade, CartaoCarregando, DUAS_LINHAS, MARGENS_CARTAO, Quantidade } from './controls';
import {
  comQuantidade,
  MsaSaldoSelecaoController,
  MsaSaldoSelecaoVendaCertaController,
} from './MsaSaldoSelecaoController';
import { RESERVA, type LinhaEstoque } from './reserva_variant';
import { lerTamanhos } from './saldo_selecao';
import type { TerminalReservaController } from './TerminalReservaController';

/**
 * These heights are both drawn by the parts of a card and summed in `ListaEstoque` as the row
 * height given to the paged list. Changing a part without its constant makes rows overlap or
 * leaves gaps.
 */
const ALTURA_TILE = 100;
const ALTURA_PRECO = 45;
const ALTURA_TAMANHOS = 61;
/** Room under the last page, so its last row is not hidden by the totals bar. */
const FOLGA_FIM = 75;

/** The app bar's search field: a product code, looked up as the controller decides. */
function CampoPesquisa({ c }: { c: MsaSaldoSelecaoController }) {
  // The text is kept locally so that each keystroke shows at once, while the controller decides
  // when, and whether, the code is looked up.
  const [texto, setTexto] = useState(c.registro.pro_codigo.valueString);
  const campo = useRef<HTMLInputElement>(null);
  // The controller can change the code as well, so its stream overwrites the local text. The first
  // event after subscribing only brings the text in line; from the second on the field also loses
  // focus, which closes a phone's keyboard. Without `primeira`, an event arriving on subscription
  // would take the focus away too.
  useEffect(() => {
    let primeira = true;
    const sub = c.getStreamP0TextPesquisa().subscribe(() => {
      setTexto(c.registro.pro_codigo.valueString);
      if (!primeira) campo.current?.blur();
      primeira = false;
    });
    // Unsubscribing matters when the controller changes or the screen goes: a subscription left
    // behind would go on setting the text and blurring the field.
    return () => sub.unsubscribe();
  }, [c]);
  return (
    <InputBase
      inputRef={campo}
      value={texto}
      placeholder="Digite o Código do Produto"
      onChange={(e) => {
        setTexto(e.target.value);
        c.setStreamP0TextPesquisa(e.target.value);
      }}
      inputProps={{
        inputMode: 'numeric',
        enterKeyHint: 'search',
        'aria-label': 'Digite o Código do Produto',
        // Enter submits what the input holds at that moment, with `done`, so the look-up does not
        // wait for the typing pause.
        onKeyDown: (e) => {
          if (e.key === 'Enter') c.setStreamP0TextPesquisa(e.currentTarget.value, { done: true });
        },
      }}
      endAdornment={
        texto !== '' ? (
          <IconButton
            aria-label="Limpar pesquisa"
            size="small"
            onClick={() => {
              // The local text is emptied first, which also hides the icon at once; `clear` tells
              // the controller that this is no ordinary typing, and its look-up follows after a
              // shorter wait.
              setTexto('');
              c.setStreamP0TextPesquisa('', { clear: true });
            }}
            sx={{ color: Parametros.corTitulo }}
          >
            <ClearIcon />
          </IconButton>
        ) : null
      }
      sx={{
        width: '100%',
        color: Parametros.corTitulo,
        '& input::placeholder': { color: Parametros.corTitulo, opacity: 1 },
      }}
    />
  );
}

function Abas({ c }: { c: MsaSaldoSelecaoController }) {
  // The stream only triggers the redraw; the selected tab is read from the controller, which stays
  // its one owner.
  useStream(c.getStreamP0TabBar());
  return <AbasCategoria indice={c.tabIndex} onChange={(i) => c.p0TabView(i)} />;
}

/** One size: a disc in a rim, filled in the menu colour while reserved. */
function ChipTamanho({
  rotulo,
  marcado,
  onClick,
}: {
  rotulo: string;
  marcado: boolean;
  onClick: () => void;
}) {
  // A reserved size is filled and written in the title colour; a free one is white, with its rim
  // and text sharing one colour.
  const cheio = marcado ? Parametros.corMenu : '#FFFFFF';
  const traco = marcado ? Parametros.corTitulo : Parametros.corMenuTexto;
  return (
    <ButtonBase
      aria-label={`Tamanho ${rotulo}`}
      aria-pressed={marcado}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        width: TOQUE_MINIMO,
        height: TOQUE_MINIMO,
        borderRadius: '50%',
        border: `1px solid ${marcado ? Parametros.corMenu : traco}`,
        backgroundColor: cheio,
        color: traco,
        boxSizing: 'border-box',
        fontSize: 14,
      }}
    >
      {rotulo}
    </ButtonBase>
  );
}

function FaixaTamanhos({ c, linha }: { c: MsaSaldoSelecaoController; linha: LinhaEstoque }) {
  // A change of selection rewrites the row's size text in place, so the strip has to redraw on
  // that stream: the `linha` prop stays the same object and React would see no change.
  useStream(c.getStreamP0Selecao());
  // The sizes travel in one text, parted by "|". In "14-23011-false|16-23012-true" the second
  // entry is product code 23012, reserved, so its chip is drawn filled and a tap asks to release
  // 23012 only.
  const tamanhos = lerTamanhos(linha.tamanho.value);
  return (
    <Box sx={{ height: ALTURA_TAMANHOS, boxSizing: 'border-box', px: '10px' }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        {tamanhos.length === 1 ? 'Disponível no Tamanho:' : 'Disponíveis nos Tamanhos:'}
      </Typography>
      <Box sx={{ display: 'flex', gap: '6px', overflowX: 'auto', pt: '2px' }}>
        {tamanhos.map((t) => (
          <ChipTamanho
            key={t.codigo}
            rotulo={t.rotulo}
            marcado={t.marcado}
            onClick={() => void c.setStreamP0Selecao(linha, !t.marcado, { proCodigoTamanho: t.codigo })}
          />
        ))}
      </Box>
    </Box>
  );
}

function Tile({ c, linha }: { c: MsaSaldoSelecaoController; linha: LinhaEstoque }) {
  useStream(c.getStreamP0Selecao());
  // Comparing with `true` makes a null selection count as not ticked, so the checkbox stays
  // controlled from its first drawing.
  const marcado = linha.selecao.value === true;
  // The new state is the opposite of the one last drawn. No size is passed, so this acts on the
  // row as a whole; for a ring, a size is chosen on its chips instead.
  const alterna = () => void c.setStreamP0Selecao(linha, !marcado);
  // The row's tap and the tick are side by side, not one inside the other: both toggle.
  return (
    <Box sx={{ height: ALTURA_TILE, display: 'flex', alignItems: 'center' }}>
      <ListItemButton onClick={alterna} sx={{ height: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={DUAS_LINHAS}>{linha.produto.valueString}</Typography>
          <Typography variant="body2" color="text.secondary" sx={DUAS_LINHAS}>
            {linha.categoria.valueString}
          </Typography>
        </Box>
      </ListItemButton>
      <Checkbox
        checked={marcado}
        onChange={alterna}
        slotProps={{ input: { 'aria-label': `Reservar ${linha.produto.valueString}` } }}
        sx={{ mr: '4px' }}
      />
    </Box>
  );
}

function QuantidadeEstoque({ c, linha }: { c: MsaSaldoSelecaoController; linha: LinhaEstoque }) {
  // Quantities have a stream of their own, so pressing plus or minus redraws this small part and
  // not the whole card.
  useStream(c.getStreamP0EmbalagemQuantidade());
  return (
    <BotoesQuantidade
      quantidade={<Quantidade valor={linha.rpo_quantidade.valueString} />}
      onMenos={() => void c.p0ActionEmbalagemDiminui(linha)}
      onMais={() => void c.p0ActionEmbalagemAumenta(linha)}
    />
  );
}

/**
 * The left side shows one thing at most: the quantity buttons win where the controller offers
 * quantities and the row takes them, then comes the pre-sale date, else it stays empty. The sale
 * price is drawn in every case, preceded by the price it was reduced from when there is a
 * discount.
 */
function Preco({ c, linha }: { c: MsaSaldoSelecaoController; linha: LinhaEstoque }) {
  const desconto = linha.pal_desconto.value ?? 0;
  return (
    <Box sx={{ height: ALTURA_PRECO, px: '10px', display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {c.quantidades && comQuantidade(linha) ? (
          <QuantidadeEstoque c={c} linha={linha} />
        ) : linha.data_pre_venda.value ? (
          <>
            <CaixaMarcada />
            <Typography variant="body2">{`Pré-Venda ${UtilFormat.formatData(linha.data_pre_venda.value)}`}</Typography>
          </>
        ) : null}
      </Box>
      <Typography sx={{ textAlign: 'right' }}>
        {desconto !== 0 && (
          <Box component="span" sx={{ color: 'text.secondary', fontSize: 13 }}>
            {`de ${UtilFormat.formatValor(linha.pal_venda.value)} por `}
          </Box>
        )}
        <b>{UtilFormat.formatValor(linha.valor_venda.value)}</b>
      </Typography>
    </Box>
  );
}

function Foto({ linha, altura }: { linha: LinhaEstoque; altura: number }) {
  // A missing discount counts as zero, which leaves out the badge, just as `Preco` leaves out the
  // earlier price.
  const desconto = linha.pal_desconto.value ?? 0;
  return (
    <Box sx={{ position: 'relative' }}>
      <ImagemProduto
        altura={altura}
        codigo={linha.pro_codigo.value}
        fotos={linha.fotos.value}
        tipo={TipoFoto.Filial}
      />
      {desconto !== 0 && (
        <Box
          aria-label="Desconto"
          sx={{
            position: 'absolute',
            left: 8,
            bottom: 16,
            width: 56,
            height: 56,
            borderRadius: '50%',
            backgroundColor: Parametros.corMenu,
            color: Parametros.corTitulo,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 0 12px 6px rgba(255, 255, 255, 0.9)',
          }}
        >
          {UtilFormat.formatPercentual(desconto, { multiplica: true })}
        </Box>
      )}
    </Box>
  );
}

function CartaoEstoque({
  c,
  linha,
  largura,
}: {
  c: MsaSaldoSelecaoController;
  linha: LinhaEstoque;
  /**
   * The width left for the card; the photo's height is derived from it.
   */
  largura: number;
}) {
  const anel = linha.grupo.value === GRUPO_ANEL;
  const todas = c.tabIndex === ABA_TODAS;
  const abaAnel = c.tabIndex === ABA_ANEL;
  const comTamanhos = (todas || abaAnel) && anel && !!linha.tamanho.value;
  // Under "Todas" rings are mixed with other products, so a ring gives up part of its photo for
  // the size strip. With a width of 352 its photo is 291 high, and 291 + 61 is again 352, the
  // photo height of a necklace beside it. Under the ring tab the photo keeps 352 and the row
  // itself is 61 higher, which is why a row without sizes gets an empty box there.
  const foto = largura - (todas && anel ? ALTURA_TAMANHOS : 0);
  return (
    <Card elevation={2} sx={{ m: '4px' }} data-produto={linha.produto.valueString}>
      <Tile c={c} linha={linha} />
      <Foto linha={linha} altura={foto} />
      {comTamanhos ? (
        <FaixaTamanhos c={c} linha={linha} />
      ) : (
        abaAnel && <Box sx={{ height: ALTURA_TAMANHOS }} />
      )}
      <Preco c={c} linha={linha} />
    </Card>
  );
}

function ListaEstoque({ c }: { c: MsaSaldoSelecaoController }) {
  // The row height and the placeholders depend on the tab, so the list has to redraw when it
  // changes.
  useStream(c.getStreamP0TabBar());
  const largura = useLarguraTela();
  const anel = c.tabIndex === ABA_ANEL;
  // On a screen 360 wide a row takes 100 + 360 + 45 = 505 plus the card margins, and 61 more under
  // the ring tab. The photo counts with the full width here, while the card gets 8 less for its
  // margin of 4 on either side.
  const altura = ALTURA_TILE + largura + ALTURA_PRECO + MARGENS_CARTAO + (anel ? ALTURA_TAMANHOS : 0);
  return (
    <ListaPaginada
      lista={c.lista}
      divisor={false}
      alturaLinha={altura}
      carregando={(q) =>
        Array.from({ length: q }, (_, i) => (
          <CartaoCarregando
            key={i}
            altura={altura}
            alturaTexto={ALTURA_TILE}
            extra={anel ? <Box sx={{ height: ALTURA_TAMANHOS }} /> : undefined}
          />
        ))
      }
      linha={(linha) => <CartaoEstoque c={c} linha={linha} largura={largura - 8} />}
      rodape={<Box sx={{ height: FOLGA_FIM }} />}
    />
  );
}

/**
 * The two inputs are bound to fields of the controller's record. The toggles and the size range
 * live in the controller outside that record, so each sits in its own `StreamBuilder` and redraws
 * alone.
 */
function CamposFiltro({ c }: { c: MsaSaldoSelecaoController }) {
  return (
    <>
      <InputCampo campo={c.registro.pro_codigo} keyboardType="number" filtro />
      <InputCampo campo={c.registro.produto} textInputAction="done" filtro />
      <StreamBuilder stream={c.getStreamP1Folheacao()}>
        {() => (
          <AlternanciaFolheacao marcados={c.folheacaoMarcada} onToggle={(i) => c.setStreamP1Folheacao(i)} />
        )}
      </StreamBuilder>
      <StreamBuilder stream={c.getStreamP1Uso()}>
        {() => <AlternanciaUso marcados={c.usoMarcado} onToggle={(i) => c.setStreamP1Uso(i)} />}
      </StreamBuilder>
      <StreamBuilder stream={c.getStreamP1Tamanho()}>
        {() => <FaixaTamanhoAnel faixa={c.tamanho} onChange={(f) => c.setStreamP1Tamanho(f)} />}
      </StreamBuilder>
    </>
  );
}

/** The stock selection of either variant: the list, its search and tabs, its filter page and the totals bar. */
function SelecaoEstoque({ c }: { c: MsaSaldoSelecaoController }) {
  // Packaging mode changes only the bar: a plain title replaces the search field and the category
  // tabs disappear. List, filter page and totals stay the same.
  const l = c.lista;
  return (
    <TelaLista
      controller={c}
      titulo={c.modoEmbalagem ? 'Embalagens' : <CampoPesquisa c={c} />}
      acoes={<AcaoFiltrar lista={l} />}
      abaixoBarra={c.modoEmbalagem ? undefined : <Abas c={c} />}
      corpo={<ListaEstoque c={c} />}
      rodape={<BarraTotais aberto={c.resTerminalAbertoAi} stream={c.getStreamP0Bottom()} />}
      escurecer={false}
    >
      <CamadaPagina lista={l} pagina={1}>
        {() => <PaginaFiltro lista={l} controller={c} campos={<CamposFiltro c={c} />} />}
      </CamadaPagina>
    </TelaLista>
  );
}

interface MsaSaldoSelecaoProps {
  /** The packaging (true) or the jewels (false) of the reservation. */
  embalagem: boolean;
  /**
   * The controller of the open reservation, which gets the latest totals back when this screen is
   * left.
   */
  parent: TerminalReservaController;
}

/** The stock selection of a reservation, for its jewels or its packaging. */
export function MsaSaldoSelecao({ embalagem, parent }: MsaSaldoSelecaoProps) {
  // The initialiser runs once per mounted component, so list, filter and selection survive
  // redraws. A later change of `embalagem` or `parent` does not build a new controller; the
  // component has to be mounted again for that.
  const [c] = useState(() => new MsaSaldoSelecaoController(RESERVA.estoque(embalagem), parent));
  return <SelecaoEstoque c={c} />;
}

/** The stock selection of a sure sale. */
export function MsaSaldoSelecaoVendaCerta({ parent }: { parent: TerminalReservaController }) {
  // Kept in state for the same reason: a controller built on each redraw would start with an empty
  // list and lose the search.
  const [c] = useState(() => new MsaSaldoSelecaoVendaCertaController(parent));
  return <SelecaoEstoque c={c} />;
}
