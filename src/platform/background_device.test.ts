import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundFetchConfig, TaskConfig } from '@transistorsoft/capacitor-background-fetch';
import {
  FAKE_DOCS,
  fakeHttp,
  fakeKeyValue,
  installFakePlatform,
  jsonResponse,
} from '../testing/fake_platform';
import type { FakeKeyValue, FakePlatform } from '../testing/fake_platform';
import { agendaNotificacao } from '../ui/login/login_webservice_schedule';
import { callbackDispatcherAndroid, callbackDispatcherIOS } from '../ui/login/login_webservice_poll';
import { Parametros } from '../function/variavel/parametros';
import type { BackgroundTaskService, TaskEntry } from './background';
import type { HttpService } from './index';
import {
  createDeviceBackground,
  STORE_KEY,
  FETCH_TASK_ID,
  type BackgroundFetchPlugin,
} from './background_device';

const SENHA = 'joia2026';
const ORIGIN = 'https://ws.orvel.test';
const MIN = 60_000;
const T0 = Date.UTC(2026, 0, 10, 11, 0);

/** The plugin as the app sees it: what it was asked, and the system's wake-ups on demand. */
function fakePlugin(status: 0 | 1 | 2 = 2) {
  const p = {
    STATUS_AVAILABLE: 2 as const,
    NETWORK_TYPE_NONE: 0 as const,
    NETWORK_TYPE_ANY: 1 as const,
    configured: [] as BackgroundFetchConfig[],
    scheduled: [] as TaskConfig[],
    finished: [] as string[],
    stops: 0,
    onEvent: null as ((taskId: string) => void) | null,
    onTimeout: null as ((taskId: string) => void) | null,
    configure: async (
      config: BackgroundFetchConfig,
      onEvent: (id: string) => void,
      onTimeout?: (id: string) => void,
    ) => {
      p.configured.push(config);
      p.onEvent = onEvent;
      p.onTimeout = onTimeout ?? null;
      return status;
    },
    scheduleTask: async (config: TaskConfig) => void p.scheduled.push(config),
    stop: async () => {
      p.stops += 1;
      p.scheduled.length = 0;
    },
    finish: async (taskId: string) => void p.finished.push(taskId),
    /** The system wakes the app; completes once the plugin was told the work is over. */
    async wake(taskId: string) {
      const done = p.finished.length;
      p.onEvent?.(taskId);
      await vi.waitFor(() => expect(p.finished.length).toBe(done + 1), { timeout: 10_000 });
    },
  };
  return p satisfies BackgroundFetchPlugin;
}
type FakePlugin = ReturnType<typeof fakePlugin>;

let plataforma: FakePlatform<{
  background: BackgroundTaskService;
  preferences: FakeKeyValue;
  http: HttpService;
}>;
let http: ReturnType<typeof fakeHttp>;
let store: FakeKeyValue;
let agora: number;

/** One start of the app on a device, over the store of the earlier ones. */
function device(ios: boolean, plugin: FakePlugin) {
  const background = createDeviceBackground({
    ios,
    store,
    plugin: async () => plugin,
    entry: async (): Promise<TaskEntry> => (ios ? callbackDispatcherIOS : callbackDispatcherAndroid),
    now: () => agora,
  });
  plataforma = installFakePlatform({ background, preferences: store, http });
  plataforma.secureStorage.values.set('loi_senha', SENHA);
  return background;
}

