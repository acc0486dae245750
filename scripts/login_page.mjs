// Build steps for the app's first page: the login screen written into index.html, so the page
// shows it (and takes typing) before any of the app's code has arrived; and the chunks start-up
// asks for at once announced in the page, so none is discovered only after others ran.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { appSettingsDefine, readAppEnv } from './app_build.mjs';

const ENTRADA = 'src/ui/login/login_page_build.tsx';
/** index.html's root as the app finds it without a drawn page (the development server's). */
const RAIZ = '<div id="root"><div class="carregando">Carregando…</div></div>';

/**
 * Builds the drawing code for Node, the way the app is built (same mode and settings), and runs it.
 * @returns {Promise<import('../src/ui/login/login_page_build').LoginParaAPagina>}
 */
async function desenha(config) {
  const pasta = mkdtempSync(join(tmpdir(), 'orvel-login-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      // The app's settings by name, as the app's own build defines them, and nothing else of the
      // environment (no certificate password ever reaches this drawing's code).
      envPrefix: 'ORVEL_DESENHO_SEM_VARIAVEIS_',
      define: appSettingsDefine(readAppEnv(config.mode, config.root)),
      plugins: [react()],
      build: {
        ssr: ENTRADA,
        outDir: pasta,
        emptyOutDir: true,
        copyPublicDir: false,
        minify: false,
        // Any chunk the drawing code splits off is an ES module too, wherever the folder lies.
        rolldownOptions: { output: { entryFileNames: 'login.mjs', chunkFileNames: '[name]-[hash].mjs' } },
      },
      // One copy of everything, compiled for this mode, so the styles' names are the browser's.
      ssr: { noExternal: true },
    });
    const m = await import(pathToFileURL(join(pasta, 'login.mjs')).href);
    return m.desenhaLoginParaAPagina();
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}

/**
 * The login screen, drawn at build time, in the page's root; its styles and script with it.
 * @returns {import('vite').Plugin}
 */
export function loginInPage() {
  let config;
  let desenho = null;
  return {
    name: 'orvel-login-in-page',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    buildStart() {
      // Drawn alongside the app's own build.
      if (!config.build.ssr) desenho ??= desenha(config);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!desenho) return html;
        const login = await desenho;
        desenho = null;
        if (!html.includes(RAIZ)) throw new Error(`index.html: the app's root is not ${RAIZ}`);
        // React names the pictures to fetch early; they belong in the head.
        const antecipa = [];
        const corpo = login.html.replace(/<link rel="preload"[^>]*>/g, (l) => (antecipa.push(l), ''));
        // Page-wide styles first, as the app's toolkit orders them.
        const estilos =
          login.globais.map((g) => `<style data-emotion="css-global ${g.nome}">${g.css}</style>`).join('') +
          `<style data-emotion="css ${login.nomes.join(' ')}">${login.css}</style>`;
        return html
          .replace('</head>', `${antecipa.join('')}${estilos}</head>`)
          .replace(RAIZ, `<div id="root" ${login.atributo}>${corpo}</div><script>${login.script}</script>`);
      },
    },
  };
}

/**
 * Chunks that start-up asks for at once although they are loaded lazily (the app itself, which
 * the page's script starts after the first frame, and the plugins' web code, which Capacitor
 * loads on a plugin's first call), announced in the page with the chunks of its script, each with
 * the chunks it imports: `modules` are ends of module paths, matched against the chunks' modules.
 * @returns {import('vite').Plugin}
 */
export function preloadAtStart(modules) {
  let base = '/';
  return {
    name: 'orvel-preload-at-start',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const links = [];
        const anuncia = (fileName) => {
          const href = `${base}${fileName}`;
          if (html.includes(`"${href}"`) || links.some((l) => l.includes(`"${href}"`))) return;
          links.push(`<link rel="modulepreload" crossorigin href="${href}">`);
          for (const i of ctx.bundle[fileName]?.imports ?? []) anuncia(i);
        };
        for (const m of modules) {
          const chunk = Object.values(ctx.bundle).find(
            (c) => c.type === 'chunk' && c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(m)),
          );
          if (!chunk) throw new Error(`no chunk holds ${m}`);
          anuncia(chunk.fileName);
        }
        return html.replace('</head>', `${links.join('\n')}</head>`);
      },
    },
  };
}
