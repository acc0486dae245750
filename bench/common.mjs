// Small pieces every part of the benchmark uses.

/**
 * The build the benchmark serves and measures: a folder of its own, so that a running `npm start`
 * (which serves `dist/`) and the benchmark never rebuild each other's files.
 */
export const PASTA_BENCH = 'dist-bench';

/** The median of a list of numbers. */
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The smallest of a list of numbers. */
export const min = (xs) => Math.min(...xs);

/** One row of the benchmark's table; `miss` marks a target that was not met. */
export const linha = (figure, value, target = '', miss = false) => ({ figure, value, target, miss });

/** Milliseconds as the table shows them. */
export const ms = (n) => `${Math.round(n)} ms`;

/** A fresh browser context at a phone's size, without service workers. */
export const contextoCelular = (browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/**
 * The phone-like profile: a CPU four times slower and a slow mobile network (1.6 Mbps down,
 * 750 Kbps up, 150 ms round trip), through Chromium's own emulation. Set on a page before it
 * navigates; Chromium keeps it across the page's navigations.
 */
export const PERFIL_CELULAR = {
  nome: 'phone-like (CPU 4x, 1.6 Mbps, 150 ms)',
  cpu: 4,
  latenciaMs: 150,
  downBytesPorS: (1.6 * 1024 * 1024) / 8,
  upBytesPorS: (750 * 1024) / 8,
};

/**
 * The phone's CPU with the code at hand, as on the device, whose app reads its code from its own
 * package rather than over the network: the CPU four times slower, the network as it is.
 */
export const PERFIL_APARELHO = {
  nome: 'device-like (CPU 4x, code from the package)',
  cpu: 4,
  latenciaMs: 0,
  downBytesPorS: -1,
  upBytesPorS: -1,
};

/** Puts `page` on the phone-like profile (or leaves it as it is for `perfil` null). */
async function aplicaPerfil(page, perfil) {
  if (!perfil) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: perfil.latenciaMs,
    downloadThroughput: perfil.downBytesPorS,
    uploadThroughput: perfil.upBytesPorS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: perfil.cpu });
}

/**
 * Counts the page's requests in flight (workers' too), so a step can wait until the network has
 * been quiet for a while, as it is once a screen has settled.
 */
