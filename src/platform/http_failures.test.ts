/*
 * Checks the time bound around a client, using fake timers and a client whose requests stay open
 * until the test settles them. One test lets the bound pass and counts the closes; the other
 * settles requests in time, then answers one too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpResponse } from './index';
import { comTempoLimite, SEM_RESPOSTA, TEMPO_LIMITE_MS } from './http_failures';

/** A client whose requests wait until the test answers them; it records being closed. */
function clientePendente() {
  const pendentes: { resolve(r: HttpResponse): void; reject(e: unknown): void }[] = [];
  // Returned through a function, since a plain number would be copied at 0 when the helper
  // returns.
  let fechado = 0;
  const pedido = () =>
    new Promise<HttpResponse>((resolve, reject) => {
      pendentes.push({ resolve, reject });
    });
  const client: HttpClient = {
    post: pedido,
    get: pedido,
    close: () => {
      fechado += 1;
    },
  };
  return { client, pendentes, fechados: () => fechado };
}

const ok: HttpResponse = { status: 200, body: new Uint8Array() };

describe('comTempoLimite', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['post', 'get'] as const)(
    'a %s without an answer ends after 30 s and cuts the request off',
    async (metodo) => {
      const { client, fechados } = clientePendente();
      const limitado = comTempoLimite(client);
      const r = metodo === 'post' ? limitado.post('u', '{}', {}) : limitado.get('u');
      // Both handlers are attached before the clock moves; otherwise the rejection raised during
      // the advance would be reported as unhandled.
      const fim = r.then(
        () => 'respondeu',
        (e: Error) => e.message,
      );
      // At 29,999 ms nothing has been closed; the next millisecond reaches 30,000 and fires the
      // timer.
      await vi.advanceTimersByTimeAsync(TEMPO_LIMITE_MS - 1);
      expect(fechados()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(await fim).toBe(SEM_RESPOSTA);
      expect(fechados()).toBe(1);
    },
  );

  it('an answer or a failure in time passes through and leaves no timer behind', async () => {
    const { client, pendentes, fechados } = clientePendente();
    const limitado = comTempoLimite(client, 1000);
    const a = limitado.post('u', '{}', {});
    const b = limitado.get('u');
    // `pendentes` is in call order: 0 is the post, 1 the get, and 2 the later get.
    pendentes[0].resolve(ok);
    pendentes[1].reject(new Error('recusada'));
    expect(await a).toBe(ok);
    await expect(b).rejects.toThrow('recusada');
    expect(vi.getTimerCount()).toBe(0);
    // An answer after the bound is too late: the call has already failed.
    const c = limitado.get('u');
    const fim = c.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(1000);
    pendentes[2].resolve(ok);
    expect(await fim).toBe(SEM_RESPOSTA);
    // The single close comes from the request that ran out of time; the two settled earlier
    // cleared their timers and left the client open.
    expect(fechados()).toBe(1);
  });
});
