import { DEMO_LOGIN, PENDING_LOGIN } from '../backoffice/data';
import { ACERTO_ABERTO_LOGIN } from '../backoffice/seed_acerto';
import { RESERVA_LOGIN, VENDA_CERTA_LOGIN } from '../backoffice/seed_reserva';
import {
  grupoOutroAparelho,
  grupoTardio,
  tardiaOk,
  type GrupoTardio,
  type ResultadoTardio,
} from '../matrices/late_faults';
import { bo, expect, test } from './servers';

// Each group walks each of its roads under the two late faults and tapped twice, on one sign-in.
test.describe.configure({ timeout: 240_000 });

test.afterEach(async () => {
  await bo.reset();
});

/** Every run ends as it must; the count of runs is the roads' under each kind. */
function confere(resultados: ResultadoTardio[], runs: number) {
  expect(resultados).toHaveLength(runs);
  const ruins = resultados.filter((r) => !tardiaOk(r));
  expect(ruins, JSON.stringify(ruins, null, 1)).toEqual([]);
}

const GRUPOS: [GrupoTardio, string, { cadCodigo: number; senha: string }, number][] = [
  // group, what it walks, login, runs (roads × 2 late faults + the double taps)
  [
    'acerto',
    'the wizard: "Avançar", "Etapa anterior", "Finalizar", a piece saved and removed, a return ticked',
    ACERTO_ABERTO_LOGIN,
    6 * 2 + 7,
  ],
  ['reserva', "a reservation's opening, a stock tick and the delivery choice", RESERVA_LOGIN, 3 * 3],
  ['vendaCerta', 'a sure sale\'s "+", "−" and "Enviar para Filial"', VENDA_CERTA_LOGIN, 3 * 3],
  ['fatura', '"Pagar" and a slip\'s cancellation', DEMO_LOGIN, 2 * 3],
  ['perfil', 'the profile\'s "Salvar"', DEMO_LOGIN, 3],
  ['confirmacao', "an announcement's confirmation", PENDING_LOGIN, 3],
];

for (const [grupo, roads, login, runs] of GRUPOS) {
  test(`late replies, late writes and double taps on ${roads}: the screen shows what the server holds, each write lands once`, async ({
    page,
    baseURL,
  }) => {
    confere(await grupoTardio(page, bo, baseURL as string, login, grupo), runs);
  });
}

test("wizard: a move on a step another phone moved meanwhile shows the server's step and says so, posted once", async ({
  page,
  baseURL,
}) => {
  confere(await grupoOutroAparelho(page, bo, baseURL as string, ACERTO_ABERTO_LOGIN), 2);
});