beforeEach(() => {
  agora = T0;
  store = fakeKeyValue();
  http = fakeHttp(() => jsonResponse({ status: 'notificacao', titulo: 'Aviso', mensagem: 'Nova campanha' }));
  Parametros.defineOrigem(ORIGIN);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const polls = () => http.requests;

describe('the poll on Android', () => {
  it('the sign-in arms a wake-up every N hours and a first run after N minutes; each runs our poll', async () => {
    const plugin = fakePlugin();
    device(false, plugin);
    await agendaNotificacao({ frequencia: 6, cadCodigo: 1001 });

    expect(plugin.stops).toBe(1);
    expect(plugin.configured).toEqual([
      expect.objectContaining({ minimumFetchInterval: 360, requiredNetworkType: 1, stopOnTerminate: true }),
    ]);
    expect(plugin.scheduled).toEqual([
      expect.objectContaining({
        taskId: 'com.transistorsoft.orvel.primeira',
        delay: 6 * MIN,
        periodic: false,
      }),
    ]);
    const guardado = store.values.get(STORE_KEY) ?? '';
    expect(JSON.parse(guardado).tarefa.inputData).toEqual({
      path: `${ORIGIN}/quarvo_ws/webservice/`,
      sis_codigo: 'APP',
      cad_codigo: 1001,
    });
    expect(guardado).not.toContain(SENHA);
    expect(guardado).not.toContain(SparkMD5.hash(SENHA));

    await plugin.wake('com.transistorsoft.orvel.primeira');
    expect(polls()).toHaveLength(1);
    expect(polls()[0].url).toBe(`${ORIGIN}/quarvo_ws/webservice/ApiAppAplicativo/notificacao`);
    expect(JSON.parse(polls()[0].body ?? '')).toMatchObject({
      cad_codigo: 1001,
      loi_senha: SparkMD5.hash(SENHA),
    });
    expect(plataforma.notifications.shown.get(0)).toEqual({ title: 'Aviso', body: 'Nova campanha' });

    await plugin.wake(FETCH_TASK_ID);
    expect(polls()).toHaveLength(2);
    expect(plugin.finished).toEqual(['com.transistorsoft.orvel.primeira', FETCH_TASK_ID]);
  });

  it('a new start of the app re-arms the task, with what is left of the first run’s delay', async () => {
    await device(false, fakePlugin()).registerPeriodicTask({
      uniqueName: 'orvel',
      taskName: 'notificacao',
      frequencyHours: 2,
      initialDelayMinutes: 2,
      requiresNetwork: false,
      inputData: { path: `${ORIGIN}/quarvo_ws/webservice/`, sis_codigo: 'APP', cad_codigo: 1001 },
    });

    agora = T0 + 30_000;
    const depois = fakePlugin();
    await device(false, depois).resume();
    expect(depois.configured).toEqual([
      expect.objectContaining({ minimumFetchInterval: 120, requiredNetworkType: 0 }),
    ]);
    expect(depois.scheduled.map((t) => t.delay)).toEqual([90_000]);
    await depois.wake(depois.scheduled[0].taskId);
    expect(polls()).toHaveLength(1);

    // The first run is done: the next start arms only the periodic wake-up.
    const terceira = fakePlugin();
    await device(false, terceira).resume();
    expect(terceira.configured).toHaveLength(1);
    expect(terceira.scheduled).toEqual([]);
  });

  it('after cancelling, a late wake-up runs nothing and a new start arms nothing', async () => {
    const plugin = fakePlugin();
    await device(false, plugin).registerPeriodicTask({
      uniqueName: 'orvel',
      taskName: 'notificacao',
      frequencyHours: 1,
      initialDelayMinutes: 1,
      requiresNetwork: true,
      inputData: { path: `${ORIGIN}/quarvo_ws/webservice/`, sis_codigo: 'APP', cad_codigo: 1001 },
    });
    const background = plataforma.background;
    callbackDispatcherAndroid(background);
    await background.cancelAll();

    expect(plugin.stops).toBe(1);
    expect(store.values.has(STORE_KEY)).toBe(false);
    await plugin.wake(FETCH_TASK_ID);
    expect(polls()).toHaveLength(0);

    const depois = fakePlugin();
    await device(false, depois).resume();
    expect(depois.configured).toEqual([]);
  });

  it('keeps the sign-in going when the system refuses background work, and finishes failed or late runs', async () => {
    const plugin = fakePlugin(1);
    device(false, plugin);
    await expect(agendaNotificacao({ frequencia: 1, cadCodigo: 1001 })).resolves.toBeUndefined();
    expect(store.values.has(STORE_KEY)).toBe(true);

    plataforma.http = fakeHttp(() => jsonResponse('Banco indisponível', 500));
    await plugin.wake(FETCH_TASK_ID);
    expect(plugin.finished).toEqual([FETCH_TASK_ID]);

    plugin.onTimeout?.(FETCH_TASK_ID);
    await vi.waitFor(() => expect(plugin.finished).toEqual([FETCH_TASK_ID, FETCH_TASK_ID]), {
      timeout: 10_000,
    });

    const quebrado = createDeviceBackground({
      ios: false,
      store: fakeKeyValue(),
      plugin: () => Promise.reject(new Error('plugin ausente')),
      entry: async () => () => {},
    });
    await expect(
      quebrado.registerPeriodicTask({
        uniqueName: 'orvel',
        taskName: 'notificacao',
        frequencyHours: 1,
        initialDelayMinutes: 1,
        requiresNetwork: true,
        inputData: { path: `${ORIGIN}/`, sis_codigo: 'APP', cad_codigo: 1 },
      }),
    ).resolves.toBeUndefined();
  });
});

describe('the poll on iOS', () => {
  it('the sign-in names the entry and the system picks the moments; a run reads preferences.txt', async () => {
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const plugin = fakePlugin();
    device(true, plugin);
    await agendaNotificacao({ frequencia: 6, cadCodigo: 1001 });

    expect(plugin.stops).toBe(0);
    expect(plugin.configured).toEqual([expect.objectContaining({ minimumFetchInterval: 15 })]);
    expect(plugin.scheduled).toEqual([]);
    expect(plataforma.files.data.has(`${FAKE_DOCS}/preferences.txt`)).toBe(true);

    await plugin.wake(FETCH_TASK_ID);
    expect(JSON.parse(polls()[0].body ?? '')).toMatchObject({ cad_codigo: 1001 });
    expect(plataforma.notifications.shown.get(0)?.title).toBe('Aviso');

    // A new start re-arms it without a sign-in.
    const depois = fakePlugin();
    await device(true, depois).resume();
    expect(depois.configured).toHaveLength(1);
  });
});
