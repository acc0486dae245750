/**
 * The browser's background context for a periodic task. It shares nothing with the page: it gets
 * the task (input data and timing) by message, reads the password itself from the encrypted store
 * in IndexedDB, posts to its own origin, and asks the page to show what it finds. The worker's
 * own module (the poll's, above this layer) starts it with the task's entry.
 */
import type { ScheduleMessage, TaskRun, WorkerMessage } from './background';
import { runPeriodically } from './background_timer';
import { createWebHttp } from './http_web';
import {
  installPlatform,
  type BackgroundTaskService,
  type NotificationsService,
  type Platform,
} from './index';
import { createWebSecureStorage } from './secure_storage';

/** The entry a worker runs first: it hands the scheduler its run through `executeTask`. */
export type WorkerEntry = (scheduler: Pick<BackgroundTaskService, 'executeTask'>) => void;

export function runBackgroundWorker(entry: WorkerEntry): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  const post = (m: WorkerMessage) => scope.postMessage(m);

  // Only the services a run uses. A worker may not show notifications itself: the page does.
  const notifications: NotificationsService = {
    init: () => Promise.resolve(),
    show: async (id, title, body) => post({ type: 'notificacao', id, title, body }),
    onTap: async () => () => {},
    onForeground: async () => () => {},
  };
  installPlatform({
    secureStorage: createWebSecureStorage(),
    http: createWebHttp(),
    notifications,
  } as Partial<Platform> as Platform);

  let run: TaskRun | null = null;
  entry({
    executeTask: (r) => {
      run = r;
    },
  });

  let stop: (() => void) | null = null;

  scope.onmessage = (e: MessageEvent<ScheduleMessage>) => {
    const m = e.data;
    const execute = run;
    if (m?.type !== 'agenda' || !execute) return;
    stop?.();
    const { taskName, inputData, requiresNetwork } = m.task;
    stop = runPeriodically({
      delayMs: m.delayMs,
      periodMs: m.periodMs,
      requiresNetwork,
      network: {
        online: () => scope.navigator.onLine,
        whenOnline: () =>
          new Promise((resolve) => scope.addEventListener('online', () => resolve(), { once: true })),
      },
      run: async (startedAt) => {
        const ok = await execute(taskName, { ...inputData });
        post({ type: 'executou', startedAt, ok });
      },
    });
  };
}
