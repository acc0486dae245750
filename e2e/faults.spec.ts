import { bo, expect, test } from './servers';
import { DEFAULT_PASSWORD_LOGIN, DEMO_LOGIN, PENDING_LOGIN } from '../backoffice/data';
import { ACERTO_ABERTO_LOGIN } from '../backoffice/seed_acerto';
import { RESERVA_LOGIN } from '../backoffice/seed_reserva';
import {
  FALHAS,
  FALHAS_ESCRITA,
  grupoAcerto,
  grupoConfirmacao,
  grupoEntrada,
  grupoFatura,
  grupoMarca,
  grupoPerfil,
  grupoReserva,
  grupoSenha,
  grupoSino,
  runOk,
  type Falha,
  type Resultado,
} from '../matrices/faults';

// Each group walks its road once per call and fault kind on as few sign-ins as the road allows;
// the runs are many, so the groups get more time than a single road.
test.describe.configure({ timeout: 240_000 });

test.afterEach(async () => {
  await bo.reset();
});

/** Every run must end in success or in its fault's clear message, nothing stuck, and then go on. */
function confere(resultados: Resultado[], caminhos: number, falhas: readonly Falha[] = FALHAS) {
  expect(resultados).toHaveLength(caminhos * falhas.length);
  const ruins = resultados.filter((r) => !runOk(r));
  expect(ruins, JSON.stringify(ruins, null, 1)).toEqual([]);
  test.info().annotations.push({
    type: 'matriz',
    description: `${resultados.length} execuções, ${resultados.length - ruins.length} com mensagem clara ou sucesso, ${resultados.filter((r) => r.desfecho === 'travado').length} travadas`,
  });
}

test('sign-in: every call under every fault ends in a clear message or the home screen, and a new tap works', async ({
  page,
  baseURL,
}) => {
  confere(await grupoEntrada(page, bo, baseURL as string, DEMO_LOGIN), 3);
});

test('password change: every fault is told, nothing is lost, and the password that works is the one she chose', async ({
  page,
  baseURL,
}) => {
  const resultados = await grupoSenha(page, bo, baseURL as string, DEFAULT_PASSWORD_LOGIN);
  confere(resultados, 1);
  // A change whose answer was lost is a change: the app found it out and said so.
  expect(resultados.find((r) => r.falha === 'dropafter')?.desfecho).toBe('sucesso');
  expect(resultados.find((r) => r.falha === 'mensagem')?.desfecho).toBe('mensagem');
});

test('announcement confirmation: every fault is told or moves on, the screen shows what is pending on the server, none confirmed twice', async ({
  page,
  baseURL,
}) => {
  const resultados = await grupoConfirmacao(page, bo, baseURL as string, PENDING_LOGIN);
  confere(resultados, 2);
  expect(resultados.filter((r) => r.concorda !== true)).toEqual([]);
  // A message in reply to the confirmation completes it, and so does a confirmation the server
  // took whose reply was lost; every other fault is told.
  const confirmacao = (r: Resultado) => r.caminho.endsWith('/confirmarCcaPendenteAi');
  const segue = (r: Resultado) => confirmacao(r) && (r.falha === 'mensagem' || r.falha === 'dropafter');
  expect(resultados.filter(segue).map((r) => r.desfecho)).toEqual(['sucesso', 'sucesso']);
  expect(resultados.filter((r) => !segue(r)).every((r) => r.desfecho === 'mensagem')).toBe(true);
});

test('bell: a failed tap, confirmation or count is told or recovered, the server holds what the bell shows, and it keeps working', async ({
  page,
  baseURL,
}) => {
  const resultados = await grupoSino(page, bo, baseURL as string, DEMO_LOGIN);
  confere(resultados, 3);
  const confirmacoes = resultados.filter((r) => r.caminho.endsWith('/confirmarNcaAi'));
  expect(confirmacoes.filter((r) => r.concorda !== true)).toEqual([]);
  // A confirmation the server took whose reply was lost is not posted again.
  expect(confirmacoes.find((r) => r.falha === 'dropafter')?.desfecho).toBe('sucesso');
});

/** A write whose reply was lost after the server did it goes on as on success; a refusal is told. */
function confereEscrita(resultados: Resultado[]) {
  confere(resultados, 1, FALHAS_ESCRITA);
  expect(resultados.every((r) => r.concorda === true)).toBe(true);
  const desfecho = (f: Falha) => resultados.find((r) => r.falha === f)?.desfecho;
  expect([desfecho('dropafter'), desfecho('drop'), desfecho('validacao')]).toEqual([
    'sucesso',
    'mensagem',
    'mensagem',
  ]);
}

test('settlement wizard: a lost or refused "Avançar" shows the step the server holds, and the next one skips none', async ({
  page,
  baseURL,
}) => {
  confereEscrita(await grupoAcerto(page, bo, baseURL as string, ACERTO_ABERTO_LOGIN));
});

test('reservation: a lost or refused opening leaves the screen as the server holds it, and she reaches her reservation', async ({
  page,
  baseURL,
}) => {
  confereEscrita(await grupoReserva(page, bo, baseURL as string, RESERVA_LOGIN));
});

test('reservation stock: a lost or refused mark shows the tick and the pieces the server holds, and the next tick reserves once', async ({
  page,
  baseURL,
}) => {
  confereEscrita(await grupoMarca(page, bo, baseURL as string, RESERVA_LOGIN));
});

test('invoice: a lost or refused "Pagar" lists the slips the server holds, and the next one makes one slip', async ({
  page,
  baseURL,
}) => {
  confereEscrita(await grupoFatura(page, bo, baseURL as string, DEMO_LOGIN));
});

test('profile: a lost or refused "Salvar" leaves the form as typed unless the server stored it, and the next one stores it once', async ({
  page,
  baseURL,
}) => {
  confereEscrita(await grupoPerfil(page, bo, baseURL as string, DEMO_LOGIN));
});
