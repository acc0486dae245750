// The fault matrix and the proxy probes of the benchmark: the sign-in, password change,
// confirmation and bell roads walked under every fault kind of the back office, and the write
// roads (a settlement's moves, closing, pieces, returns and packaging; a reservation's opening,
// marks, quantities, delivery and send; a payment slip's making and cancelling; the profile's
// save) under lost and refused replies, with the screen compared with the back office after each
// run (the same runs as the end-to-end test), counted; the write roads under late replies and late
// writes, tapped twice quickly and moved from another phone, counted; and the attacker's probes
// of the serving proxy, counted.
import { matrizEscritas } from '../matrices/write_faults.ts';
import { matrizCompleta, runOk } from '../matrices/faults.ts';
import { matrizTardias, tardiaOk } from '../matrices/late_faults.ts';
import { sondaProxy } from '../matrices/proxy_probes.ts';
import { contextoCelular } from './common.mjs';
import { controle } from './listas.mjs';

/** The demo logins of the test back office (README). */
const LOGINS = {
  demo: { cadCodigo: 1001, senha: 'joia2026' },
  senhaPadrao: { cadCodigo: 1002, senha: 'joana@123' },
  pendente: { cadCodigo: 1003, senha: 'ana2026' },
  acerto: { cadCodigo: 1004, senha: 'lucia2026' },
  reserva: { cadCodigo: 1010, senha: 'bia2026' },
  vendaCerta: { cadCodigo: 1011, senha: 'dani2026' },
};

/** "n/total", marked (and the run failed) when not every one made it. */
function todos(n, total) {
  if (n === total) return `${n}/${total}`;
  process.exitCode = 1;
  return `${n}/${total} MISS`;
}

export async function medeFalhas({ browser, appOrigin, boOrigin }) {
  const bo = controle(boOrigin);
  const novaPagina = async () => {
    const context = await contextoCelular(browser);
    // Every wait of the matrix bounded as in the end-to-end test: one that cannot happen says so.
    context.setDefaultTimeout(20_000);
    return { page: await context.newPage(), fecha: () => context.close() };
  };
  // A matrix that breaks off (a wait that ran out) loses its runs, is named in its own row and
  // fails the benchmark; the other matrices are still counted.
  const quebradas = [];
  const corre = async (nome, matriz) => {
    try {
      return await matriz(novaPagina, bo, appOrigin, LOGINS);
    } catch (e) {
      quebradas.push(`${nome}: ${String(e instanceof Error ? e.message : e).split('\n')[0]}`);
      return [];
    }
  };
  const runs = [
    ...(await corre('matrizCompleta', matrizCompleta)),
    ...(await corre('matrizEscritas', matrizEscritas)),
  ];
  const tardias = await corre('matrizTardias', matrizTardias);
  await bo.reset();
  if (quebradas.length > 0) process.exitCode = 1;
  const tardiasDe = (...falhas) => tardias.filter((r) => falhas.includes(r.falha));
  const certas = (rs) => todos(rs.filter(tardiaOk).length, rs.length);
  const de = (...grupos) => runs.filter((r) => grupos.includes(r.grupo));
  /** The write roads: a settlement's moves and closing, its pieces, returns and packaging; a
   * reservation's opening, marks, quantities, delivery and send; a slip's making and cancelling. */
  const escritas = de(
    'acerto',
    'finalizar',
    'volta',
    'peca',
    'exclusao',
    'devolucao',
    'embalagem',
    'reserva',
    'marca',
    'quantidade',
    'entrega',
    'envio',
    'fatura',
    'cancelamento',
    'perfil',
    'foto',
  );
  const claros = (rs) => todos(rs.filter(runOk).length, rs.length);
  const travados = [...runs, ...tardias].filter((r) => r.desfecho === 'travado' || !r.livre).length;
  if (travados > 0) process.exitCode = 1;

  const sondas = await sondaProxy(Number(new URL(appOrigin).port));
  const recusadas = (tipo) => {
    const s = sondas.filter((r) => r.tipo === tipo);
    return todos(s.filter((r) => r.recusada).length, s.length);
  };
  return [
    [
      'sign-in and password roads under faults: clear message or success',
      claros(de('entrada', 'senha')),
      'all',
    ],
    [
      'confirmation and bell under faults: clear message or success',
      claros(de('confirmacao', 'sino')),
      'all',
    ],
    [
      'confirmations under faults: screen and back office agree',
      todos(
        de('confirmacao', 'sino').filter((r) => r.concorda === true).length,
        de('confirmacao', 'sino').filter((r) => r.concorda !== null).length,
      ),
      'all',
    ],
    [
      'write roads under lost and refused replies: screen and back office agree',
      todos(escritas.filter((r) => r.concorda === true).length, escritas.length),
      'all',
    ],
    [
      'write roads under faults: clear message or success, and the next try lands once (no skipped step, no duplicate)',
      claros(escritas),
      'all',
    ],
    [
      'write roads under a late reply or a late write: screen = server after her retry, no duplicate, no skipped step',
      certas(tardiasDe('latereply', 'latewrite')),
      'all',
    ],
    ['write buttons tapped twice quickly: posted once, screen = server', certas(tardiasDe('duplo')), 'all'],
    [
      "a move on a step another phone moved: the server's step shown and told, posted once",
      certas(tardiasDe('outro')),
      'all',
    ],
    ['fault runs left stuck', `${travados}${travados ? ' MISS' : ''}`, '0'],
    ['fault matrices broken off', quebradas.length === 0 ? 'none' : `${quebradas.join('; ')} MISS`, 'none'],
    ['proxy traversal probes refused', recusadas('travessia'), 'all'],
    ['proxy cross-site probes refused', recusadas('outro site'), 'all'],
  ];
}
