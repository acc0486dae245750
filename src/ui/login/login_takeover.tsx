import { useLayoutEffect, useRef, useState } from 'react';
import { leLoginDaPagina, mesmoLoginDaPagina, retiraDesenhoDaPagina, type LoginDaPagina } from './login_page';
import { LoginUI } from './login_ui';

/**
 * The app's login screen taking over from the page's drawing of it. It is drawn in a transition,
 * in slices, beside the page's drawing, which stays on screen and keeps taking her typing and taps
 * meanwhile; it reaches the screen with the commit, and before the browser paints: the page is
 * read again, and when she did something there since the drawing began the login screen is drawn
 * once more, at once, with that; then the page's drawing goes (`aoTomar`). She never sees the two together,
 * and nothing she did is lost.
 */
export function LoginTomada({
  pagina,
  app,
  aoTomar,
}: {
  pagina: HTMLElement;
  app: Node;
  /** Called once the page's drawing has gone. */
  aoTomar?: () => void;
}) {
  const [lido, setLido] = useState(() => ({ vez: 0, daPagina: leLoginDaPagina(pagina) }));
  // The page as it stands at the first commit, read before the login screen takes the focus.
  // Nothing she does comes in between from there on: the commit, a drawing again and the page's
  // removal all run in that one task.
  const agora = useRef<LoginDaPagina | null>(null);
  useLayoutEffect(() => {
    const atual = agora.current;
    if (atual === null) return;
    if (!mesmoLoginDaPagina(atual, lido.daPagina)) setLido({ vez: lido.vez + 1, daPagina: atual });
    else {
      retiraDesenhoDaPagina(pagina, app);
      aoTomar?.();
    }
  }, [lido, pagina, app, aoTomar]);
  return (
    <>
      <LePagina pagina={pagina} para={agora} />
      <LoginUI key={lido.vez} daPagina={lido.daPagina} />
    </>
  );
}

/** Reads the page in the first commit, before the effects of the login screen drawn after it. */
function LePagina({ pagina, para }: { pagina: HTMLElement; para: { current: LoginDaPagina | null } }) {
  useLayoutEffect(() => {
    para.current ??= leLoginDaPagina(pagina);
  }, [pagina, para]);
  return null;
}
