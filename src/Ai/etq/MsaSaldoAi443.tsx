/*
 * Draws the branch's stock as a paged list of product cards, with category tabs under the bar and
 * a filter form as page 1. The controller owns all state: `ListaPaginada` takes its rows from
 * `c.lista`, and each row becomes a `CardProduto` that asks the controller which tab is in force.
 * The tab bar and the two toggle groups each listen to a stream of their own, because they read
 * plain controller fields whose changes React cannot notice. One screen width sizes cards,
 * placeholders and the row height alike, so these must change together.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { GRUPO_ANEL } from '../../function/filtro/catalogue_vocabulary';
import { useStream } from '../../function/util/use_stream';
import { UtilFormat } from '../../function/util/util_format';
import { Parametros } from '../../function/variavel/parametros';
import type { MsaSaldoAi } from '../../viewAi/etq/MsaSaldoAi';
import { InputCampo } from '../../widget/input/input_campo';
import { TipoFoto } from '../../widget/media/util_image';
import { ImagemProduto } from '../../widget/media/util_image_pfo';
import { CaixaMarcada } from '../../widget/output/output_campo_check';
import { AbasCategoria } from '../../widget/padrao/category_tabs';
import { CABECALHO_PRODUTO, CabecalhoDoProduto, LINHA_PRODUTO } from '../../widget/padrao/product_header';
import { AlternanciaFolheacao, AlternanciaUso } from '../../widget/padrao/catalogue_filters';
import { useLarguraTela } from '../../widget/padrao/screen_width';
import { ListaPaginada } from '../../widget/padrao/paged_list';
import { AcaoFiltrar, CamadaPagina, PaginaFiltro, TelaLista } from '../../widget/padrao/list_screen';
import type { MsaSaldoAi443Controller } from './MsaSaldoAi443Controller';

/** Fixed measures of a card. */
const FAIXA_ANEL = 61;
/**
 * Shared with the product header's line, so a change there moves the price line, the placeholder
 * and the row height too.
 */
const LINHA_PRECO = LINHA_PRODUTO;
/**
 * Added just to the row height given to the list; no box of the card is sized with it.
 */
const FOLGA = 9.01;

/** A card's height: the header, a picture as high as the screen is wide, the price line. */
const alturaCard = (largura: number) => CABECALHO_PRODUTO + largura + LINHA_PRECO + FOLGA;

