/*
 * Checks how `EscritaConferida` settles a write whose reply was lost, using a counter whose true
 * value and displayed value can drift apart. A tap hands `escreve` a write that posts "escreve", a
 * check that reads "le", and a snapshot of the screen. The tests set how the next post fails, tap,
 * and compare the posted paths with the counter and the screen. A pending check lives in the
 * `EscritaConferida` instance between taps, so the order of taps within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeWebservice } from '../../testing/fake_webservice';
import { Webservice } from '../webservice/webservice';
import { ESCRITA_CONFERIDA, ESCRITA_NAO_CONFERIDA, EscritaConferida, TelaNivelada } from './checked_write';

/**
 * A counter on a server in memory and a screen that shows it. Each write adds one; how the
 * next write goes is set by `proxima`: "ok", "perdida" (done, reply lost), "antes" (the
 * connection falls before the server does it), "tarde" (the server does it only when `chega`
 * is called, after the app has stopped waiting), "recusa" (a refusal). `fora` makes every call
 * fail as without network.
 */
function servidor() {
  // `contador` is the server's truth and `tela` what the screen shows; `atrasada` holds a write
  // that has not landed yet.
  const s = {
    contador: 0,
    proxima: 'ok' as 'ok' | 'perdida' | 'antes' | 'tarde' | 'recusa',
    fora: false,
    atrasada: null as (() => void) | null,
    tela: 0,
    chega() {
      s.atrasada?.();
      // Cleared so that a second call cannot land the same write twice.
      s.atrasada = null;
    },
  };
  const ws = fakeWebservice((path) => {
    // Tested before `proxima` is taken, so a call made offline does not use up the planned
    // outcome.
    if (s.fora) throw new Error('sem rede');
    if (path === 'le') return { status: 'processado', dados: { contador: s.contador } };
    const modo = s.proxima;
    // An outcome applies to one post. It is put back before the switch because several cases
    // throw; reads return earlier and leave it alone.
    s.proxima = 'ok';
    switch (modo) {
      case 'recusa':
        return { status: 'validacao', mensagem: 'Recusado.' };
      case 'antes':
        throw new Error('caiu');
      case 'tarde':
        s.atrasada = () => (s.contador += 1);
        throw new Error('sem resposta');
      case 'perdida':
        s.contador += 1;
        throw new Error('caiu');
      case 'ok':
        s.contador += 1;
        return { status: 'processado', dados: { contador: s.contador } };
    }
  });
  const le = async () => ((await Webservice.conecta({}, 'le')).dados as { contador: number }).contador;
  /** One tap on "+1": the screen shows what the reply (or the check) says. */
  const toque = (escrita: EscritaConferida, { repete = false } = {}) => {
    // Taken before the write, as the check has to compare with what the screen showed at the tap.
    const antes = s.tela;
    return escrita.escreve(
      async () => {
        const r = Webservice.processaRetorno(await Webservice.conecta({}, 'escreve'));
        s.tela = (r?.dados as { contador: number }).contador;
      },
      async () => {
        // The screen is updated before the comparison, so it comes level with the server even when
        // the answer is false.
        s.tela = await le();
        return s.tela > antes;
      },
      { repete, retrato: () => s.tela },
    );
  };
  const escritas = () => ws.paths().filter((p) => p === 'escreve').length;
  return { s, ws, toque, escritas };
}

/**
 * Turns a rejection into a value: the error if the tap failed, null if it succeeded.
 */
const falha = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as Error,
  );

