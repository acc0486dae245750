import type { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import {
  validTask,
  type BackgroundTaskService,
  type PeriodicTask,
  type TaskEntry,
  type TaskRun,
} from './background';
import type { PreferencesService } from './index';

/**
 * Android and iOS: the background-fetch plugin wakes the app and calls the poll in the app's own
 * web view, so a run has the certificate-carrying transport and the secure store (a plugin that
 * runs tasks outside the web view could use neither). A run is still handed only the task's
 * input data, as on every platform.
 *
 * The plugin keeps one periodic wake-up per app ("fetch", at least every 15 minutes, the system
 * choosing the moment); on Android the first run after the task's delay is a one-shot task of
 * its own. Both need the app's process: after the reseller closes the app no run happens until
 * it is opened again, when start-up re-arms them (`resume`). So the registration (input data
 * and when the first run is due, nothing secret) is kept in the preferences store.
 */

/** What the app uses of the plugin (a fake in tests). */
export type BackgroundFetchPlugin = Pick<
  typeof BackgroundFetch,
  | 'configure'
  | 'scheduleTask'
  | 'stop'
  | 'finish'
  | 'STATUS_AVAILABLE'
  | 'NETWORK_TYPE_ANY'
  | 'NETWORK_TYPE_NONE'
>;

interface DeviceBackgroundOptions {
  plugin: () => Promise<BackgroundFetchPlugin>;
  store: PreferencesService;
  /** iOS: the sign-in only names the entry and the system picks every run's moment. */
  ios: boolean;
  /** The entry a new start of the app hands its run through (the one the sign-in names there). */
  entry: () => Promise<TaskEntry>;
  now?: () => number;
}

/** The plugin's own periodic wake-up. */
export const FETCH_TASK_ID = 'com.transistorsoft.fetch';
/** The shortest period the systems grant, in minutes. */
const MIN_PERIOD_MINUTES = 15;
export const STORE_KEY = 'orvel.tarefas';

const MINUTE = 60_000;

/**
 * Where a registration stands between starts of the app. Its members keep the names it is
 * stored under, so a registration written by an earlier version still reads.
 */
interface Registration {
  /** The Android task; none on iOS, where only the entry was named. */
  tarefa?: PeriodicTask;
  /** When the first run is due (epoch ms), until it has run. */
  primeiraEm?: number;
}

/** The one-shot first run of a task. */
const firstRunTaskId = (task: PeriodicTask) => `com.transistorsoft.${task.uniqueName}.primeira`;

const log = (what: string, e?: unknown) =>
  console.debug(
    `Busca de notificações em segundo plano: ${what}`,
    e instanceof Error ? e.message : (e ?? ''),
  );

export function createDeviceBackground(o: DeviceBackgroundOptions): BackgroundTaskService {
  const now = o.now ?? Date.now;
  let run: TaskRun | null = null;
  /** What is armed in this start of the app; none after `cancelAll`. */
  let armed: Registration | null = null;

  const read = async (): Promise<Registration | null> => {
    try {
      const v = JSON.parse((await o.store.get(STORE_KEY)) ?? 'null') as unknown;
      if (typeof v !== 'object' || v === null) return null;
      const r = v as Registration;
      if (r.tarefa !== undefined) validTask(r.tarefa);
      return r;
    } catch {
      return null;
    }
  };
  const write = async (r: Registration | null) => {
    if (r === null) await o.store.remove(STORE_KEY);
    else await o.store.set(STORE_KEY, JSON.stringify(r));
  };

  /** One wake-up: the run with the task's input data, then the plugin is told it is over. */
  async function onFetch(plugin: BackgroundFetchPlugin, taskId: string): Promise<void> {
    try {
      const r = armed;
      const execute = run;
      if (!r || !execute) return;
      const t = r.tarefa;
      if (t && taskId === firstRunTaskId(t)) {
        r.primeiraEm = undefined;
        await write(r).catch((e: unknown) => log('registro não gravado', e));
      }
      const ok = await execute(t?.taskName ?? taskId, t ? { ...t.inputData } : null);
      if (!ok) log(`execução ${taskId} falhou`);
    } catch (e) {
      log(`execução ${taskId} falhou`, e);
    } finally {
      // The system ends (and on iOS penalises) an app that does not say its work is over.
      await plugin.finish(taskId).catch(() => {});
    }
  }

  /**
   * Hands the registration to the plugin. An OS that refuses background work (the reseller turned
   * it off) does not stop the sign-in: the registration stays and the next start tries again.
   */
  async function arm(r: Registration): Promise<void> {
    armed = r;
    try {
      const plugin = await o.plugin();
      const t = r.tarefa;
      const network = t && !t.requiresNetwork ? plugin.NETWORK_TYPE_NONE : plugin.NETWORK_TYPE_ANY;
      const status = await plugin.configure(
        {
          minimumFetchInterval: t ? Math.max(MIN_PERIOD_MINUTES, t.frequencyHours * 60) : MIN_PERIOD_MINUTES,
          requiredNetworkType: network,
          // Runs need the web view: nothing could run once the app is closed.
          stopOnTerminate: true,
          startOnBoot: false,
          enableHeadless: false,
        },
        (taskId) => void onFetch(plugin, taskId),
        (taskId) => {
          log(`execução ${taskId} sem tempo`);
          void plugin.finish(taskId).catch(() => {});
        },
      );
      if (status !== plugin.STATUS_AVAILABLE)
        log('recusada pelo sistema (atualização em segundo plano desligada).');
      if (t && r.primeiraEm !== undefined && !o.ios) {
        await plugin.scheduleTask({
          taskId: firstRunTaskId(t),
          // A first run that fell due while the app was closed runs now.
          delay: Math.max(0, r.primeiraEm - now()),
          periodic: false,
          requiredNetworkType: network,
          stopOnTerminate: true,
        });
      }
    } catch (e) {
      log('não agendada', e);
    }
  }

  return {
    available: true,
    async initialize(entry) {
      entry();
      if (!o.ios) return;
      const r: Registration = {};
      await write(r);
      await arm(r);
    },
    executeTask(r) {
      run = r;
    },
    async cancelAll() {
      armed = null;
      await write(null);
      try {
        await (await o.plugin()).stop();
      } catch (e) {
        log('não cancelada', e);
      }
    },
    async registerPeriodicTask(task) {
      validTask(task);
      // The plugin has one periodic wake-up per app: a task registered under another name replaces it.
      const r: Registration = {
        tarefa: structuredClone(task),
        primeiraEm: now() + task.initialDelayMinutes * MINUTE,
      };
      await write(r);
      await arm(r);
    },
    async resume() {
      const r = await read();
      if (!r) return;
      if (!run) (await o.entry())();
      await arm(r);
    },
  };
}
