/*
 * Runs agendaNotificacao against a fake platform and checks what it leaves behind: the registered
 * tasks, the entry handed to the scheduler and, on iOS, the settings file. Before every test a
 * password is stored and one earlier task is registered, so a test can tell a replaced task from
 * an untouched one. The second group makes Capacitor report 'ios', which sends the same call down
 * its other branch.
 */
import { Capacitor } from '@capacitor/core';
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Parametros } from '../../function/variavel/parametros';
import type { PeriodicTask } from '../../platform/background';
import { FAKE_DOCS, installFakePlatform, type FakePlatform } from '../../testing/fake_platform';
import { agendaNotificacao, FREQUENCIA_INVALIDA } from './login_webservice_schedule';
import { callbackDispatcherAndroid, callbackDispatcherIOS } from './login_webservice_poll';

const SENHA = 'joia2026';
const ORIGIN = 'https://ws.orvel.test';
const SETTINGS = { path: `${ORIGIN}/quarvo_ws/webservice/`, sis_codigo: 'APP', cad_codigo: 1001 };
/**
 * Its unique name differs from the 'orvel' of the new task, so registering alone would leave it
 * beside the new one; it goes only when cancelAll runs.
 */
const ANTERIOR: PeriodicTask = {
  uniqueName: 'outra',
  taskName: 'notificacao',
  frequencyHours: 1,
  initialDelayMinutes: 1,
  requiresNetwork: true,
  inputData: { ...SETTINGS, cad_codigo: 9 },
};

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  p.secureStorage.values.set('loi_senha', SENHA);
  p.background.registered.set(ANTERIOR.uniqueName, ANTERIOR);
  // The expected path in SETTINGS starts with ORIGIN, and the scheduled one comes from
  // Parametros.urlWebservice, so both need the same origin.
  Parametros.defineOrigem(ORIGIN);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Neither the password nor its plain MD5 digest may show up in what is kept for the runs.
 */
const semSegredo = (text: string) => {
  expect(text).not.toContain(SENHA);
  expect(text).not.toContain(SparkMD5.hash(SENHA));
};

describe('scheduling the poll at sign-in (Android and the browser)', () => {
  it.each([6, '6'])(
    'frequency %j: every 6 hours, first after 6 minutes, replacing earlier tasks',
    async (frequencia) => {
      await agendaNotificacao({ frequencia, cadCodigo: 1001 });

      expect(p.background.cancelAllCalls).toBe(1);
      expect(p.background.entries).toEqual([callbackDispatcherAndroid]);
      expect([...p.background.registered.values()]).toEqual([
        {
          uniqueName: 'orvel',
          taskName: 'notificacao',
          frequencyHours: 6,
          initialDelayMinutes: 6,
          requiresNetwork: true,
          inputData: SETTINGS,
        },
      ]);
      semSegredo(JSON.stringify([...p.background.registered.values()]));
    },
  );

  // 0 and -2 are whole numbers but below 1, and null and undefined count as no frequency; all four
  // return after cancelAll and before any registration.
  it.each([0, -2, null, undefined])(
    'frequency %j: earlier tasks cancelled, none registered',
    async (frequencia) => {
      await agendaNotificacao({ frequencia, cadCodigo: 1001 });
      expect(p.background.cancelAllCalls).toBe(1);
      expect(p.background.registered.size).toBe(0);
    },
  );

  // The frequency is read before cancelAll, so a value that cannot be read throws while the
  // earlier task still stands. 1.5 is no integer, 'seis' fails the digit pattern, and true and {}
  // are neither number nor string.
  it.each([1.5, 'seis', true, {}])(
    'frequency %j fails the sign-in step and leaves the earlier task',
    async (frequencia) => {
      await expect(agendaNotificacao({ frequencia, cadCodigo: 1001 })).rejects.toThrow(FREQUENCIA_INVALIDA);
      expect(p.background.cancelAllCalls).toBe(0);
      expect([...p.background.registered.keys()]).toEqual(['outra']);
    },
  );

  it('goes on without a scheduler where there is none', async () => {
    p.background.available = false;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(agendaNotificacao({ frequencia: 6, cadCodigo: 1001 })).resolves.toBeUndefined();
    expect(p.background.cancelAllCalls).toBe(0);
    expect([...p.background.registered.keys()]).toEqual(['outra']);
  });
});

describe('scheduling the poll at sign-in (iOS)', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
  });

  it('replaces preferences.txt with the settings only and names the iOS entry', async () => {
    const path = `${FAKE_DOCS}/preferences.txt`;
    // The old content is JSON cut off in the middle, so the parse below works only when the file
    // was replaced whole, not merged or appended to.
    p.files.data.set(
      path,
      new TextEncoder().encode('{"path":"antigo","sis_codigo":"APP","cad_codigo":9,"extra":"x'),
    );

    await agendaNotificacao({ frequencia: 6, cadCodigo: 1001 });

    const text = new TextDecoder().decode(p.files.data.get(path));
    expect(JSON.parse(text)).toEqual(SETTINGS);
    semSegredo(text);
    expect(p.background.entries).toEqual([callbackDispatcherIOS]);
    // The system decides when iOS runs happen: nothing is cancelled or registered.
    expect(p.background.cancelAllCalls).toBe(0);
    expect([...p.background.registered.keys()]).toEqual(['outra']);
  });
});
