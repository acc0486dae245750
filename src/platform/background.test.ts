import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PeriodicTask, ScheduleMessage, WorkerLike } from './background';
import { createWebBackground } from './background_web';
import { runPeriodically } from './background_timer';

const MIN = 60_000;
const HORA = 60 * MIN;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 0, 10, 8, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('periodic runs', () => {
  it('runs first after the delay, then once per period, until stopped', async () => {
    const run = vi.fn(() => Promise.resolve());
    const stop = runPeriodically({
      delayMs: 6 * MIN,
      periodMs: 6 * HORA,
      requiresNetwork: true,
      network: { online: () => true, whenOnline: () => new Promise(() => {}) },
      run,
    });
    await vi.advanceTimersByTimeAsync(6 * MIN - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(6 * HORA);
    expect(run).toHaveBeenCalledTimes(2);

    stop();
    await vi.advanceTimersByTimeAsync(24 * HORA);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('waits for the network, keeps going after a failed run, and waits out delays beyond one timer', async () => {
    let online = false;
    let back: () => void = () => {};
    const run = vi.fn().mockRejectedValueOnce(new Error('falhou')).mockResolvedValue(undefined);
    runPeriodically({
      delayMs: 30 * 24 * HORA,
      periodMs: HORA,
      requiresNetwork: true,
      network: { online: () => online, whenOnline: () => new Promise<void>((r) => (back = r)) },
      run,
    });
    await vi.advanceTimersByTimeAsync(30 * 24 * HORA + MIN);
    expect(run).not.toHaveBeenCalled();
    online = true;
    back();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(HORA);
    expect(run).toHaveBeenCalledTimes(2);
  });
});

class FakeWorker implements WorkerLike {
  static all: FakeWorker[] = [];
  readonly received: ScheduleMessage[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  constructor() {
    FakeWorker.all.push(this);
  }
  postMessage(m: ScheduleMessage) {
    this.received.push(structuredClone(m));
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    m,
  };
}

const TASK: PeriodicTask = {
  uniqueName: 'orvel',
  taskName: 'notificacao',
  frequencyHours: 6,
  initialDelayMinutes: 6,
  requiresNetwork: true,
  inputData: { path: 'https://127.0.0.1/quarvo_ws/webservice/', sis_codigo: 'APP', cad_codigo: 1001 },
};

describe('browser scheduler', () => {
  beforeEach(() => {
    FakeWorker.all = [];
  });

  const make = (storage = memoryStorage()) => {
    const shown: unknown[][] = [];
    const bg = createWebBackground({
      notifications: { show: async (...a) => void shown.push(a) },
      createWorker: () => new FakeWorker(),
      storage,
    });
    return { bg, shown, storage };
  };

  it('hands the worker only the task, shows what it finds and survives a reload', async () => {
    const { bg, shown, storage } = make();
    await bg.registerPeriodicTask(TASK);

    const [w] = FakeWorker.all;
    expect(w.received).toEqual([{ type: 'agenda', task: TASK, delayMs: 6 * MIN, periodMs: 6 * HORA }]);

    w.reply({ type: 'notificacao', id: 0, title: 'Novo comunicado', body: 'Texto' });
    expect(shown).toEqual([[0, 'Novo comunicado', 'Texto']]);

    // A run at 8:06; the page reloads at 9:00: the next run stays due at 14:06.
    vi.setSystemTime(new Date(2026, 0, 10, 8, 6));
    w.reply({ type: 'executou', startedAt: Date.now(), ok: true });
    vi.setSystemTime(new Date(2026, 0, 10, 9, 0));
    await make(storage).bg.resume();
    expect(FakeWorker.all[1].received[0].delayMs).toBe(5 * HORA + 6 * MIN);
  });

  it('cancels every task: workers end and nothing comes back after a reload', async () => {
    const { bg, storage } = make();
    await bg.registerPeriodicTask(TASK);
    await bg.registerPeriodicTask({ ...TASK, uniqueName: 'outra' });
    await bg.cancelAll();

    expect(FakeWorker.all.map((w) => w.terminated)).toEqual([true, true]);
    await make(storage).bg.resume();
    expect(FakeWorker.all).toHaveLength(2);
  });

  it('registering the same name again replaces the running task', async () => {
    const { bg, storage } = make();
    await bg.registerPeriodicTask(TASK);
    await bg.registerPeriodicTask({ ...TASK, frequencyHours: 2 });
    expect(FakeWorker.all.map((w) => w.terminated)).toEqual([true, false]);
    expect(JSON.parse(storage.m.get('orvel.tarefas')!)).toHaveLength(1);
  });
});
