import type { NotificationsService } from './notifications';

/**
 * The periodic background task scheduler: what the sign-in registers so that the notification
 * poll runs while the reseller is signed in. A run happens in a context of its own that shares no
 * memory with the app; it gets only the task's input data.
 */

/** The task's input data: where to ask and for whom. Never a secret. */
export interface TaskSettings {
  /** The web-service base address, ending with "/". */
  path: string;
  sis_codigo: string;
  cad_codigo: number;
}

export interface PeriodicTask {
  /** One task per unique name: registering the name again replaces the earlier task. */
  uniqueName: string;
  taskName: string;
  frequencyHours: number;
  initialDelayMinutes: number;
  /** Runs only with a network connection. */
  requiresNetwork: boolean;
  inputData: TaskSettings;
}

/** One run of a task; true when it succeeded. */
export type TaskRun = (taskName: string, inputData: Record<string, unknown> | null) => Promise<boolean>;

/**
 * The function the background context calls first: it hands the scheduler its run through
 * `executeTask`.
 */
export type TaskEntry = () => void;

export interface BackgroundTaskService {
  /** False where this device has no scheduler: every other call then fails. */
  readonly available: boolean;
  /** Names the entry the background context starts with. */
  initialize(entry: TaskEntry): Promise<void>;
  /** Called by an entry, inside the background context: `run` performs each run of the task. */
  executeTask(run: TaskRun): void;
  cancelAll(): Promise<void>;
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
  /** Re-arms the tasks of an earlier run of the app where the platform does not keep them itself. */
  resume(): Promise<void>;
}

export function validTask(task: PeriodicTask): void {
  const ok =
    typeof task.uniqueName === 'string' &&
    task.uniqueName !== '' &&
    Number.isFinite(task.frequencyHours) &&
    task.frequencyHours > 0 &&
    Number.isFinite(task.initialDelayMinutes) &&
    task.initialDelayMinutes >= 0;
  if (!ok) throw new Error('Agendamento inválido da tarefa em segundo plano.');
}

const HORA = 3_600_000;
const MINUTO = 60_000;

/** Page → worker. */
export interface ScheduleMessage {
  type: 'agenda';
  task: PeriodicTask;
  delayMs: number;
  periodMs: number;
}

/** Worker → page. */
export type WorkerMessage =
  | { type: 'notificacao'; id: number; title: string; body: string }
  | { type: 'executou'; startedAt: number; ok: boolean };

export interface WorkerLike {
  postMessage(message: ScheduleMessage): void;
  terminate(): void;
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
}

export interface WebBackgroundOptions {
  /** Shows what a run found: the page owns the notifications, the worker only asks for them. */
  notifications: Pick<NotificationsService, 'show'>;
  createWorker?: () => WorkerLike;
  /** Where registrations survive a reload; none: they last as long as the page. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

interface Registration {
  task: PeriodicTask;
  /** When the next run is due (epoch ms). */
  nextRunAt: number;
}

const STORE_KEY = 'orvel.tarefas';

function defaultWorker(): WorkerLike {
  return new Worker(new URL('./poll_worker.ts', import.meta.url), { type: 'module', name: 'notificacao' });
}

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
  const createWorker = o.createWorker ?? defaultWorker;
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
    const periodMs = r.task.frequencyHours * HORA;
    const w = createWorker();
    w.onmessage = (e) => received(name, periodMs, e.data as WorkerMessage);
    w.onerror = (e) => console.debug('Tarefa em segundo plano falhou ao iniciar:', e.message);
    workers.set(name, w);
    w.postMessage({ type: 'agenda', task: r.task, delayMs: Math.max(0, r.nextRunAt - Date.now()), periodMs });
  };

  return {
    available: typeof Worker !== 'undefined' || o.createWorker !== undefined,
    // The worker starts from its own copy of the entry: a function cannot cross into it.
    initialize: () => Promise.resolve(),
    executeTask() {
      throw new Error('As execuções da tarefa acontecem no worker, não na página.');
    },
    async cancelAll() {
      for (const w of workers.values()) w.terminate();
      workers.clear();
      write([]);
    },
    async registerPeriodicTask(task) {
      validTask(task);
      const r: Registration = {
        task: structuredClone(task),
        nextRunAt: Date.now() + task.initialDelayMinutes * MINUTO,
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