function redeDaPagina(page) {
  let emVoo = 0;
  let ultima = Date.now();
  const pedidos = [];
  const fim = () => {
    emVoo = Math.max(0, emVoo - 1);
    ultima = Date.now();
  };
  page.on('request', (r) => {
    emVoo += 1;
    ultima = Date.now();
    pedidos.push(r);
  });
  page.on('requestfinished', fim);
  page.on('requestfailed', fim);
  return {
    pedidos,
    /** Resolves once no request has been in flight for `quietoMs`. */
    async quieta(quietoMs = 500, limiteMs = 30_000) {
      const ate = Date.now() + limiteMs;
      while (Date.now() < ate) {
        if (emVoo === 0 && Date.now() - ultima >= quietoMs) return;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error('the network did not settle');
    },
  };
}

const LIMITE_MS = 60_000;

/**
 * Opens `url` in a fresh browser context (an empty cache, as for a new user) at a phone's size,
 * on `perfil` (or as it is, for null), with the frame marks of `marcadorDeQuadros`. `quando(nome)`
 * waits for a mark; the caller closes `context`. `context` opens it in a context given instead
 * (its cache emptied first), `arma` arms more marks than the login's.
 */
export async function abreMedindo(browser, url, perfil, { context: dado = null, arma = [] } = {}) {
  const context = dado ?? (await contextoCelular(browser));
  if (arma.length) await context.addInitScript((a) => (window.__benchArma = a), arma);
  await context.addInitScript(marcadorDeQuadros);
  const page = await context.newPage();
  if (dado) {
    // Her stored login stays; the code comes down again, as for the other pages measured.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  }
  await aplicaPerfil(page, perfil);
  const rede = redeDaPagina(page);
  await page.goto(url, { waitUntil: 'commit' });
  const quando = (nome) =>
    Promise.race([
      page.evaluate((n) => window.__bench.quando(n), nome),
      new Promise((_, rej) => setTimeout(() => rej(new Error(`${url}: no ${nome}`)), LIMITE_MS)),
    ]);
  return { context, page, rede, quando };
}

/**
 * Runs in every page before its own scripts: a check at every animation frame that notes, in
 * milliseconds since the navigation started, the first frame in which `pronto` holds. The page
 * then exposes it as `window.__bench.quando(nome)`, a promise of that time.
 */
export function marcadorDeQuadros() {
  const b = (window.__bench = { marcas: {}, esperas: {}, checks: {}, tarefas: [], deslocamento: 0 });
  // The page's layout shifts not caused by her input, summed (as the layout-shift score counts them).
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (!e.hadRecentInput) b.deslocamento += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    /* no layout-shift entries here */
  }
  // Every task over 50 ms, as [start, duration] since the navigation started.
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) b.tarefas.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task entries here */
  }
  b.quando = (nome) =>
    b.marcas[nome] !== undefined
      ? Promise.resolve(b.marcas[nome])
      : new Promise((r) => (b.esperas[nome] = r));
  b.marca = (nome, t) => {
    if (b.marcas[nome] !== undefined) return;
    b.marcas[nome] = t;
    b.esperas[nome]?.(t);
  };
  const texto = (el) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const visivel = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const rotulo = (el) =>
    texto(el?.labels?.[0]).replace(/\*$/, '').trim() || (el?.getAttribute?.('aria-label') ?? '').trim();
  // The login screen is usable: "ACESSAR" can be tapped and the ID field has the focus.
  b.checks.login = () => {
    const botao = [...document.querySelectorAll('button')].find((e) => texto(e) === 'ACESSAR');
    if (!botao || botao.disabled || botao.getAttribute('aria-disabled') === 'true') return false;
    if (!visivel(botao) || botao.closest('[inert], [aria-hidden="true"]')) return false;
    const foco = document.activeElement;
    return foco?.tagName === 'INPUT' && rotulo(foco) === 'ID' && visivel(foco);
  };
  // The app's own login screen has taken over from the one the page draws (its root no longer
  // says the page drew it): from here on everything the screen does answers.
  // (The root's attribute first: the login's check reads the layout, which in every frame would
  // cost the page time of its own.)
  b.checks.app = () =>
    !document.getElementById('root')?.hasAttribute('data-login-pagina') && b.checks.login();
  // A returning reseller's stored login is on screen, "ACESSAR" can be tapped (and is answered).
  b.checks.guardado = () => {
    const campo = (nome) => document.querySelector(`input[aria-label="${nome}"]`);
    const id = campo('ID');
    const senha = campo('Senha');
    if (!id || !senha || !/^\d+$/.test(id.value) || senha.value === '' || !visivel(senha)) return false;
    const botao = [...document.querySelectorAll('button')].find((e) => texto(e) === 'ACESSAR');
    return !!botao && !botao.disabled && visivel(botao) && !botao.closest('[inert], [aria-hidden="true"]');
  };
  // The home screen is drawn: it is the top page, with its tiles and the bell's count (the bell
  // shows once counted, its name saying how many wait: "Notificações, 3 pendentes").
  b.checks.home = () => {
    const topo = document.querySelector('[data-page="top"]');
    if (!topo || !topo.querySelector('[data-tile="Vídeos"]')) return false;
    return !!topo.querySelector('[aria-label^="Notificações"]') && texto(topo).includes('Orvel Lunavesta');
  };
  // Checks wait for their moment: the home screen's for the tap that starts the sign-in.
  // (A road may arm more before the page's scripts run, in `window.__benchArma`.)
  const armados = new Set(['login', 'app', ...(window.__benchArma ?? [])]);
  const quadro = () => {
    const agora = performance.now();
    for (const nome of [...armados]) {
      try {
        if (b.checks[nome]()) {
          b.marca(nome, agora);
          armados.delete(nome);
        }
      } catch {
        /* the page is still being built */
      }
    }
    // No check left: no frames asked for, so the page is as idle as it would be without us.
    if (armados.size > 0) requestAnimationFrame(quadro);
  };
  // The tap that starts the sign-in: the time the browser took the input event.
  document.addEventListener(
    'click',
    (e) => {
      const botao = e.target instanceof Element ? e.target.closest('button') : null;
      if (!botao || texto(botao) !== 'ACESSAR' || b.marcas.toque !== undefined) return;
      b.marca('toque', e.timeStamp);
      const parado = armados.size === 0;
      armados.add('home');
      if (parado) requestAnimationFrame(quadro);
    },
    true,
  );
  requestAnimationFrame(quadro);
}

/**
 * The long tasks from `desde` to `ate` (ms since the navigation started): the longest and the
 * blocking time (each task's time beyond 50 ms, summed).
 */
export function bloqueio(tarefas, desde, ate = Infinity) {
  const dentro = tarefas.filter(([inicio]) => inicio >= desde && inicio < ate).map(([, d]) => d);
  return {
    maior: Math.max(0, ...dentro),
    total: dentro.reduce((n, d) => n + Math.max(0, d - 50), 0),
  };
}

/** Bytes as kilobytes. */
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
