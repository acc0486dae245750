import type { NotificationsService } from './notifications';

/**
 * The periodic background task scheduler: what the sign-in registers so that the notification
 * poll runs while the reseller is signed in. A run is handed only the task's input data, on every
 * platform: in the browser it runs in a worker of its own, which shares no memory with the app;
 * on a device the plugin wakes the app and runs it in the app's web view.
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
  /** Makes the task's worker, from the module of the task's own code (which lies above this layer). */
  createWorker: () => WorkerLike;
  /** Where registrations survive a reload; none: they last as long as the page. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

/** A page runs no task itself: in a browser every run happens in the task's worker. */
export function runsOnlyInWorker(): never {
  throw new Error('As execuções da tarefa acontecem no worker, não na página.');
}