describe('EscritaConferida: a write whose outcome is unknown', () => {
  let srv: ReturnType<typeof servidor>;
  let escrita: EscritaConferida;
  beforeEach(() => {
    srv = servidor();
    escrita = new EscritaConferida();
  });

  it('that the server did ends as on success, and the next tap writes at once', async () => {
    srv.s.proxima = 'perdida';
    await srv.toque(escrita);
    expect([srv.s.tela, escrita.conferenciaPendente]).toEqual([1, false]);
    await srv.toque(escrita);
    // The single read is the check after the lost reply: it finds 1, above the 0 shown, so the
    // write counts as done.
    expect(srv.ws.paths()).toEqual(['escreve', 'le', 'escreve']);
    expect([srv.s.contador, srv.s.tela]).toEqual([2, 2]);
  });

  it('not done by the check stays unknown: the next tap reads first and, nothing done, goes on with its write', async () => {
    srv.s.proxima = 'antes';
    expect((await falha(srv.toque(escrita)))?.message).toBe('caiu');
    expect(escrita.conferenciaPendente).toBe(true);
    await srv.toque(escrita);
    // The first read belongs to the failed tap and the second opens the next one; both find 0, so
    // the write is sent again.
    expect(srv.ws.paths()).toEqual(['escreve', 'le', 'le', 'escreve']);
    expect([srv.s.contador, srv.s.tela, escrita.conferenciaPendente]).toEqual([1, 1, false]);
  });

  it.each([
    ['another write', false, TelaNivelada],
    ['the same write repeated', true, null],
  ])(
    'that lands after the check is found by the next tap, shown, and never made twice: %s',
    async (_caso, repete, erro) => {
      srv.s.proxima = 'tarde';
      await falha(srv.toque(escrita, { repete }));
      expect([srv.s.tela, srv.s.contador]).toEqual([0, 0]);
      // The write lands after the first check has read 0, so the next tap's read finds 1. A
      // different write then stops with `TelaNivelada`, while a repeated one ends as done.
      srv.s.chega();
      const e = await falha(srv.toque(escrita, { repete }));
      expect(e === null ? null : e.constructor).toBe(erro);
      if (e) expect(e.message).toBe(ESCRITA_CONFERIDA);
      expect([srv.s.contador, srv.s.tela, srv.escritas()]).toEqual([1, 1, 1]);
      // Level again: the tap after it writes at once.
      await srv.toque(escrita, { repete });
      expect([srv.s.contador, srv.s.tela, srv.escritas()]).toEqual([2, 2, 2]);
    },
  );

  it('whose check fails too is told; offline the next tap only checks, and once online one tap moves', async () => {
    srv.s.fora = true;
    const e1 = await falha(srv.toque(escrita));
    expect(e1?.message).toContain(ESCRITA_NAO_CONFERIDA);
    // This tap posts no write, so the message is exactly the notice; the first tap's is matched
    // with `toContain`.
    expect((await falha(srv.toque(escrita)))?.message).toBe(ESCRITA_NAO_CONFERIDA);
    srv.s.fora = false;
    await srv.toque(escrita);
    // The posts: the one that never got through, and the one that did.
    expect([srv.s.contador, srv.s.tela, srv.escritas()]).toEqual([1, 1, 2]);
  });

  it('with the server moved elsewhere meanwhile (another phone) brings the screen level, says so and sends nothing', async () => {
    srv.s.proxima = 'antes';
    await falha(srv.toque(escrita));
    srv.s.contador = 5;
    const e = await falha(srv.toque(escrita));
    expect(e).toBeInstanceOf(TelaNivelada);
    // The one post counted is the first, failed tap; the second read 5 and stopped.
    expect([srv.s.tela, srv.escritas()]).toEqual([5, 1]);
  });

  it('a refusal is a known outcome: nothing is due', async () => {
    srv.s.proxima = 'recusa';
    expect((await falha(srv.toque(escrita)))?.message).toContain('Recusado.');
    expect(escrita.conferenciaPendente).toBe(false);
    await srv.toque(escrita);
    expect(srv.ws.paths()).toEqual(['escreve', 'escreve']);
  });

  it('a screen read afresh as a whole drops the due check', async () => {
    srv.s.proxima = 'antes';
    await falha(srv.toque(escrita));
    escrita.descarta();
    await srv.toque(escrita);
    // Without `descarta` a second "le" would come before the last write.
    expect(srv.ws.paths()).toEqual(['escreve', 'le', 'escreve']);
  });
});