/** A round badge in the menu colour with white text. */
function Selo({ children, tamanho }: { children: ReactNode; tamanho: number }) {
  // Minimum width equals height, so a short text sits in a circle and a longer one stretches it
  // into a pill. With size 32 and 4 px of padding on both sides, text wider than 24 px starts the
  // stretching. Without `flexShrink: 0` a long row of sizes would squeeze the badges instead of
  // scrolling.
  return (
    <Box
      sx={{
        minWidth: tamanho,
        height: tamanho,
        px: '4px',
        boxSizing: 'border-box',
        borderRadius: tamanho / 2,
        backgroundColor: Parametros.corMenu,
        color: Parametros.corTitulo,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 'bold',
        fontSize: 14,
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/** The ring sizes in stock, or the promise of them. */
function FaixaAnel({ tamanho }: { tamanho: string | null }) {
  // Blank parts are dropped: "14| 16||18" gives 14, 16 and 18, while null and "" both give an
  // empty list and so the promise text.
  const tamanhos = (tamanho ?? '')
    .split('|')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  // The height is the same with and without sizes, as the card's picture is shortened by exactly
  // this measure under "Todas". Many sizes scroll sideways rather than wrap.
  return (
    <Box data-faixa-anel sx={{ height: FAIXA_ANEL, boxSizing: 'border-box', px: '16px', overflow: 'hidden' }}>
      {tamanhos.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography variant="body2">Em breve teremos os tamanhos deste Anel!</Typography>
        </Box>
      ) : (
        <>
          <Typography variant="body2" sx={{ fontSize: 13 }}>
            {tamanhos.length === 1 ? 'Disponível no Tamanho:' : 'Disponíveis nos Tamanhos:'}
          </Typography>
          <Box
            aria-label="Tamanhos"
            sx={{ display: 'flex', gap: '6px', overflowX: 'auto', py: '3px', scrollbarWidth: 'none' }}
          >
            {tamanhos.map((t, i) => (
              <Selo key={i} tamanho={32}>
                {t}
              </Selo>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The bottom line of a card: the pre-sale date on the left when there is one, the price pushed to
 * the right by its automatic margin either way. Long text is cut with an ellipsis, since a second
 * line would not fit the fixed height.
 */
function LinhaPreco({ registro }: { registro: MsaSaldoAi }) {
  const desconto = registro.pal_desconto.value;
  // Null and 0 both mean no discount. The test yields a boolean, so React prints no stray "0"
  // where the list price would stand.
  const comDesconto = typeof desconto === 'number' && desconto !== 0;
  const preVenda = registro.data_pre_venda.value;
  return (
    <Box sx={{ height: LINHA_PRECO, display: 'flex', alignItems: 'center', px: '8px', gap: '4px' }}>
      {preVenda && (
        <>
          <CaixaMarcada />
          <Typography variant="body2" noWrap>
            {`Pré-Venda ${UtilFormat.formatData(preVenda)}`}
          </Typography>
        </>
      )}
      <Typography noWrap sx={{ ml: 'auto', fontSize: 15 }}>
        {comDesconto && (
          <Box component="span" sx={{ color: 'text.secondary', fontSize: 13 }}>
            {`de ${UtilFormat.formatValor(registro.pal_venda.value)} por `}
          </Box>
        )}
        <Box component="span" sx={{ fontWeight: 'bold' }}>
          {UtilFormat.formatValor(registro.valor_venda.value)}
        </Box>
      </Typography>
    </Box>
  );
}

/**
 * One product: header, picture with its discount badge, ring strip if due, price line. It reads
 * the tab while drawing and has no subscription of its own, so it relies on the list being redrawn
 * after a tab change.
 */
function CardProduto({
  c,
  registro,
  largura,
}: {
  c: MsaSaldoAi443Controller;
  registro: MsaSaldoAi;
  /**
   * The screen's width in pixels, which is also the picture's full height.
   */
  largura: number;
}) {
  const codigo = registro.pro_codigo.value;
  // The group decides, not the category text. On a screen 400 wide, a ring under "Todas" gets a
  // picture 339 high plus the strip of 61, which is again 400.
  const anel = registro.grupo.value === GRUPO_ANEL;
  // Under "Todas" a ring gives its strip the room of its picture: every card keeps one height.
  const altura = c.abaTodas && anel ? largura - FAIXA_ANEL : largura;
  // A fraction, shown times 100: 0.125 reads "12,5%". The badge starts 50 px above the picture's
  // lower edge and is 44 high, which leaves 6 px below it.
  const desconto = registro.pal_desconto.value;
  const fotos = registro.fotos.value;
  return (
    <Box data-produto={registro.pro_codigo.valueString}>
      <CabecalhoDoProduto produto={registro} />
      <Box sx={{ position: 'relative', height: altura }}>
        <ImagemProduto altura={altura} codigo={codigo} fotos={fotos} tipo={TipoFoto.Filial} />
        {typeof desconto === 'number' && desconto !== 0 && (
          <Box data-desconto sx={{ position: 'absolute', left: 10, top: altura - 50, zIndex: 1 }}>
            <Selo tamanho={44}>{UtilFormat.formatPercentual(desconto, { multiplica: true })}</Selo>
          </Box>
        )}
      </Box>
      {c.temFaixaAnel(registro) && <FaixaAnel tamanho={registro.tamanho.value} />}
      <LinhaPreco registro={registro} />
    </Box>
  );
}

/** What a page shows while it loads: a placeholder card per row. */
function CardsCarregando({
  c,
  quantidade,
  largura,
}: {
  c: MsaSaldoAi443Controller;
  quantidade: number;
  largura: number;
}) {
  // Mirrors the boxes of a real card so that the list does not jump when rows arrive. The strip is
  // added under "Anel" alone; under "Todas" it takes its room from the picture, so a full-height
  // picture box already covers it. A `quantidade` of 0 gives nothing.
  return Array.from({ length: quantidade }, (_, i) => (
    <Box key={i} sx={{ borderBottom: `1px solid ${grey[300]}` }}>
      <CabecalhoDoProduto />
      <Box sx={{ height: largura }} />
      {c.abaAnel && <Box sx={{ height: FAIXA_ANEL }} />}
      <Box sx={{ height: LINHA_PRECO }} />
    </Box>
  ));
}

/** The tab bar under the app bar, redrawn when the tab changes. */
function AbasDoCatalogo({ c }: { c: MsaSaldoAi443Controller }) {
  // `p0TabView` sets the index before it fires this stream, so the redraw reads the new tab.
  useStream(c.getStreamP0TabBar());
  return <AbasCategoria abas={c.categorias} indice={c.tabIndex} onChange={(i) => c.p0TabView(i)} />;
}

/**
 * The plating toggles of page 1, redrawn on their own without touching the rest of the form.
 */
function TogglesFolheacao({ c }: { c: MsaSaldoAi443Controller }) {
  // The controller flips the marks inside the same array, so the reference passed down never
  // changes; this subscription is what brings the new state to the screen.
  useStream(c.getStreamP1Folheacao());
  return (
    <AlternanciaFolheacao
      folheacoes={c.folheacoes}
      marcados={c.folheacoesMarcadas}
      onToggle={(i) => c.setStreamP1Folheacao(i)}
    />
  );
}

function TogglesUso({ c }: { c: MsaSaldoAi443Controller }) {
  // Needed for the same reason as with the platings: the array of marks is changed in place.
  useStream(c.getStreamP1Uso());
  return <AlternanciaUso usos={c.usos} marcados={c.usosMarcados} onToggle={(i) => c.setStreamP1Uso(i)} />;
}

/** "Joias Filial": the branch's stock by category, plating and use. */
export function MsaSaldoAi443({ controller: c }: { controller: MsaSaldoAi443Controller }) {
  // Measured once here and handed down, so that the row height, the cards and their placeholders
  // agree.
  const largura = useLarguraTela();
  const l = c.lista;
  // The code and name inputs are bound to the fields of `c.registro`, the very record that
  // `filtroMapa` turns into the filter, so there is no copy to keep in step.
  return (
    <TelaLista
      controller={l}
      titulo="Joias Filial"
      acoes={<AcaoFiltrar lista={l} />}
      abaixoBarra={<AbasDoCatalogo c={c} />}
      corpo={
        <ListaPaginada
          lista={l}
          alturaLinha={alturaCard(largura)}
          carregando={(q) => <CardsCarregando c={c} quantidade={q} largura={largura} />}
          linha={(r) => <CardProduto c={c} registro={r} largura={largura} />}
        />
      }
    >
      <CamadaPagina lista={l} pagina={1}>
        {() => (
          <PaginaFiltro
            lista={l}
            campos={
              <>
                <InputCampo campo={c.registro.pro_codigo} keyboardType="number" filtro />
                <InputCampo campo={c.registro.pro_nome} textInputAction="done" filtro />
                <TogglesFolheacao c={c} />
                <TogglesUso c={c} />
              </>
            }
          />
        )}
      </CamadaPagina>
    </TelaLista>
  );
}
