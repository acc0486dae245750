import { useEffect, useRef, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { CATEGORIAS } from '../../function/filtro/catalogue_vocabulary';
import { Parametros } from '../../function/variavel/parametros';
import { TOQUE_MINIMO } from '../../function/theme/touch';

/** Height of the bar under the app bar. */
const ALTURA_ABAS = 56;

interface AbasCategoriaProps {
  /** The tab selected. */
  indice: number;
  /** A tap on another tab (or the arrow keys), with its index; the screen decides what follows. */
  onChange: (indice: number) => void;
  /** The tabs' texts; the catalogue's categories by default ("Todas", "Brinco", …). */
  abas?: readonly string[];
  /** Names the tab bar for assistive technology. */
  rotulo?: string;
}

/**
 * The category tabs under a screen's app bar, in the menu colour: a row of pill-shaped tabs
 * that scrolls sideways, the selected one filled. The selected tab is kept in view.
 */
export function AbasCategoria({
  indice,
  onChange,
  abas = CATEGORIAS,
  rotulo = 'Categorias',
}: AbasCategoriaProps) {
  const faixa = useRef<HTMLDivElement>(null);

  const primeira = useRef(true);
  useEffect(() => {
    // A bar that opens on its first tab is in place already: bringing it into view would only
    // make the browser lay out the screen being opened before its first frame.
    const abrindo = primeira.current;
    primeira.current = false;
    if (abrindo && indice === 0) return;
    const aba = faixa.current?.querySelector<HTMLElement>(`[data-aba="${indice}"]`);
    // jsdom has no scrolling to do.
    aba?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [indice]);

  const teclas = (e: KeyboardEvent) => {
    const passo = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (passo === 0) return;
    e.preventDefault();
    const proximo = (indice + passo + abas.length) % abas.length;
    onChange(proximo);
    faixa.current?.querySelector<HTMLElement>(`[data-aba="${proximo}"]`)?.focus();
  };

  return (
    <Box
      ref={faixa}
      role="tablist"
      aria-label={rotulo}
      onKeyDown={teclas}
      sx={{
        height: ALTURA_ABAS,
        flexShrink: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '8px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        backgroundColor: Parametros.corMenu,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
      }}
    >
      {abas.map((texto, i) => {
        const selecionada = i === indice;
        return (
          <ButtonBase
            key={texto}
            role="tab"
            data-aba={i}
            aria-selected={selecionada}
            tabIndex={selecionada ? 0 : -1}
            onClick={() => {
              if (!selecionada) onChange(i);
            }}
            sx={{
              flexShrink: 0,
              // A 48 px touch area around the 36 px pill.
              height: TOQUE_MINIMO,
              borderRadius: '18px',
              fontSize: 15,
              fontWeight: selecionada ? 700 : 500,
              whiteSpace: 'nowrap',
            }}
          >
            <Box
              component="span"
              sx={{
                height: 36,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                px: '16px',
                borderRadius: '18px',
                border: `1px solid ${selecionada ? '#FFFFFF' : Parametros.corTitulo}`,
                backgroundColor: selecionada ? '#FFFFFF' : 'transparent',
                color: selecionada ? Parametros.corMenuTexto : Parametros.corTitulo,
              }}
            >
              {texto}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
