/**
 * The background notification poll: one run asks the web service whether a notification waits
 * for the reseller and shows it. A run shares nothing with the app: it gets the task settings
 * and reaches the secure store, the HTTPS client and the notifications through `deps`. This module
 * is also the browser worker's code, so it stays free of screens.
 */
import { UtilNotification } from '../../function/util/util_notification';
import { credentialsMap, passwordDigest } from '../../function/webservice/credentials';
import { leResposta } from '../../function/webservice/reply';
import { comTempoLimite } from '../../platform/http_failures';
import { WebserviceException } from '../../function/webservice/webservice_exception';
import { platform, type FilesService, type HttpService, type SecureStorageService } from '../../platform';
import type { BackgroundTaskService, TaskRun, TaskSettings } from '../../platform/background';

const CAMINHO_NOTIFICACAO = 'ApiAppAplicativo/notificacao';
export const ARQUIVO_PREFERENCIAS = 'preferences.txt';

interface Notificador {
  init(): Promise<void>;
  showNotification(title: string, body: string): Promise<void>;
}

interface PollDeps {
  secureStorage: Pick<SecureStorageService, 'get'>;
  http: HttpService;
  notifica: Notificador;
  /** Only the iOS run reads its settings from a file. */
  files?: Pick<FilesService, 'documentsDirectory' | 'exists' | 'read'>;
}

/** The services of the platform installed in the running context (each context installs its own). */
function platformPollDeps(): PollDeps {
  const p = platform();
  return { secureStorage: p.secureStorage, http: p.http, files: p.files, notifica: UtilNotification };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The task settings as written at sign-in; anything else makes the run fail. */
function leSettings(value: unknown): TaskSettings {
  if (isObject(value)) {
    const { path, sis_codigo, cad_codigo } = value;
    if (
      typeof path === 'string' &&
      /^https?:\/\/[^/]/i.test(path) &&
      typeof sis_codigo === 'string' &&
      Number.isSafeInteger(cad_codigo)
    ) {
      return { path, sis_codigo, cad_codigo: cad_codigo as number };
    }
  }
  throw new Error('Configuração da busca de notificações inválida.');
}

/**
 * One poll. Without a stored password (after logout) nothing is sent. Fails on a transport or
 * certificate failure, a status other than 200, a reply that is not a JSON object or a
 * notification whose title or text is not a text. A failure to show the notification is not one
 * of the run's.
 */
async function executaNotificacao(settings: unknown, deps: PollDeps): Promise<void> {
  const senha = await deps.secureStorage.get('loi_senha');
  if (senha === null) return;
  const s = leSettings(settings);

  await deps.http.load();
  // A run that gets no answer ends like a call of the app, instead of holding its context.
  const client = comTempoLimite(deps.http.createClient());
  let reply: Record<string, unknown>;
  try {
    const map = credentialsMap(s.cad_codigo, passwordDigest(senha), s.sis_codigo);
    const res = await client.post(s.path + CAMINHO_NOTIFICACAO, JSON.stringify(map), {
      'content-type': 'application/json',
    });
    reply = leResposta(res.body, res.status);
  } finally {
    client.close();
  }

  if (reply.status !== 'notificacao') return;
  const { titulo, mensagem } = reply;
  if (typeof titulo !== 'string' || typeof mensagem !== 'string') {
    throw new Error('Notificação inválida: título e mensagem devem ser textos.');
  }
  deps.notifica.init().catch(() => {});
  await deps.notifica.showNotification(titulo, mensagem).catch(() => {});
}

/** What a failed background run may write to the console: never the server's reply. */
function resumoFalha(e: unknown): string {
  if (e instanceof WebserviceException) return 'Exception: Erro no Servidor!';
  return e instanceof Error ? e.message : 'falha desconhecida';
}

/** One Android run with the task's input data; any failure fails the run. */
async function runAndroid(_taskName: string, inputData: unknown, deps: PollDeps): Promise<boolean> {
  try {
    await executaNotificacao(inputData, deps);
    return true;
  } catch {
    return false;
  }
}

/** The settings the iOS sign-in wrote into the documents directory. */
async function lePreferencias(deps: PollDeps): Promise<unknown> {
  if (!deps.files) throw new Error('Pasta do aplicativo indisponível.');
  const dir = (await deps.files.documentsDirectory()).replace(/\/+$/, '');
  const path = `${dir}/${ARQUIVO_PREFERENCIAS}`;
  if (!(await deps.files.exists(path))) throw new Error(`Arquivo ${ARQUIVO_PREFERENCIAS} não encontrado.`);
  let texto: string;
  try {
    texto = new TextDecoder('utf-8', { fatal: true }).decode(await deps.files.read(path));
    return JSON.parse(texto) as unknown;
  } catch {
    throw new Error(`Arquivo ${ARQUIVO_PREFERENCIAS} ilegível.`);
  }
}

/** One iOS run: the system gives nothing, so the settings come from the file. Always a success. */
async function runIOS(deps: PollDeps): Promise<boolean> {
  try {
    await executaNotificacao(await lePreferencias(deps), deps);
  } catch (e) {
    console.debug('Busca de notificações em segundo plano falhou:', resumoFalha(e));
  }
  return true;
}

type Executor = Pick<BackgroundTaskService, 'executeTask'>;

/** The Android task entry: hands the scheduler the run. */
export function callbackDispatcherAndroid(
  scheduler: Executor = platform().background,
  deps?: PollDeps,
): void {
  const run: TaskRun = (taskName, inputData) => runAndroid(taskName, inputData, deps ?? platformPollDeps());
  scheduler.executeTask(run);
}

/** The iOS task entry: hands the scheduler the run, which ignores what it is given. */
export function callbackDispatcherIOS(scheduler: Executor = platform().background, deps?: PollDeps): void {
  scheduler.executeTask(() => runIOS(deps ?? platformPollDeps()));
}
