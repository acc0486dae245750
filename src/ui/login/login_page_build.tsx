// Built for Node while the app is built, and never shipped: draws the app's first page, the login
// screen, as the app's own first render draws it, for the build to write into the page.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { App } from '../app/app_shell';
import { DialogStack } from '../../widget/mensagem/dialog_stack';
import { NavigatorStore } from '../../widget/padrao/navigator';
import { ATRIBUTO_PAGINA, SCRIPT_DA_PAGINA } from './login_page_script.mjs';
import { LoginUI } from './login_ui';

export interface LoginParaAPagina {
  /** The markup of the app's root holding the login screen. */
  html: string;
  /** The toolkit's styles the markup uses, and their names: the app takes them as its own. */
  css: string;
  nomes: string[];
  /**
   * The page-wide styles (html, body), each under its own name: the app's toolkit looks for
   * each of them in a tag of its own, and finding it there does not write it again.
   */
  globais: { nome: string; css: string }[];
  /** The root's attribute that tells the app the page drew the login screen. */
  atributo: string;
  /** The page's script that keeps what she does there until the app takes over. */
  script: string;
}

export function desenhaLoginParaAPagina(): LoginParaAPagina {
  // The key of the app's own style cache, so the app recognises these styles as ones it has.
  const cache = createCache({ key: 'css' });
  // Collect the styles rather than writing them in between the elements.
  cache.compat = true;
  const html = renderToString(
    <CacheProvider value={cache}>
      <App navigator={new NavigatorStore(<LoginUI />)} dialogs={new DialogStack()} />
    </CacheProvider>,
  );
  // A component's styles are under its class; the page-wide ones are not.
  const estilos = Object.entries(cache.inserted).filter(
    (e): e is [string, string] => typeof e[1] === 'string',
  );
  const global = ([nome, css]: [string, string]) => !css.includes(`.${cache.key}-${nome}`);
  const locais = estilos.filter((e) => !global(e));
  return {
    html,
    css: locais.map(([, css]) => css).join(''),
    nomes: locais.map(([nome]) => nome),
    globais: estilos.filter(global).map(([nome, css]) => ({ nome, css })),
    atributo: ATRIBUTO_PAGINA,
    script: SCRIPT_DA_PAGINA,
  };
}
