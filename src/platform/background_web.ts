// The browser's periodic tasks, loaded with their first use (start-up's re-arming, or a sign-in).
import {
  runsOnlyInWorker,
  validTask,
  type BackgroundTaskService,
  type PeriodicTask,
  type WebBackgroundOptions,
  type WorkerLike,
  type WorkerMessage,
} from './background';

const HOUR = 3_600_000;
const MINUTE = 60_000;

interface Registration {
  task: PeriodicTask;
  /** When the next run is due (epoch ms). */
  nextRunAt: number;
}

const STORE_KEY = 'orvel.tarefas';

function defaultStorage(): WebBackgroundOptions['storage'] {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Browser: each task runs in a Web Worker, a context of its own that receives only the task's
 * input data and reads the password itself. A page has no background; the registration (input
 * data and the next due time, nothing secret) is kept so the next start of the app re-arms it.
 */
export function createWebBackground(o: WebBackgroundOptions): BackgroundTaskService {
  const createWorker = o.createWorker;
  const storage = o.storage === undefined ? defaultStorage() : o.storage;
  const workers = new Map<string, WorkerLike>();

  const read = (): Registration[] => {
    try {
      const list = JSON.parse(storage?.getItem(STORE_KEY) ?? '[]') as unknown;
      return Array.isArray(list) ? (list as Registration[]) : [];
    } catch {
      return [];
    }
  };
  const write = (list: Registration[]) => {
    try {
      if (list.length === 0) storage?.removeItem(STORE_KEY);
      else storage?.setItem(STORE_KEY, JSON.stringify(list));
    } catch {
      // Without storage the task still runs; it only will not come back after a reload.
    }
  };

  const received = (name: string, period: number, msg: WorkerMessage) => {
    if (msg?.type === 'notificacao') {
      if (Number.isInteger(msg.id) && typeof msg.title === 'string' && typeof msg.body === 'string') {
        o.notifications.show(msg.id, msg.title, msg.body).catch(() => {});
      }
    } else if (msg?.type === 'executou' && Number.isFinite(msg.startedAt)) {
      write(
        read().map((r) => (r.task.uniqueName === name ? { ...r, nextRunAt: msg.startedAt + period } : r)),
      );
    }
  };

  const start = (r: Registration) => {
    const name = r.task.uniqueName;
    workers.get(name)?.terminate();
    const periodMs = r.task.frequencyHours * HOUR;
    const w = createWorker();
    w.onmessage = (e) => received(name, periodMs, e.data as WorkerMessage);
    w.onerror = (e) => console.debug('Tarefa em segundo plano falhou ao iniciar:', e.message);
    workers.set(name, w);
    w.postMessage({ type: 'agenda', task: r.task, delayMs: Math.max(0, r.nextRunAt - Date.now()), periodMs });
  };

  return {
    // The page hands in how its worker is made.
    available: true,
    // The worker starts from its own copy of the entry: a function cannot cross into it.
    initialize: () => Promise.resolve(),
    executeTask: runsOnlyInWorker,
    async cancelAll() {
      for (const w of workers.values()) w.terminate();
      workers.clear();
      write([]);
    },
    async registerPeriodicTask(task) {
      validTask(task);
      const r: Registration = {
        task: structuredClone(task),
        nextRunAt: Date.now() + task.initialDelayMinutes * MINUTE,
      };
      write([...read().filter((x) => x.task.uniqueName !== task.uniqueName), r]);
      start(r);
    },
    async resume() {
      for (const r of read()) {
        if (workers.has(r.task?.uniqueName)) continue;
        try {
          validTask(r.task);
        } catch {
          continue;
        }
        start(r);
      }
    },
  };
}
