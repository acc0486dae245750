// The served app under abuse of its resources, at the sizes an attacker would use: upgrade
// requests its clients give up on at once, by the hundred and by the ten thousand; sign-ins while
// dozens of bodies trickle in at a byte a second; and the certificate folder asked for in every
// spelling. Run last: it loads the served app more than any road does.
import { fileURLToPath } from 'node:url';
import { CERTS_DIR } from '../scripts/certs.mjs';
import {
  certificadosServidos,
  conexoesDoServidor,
  corposLentos,
  entrou,
  enxurradaDeUpgrades,
  grafiasDosCertificados,
  postaEntrada,
} from '../matrices/proxy_probes.ts';
import { linha } from './common.mjs';

const espera = (ms) => new Promise((r) => setTimeout(r, ms));
/** A sign-in that gets no answer within 10 s counts as refused. */
const entrada = (port) => Promise.race([postaEntrada(port), espera(10_000).then(() => ({ cortada: true }))]);

/** The connections the served app holds once they have had up to 15 s to close (null: no /proc). */
async function presasApos15s(port) {
  const ate = Date.now() + 15_000;
  for (;;) {
    const n = await conexoesDoServidor(port);
    if (n === null || n === 0 || Date.now() >= ate) return n;
    await espera(500);
  }
}

export async function medeAbuso({ appOrigin }) {
  const port = Number(new URL(appOrigin).port);
  const rows = [];
  const presas = (figure, n) =>
    n === null ? linha(figure, 'n/a (no /proc)') : linha(figure, `${n}`, '0', n > 0);

  for (const n of [300, 20_000]) {
    await enxurradaDeUpgrades(port, n, { emParalelo: 200 });
    rows.push(
      presas(
        `${n.toLocaleString('en')} upgrade requests closed by their clients: connections held after 15 s`,
        await presasApos15s(port),
      ),
    );
  }
  const depois = entrou(await entrada(port));
  rows.push(
    linha('after those upgrade requests: a sign-in goes through', depois ? 'yes' : 'no', 'yes', !depois),
  );

  // 40 bodies at a byte a second, each reopened as soon as it is closed; a sign-in every 0.5 s.
  const lentos = corposLentos(port, 40);
  let tentativas = 0;
  let passaram = 0;
  try {
    await espera(2_000);
    const fim = Date.now() + 20_000;
    while (Date.now() < fim) {
      tentativas += 1;
      if (entrou(await entrada(port))) passaram += 1;
      await espera(500);
    }
  } finally {
    lentos.para();
  }
  rows.push(
    linha(
      'sign-ins through while 40 slow bodies are held (one every 0.5 s for 20 s)',
      `${passaram}/${tentativas}`,
      'all',
      passaram < tentativas,
    ),
  );

  const raiz = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
  const servidos = await certificadosServidos(port, raiz, CERTS_DIR);
  rows.push(
    linha(
      `spellings of the certificate folder answered with any of it (of ${grafiasDosCertificados(raiz).length})`,
      `${servidos.length}`,
      '0',
      servidos.length > 0,
    ),
  );
  return rows;
}
