/**
 * What the sign-in does for the background notification poll: Android (and the browser)
 * re-register the periodic task, iOS writes the task settings file for the system's runs.
 */
import { Capacitor } from '@capacitor/core';
import { Parametros } from '../../function/variavel/parametros';
import { SIS_CODIGO } from '../../function/webservice/credentials';
import { platform } from '../../platform';
import type { TaskSettings } from '../../platform/background';
import {
  ARQUIVO_PREFERENCIAS,
  callbackDispatcherAndroid,
  callbackDispatcherIOS,
} from './login_webservice_poll';

export const FREQUENCIA_INVALIDA =
  'A frequência das notificações informada pelo servidor não é um número inteiro.';

/** The reply's hours between polls; null when it sent none. */
function leFrequencia(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d{1,15}\s*$/.test(value)) return Number.parseInt(value, 10);
  throw new Error(FREQUENCIA_INVALIDA);
}

/** Only where and for whom: the password stays in the secure store. */
function settingsFor(cadCodigo: number): TaskSettings {
  return { path: Parametros.urlWebservice, sis_codigo: SIS_CODIGO, cad_codigo: cadCodigo };
}

/**
 * Schedules the poll for the reseller who just signed in. Android and the browser: cancel every
 * earlier task and register one every `frequencia` hours, first after as many minutes, when the
 * reply's frequency is at least 1. iOS: replace "preferences.txt" and name the entry; the system
 * picks the times.
 */
export async function agendaNotificacao({
  frequencia,
  cadCodigo,
}: {
  frequencia: unknown;
  cadCodigo: number;
}): Promise<void> {
  const settings = settingsFor(cadCodigo);
  const scheduler = platform().background;

  if (Capacitor.getPlatform() === 'ios') {
    const files = platform().files;
    const dir = (await files.documentsDirectory()).replace(/\/+$/, '');
    await files.write(`${dir}/${ARQUIVO_PREFERENCIAS}`, new TextEncoder().encode(JSON.stringify(settings)));
    if (scheduler.available) await scheduler.initialize(callbackDispatcherIOS);
    else console.debug('Busca de notificações em segundo plano indisponível neste aparelho.');
    return;
  }

  const horas = leFrequencia(frequencia);
  if (!scheduler.available) {
    // The sign-in goes on: the poll is a convenience, its absence loses nothing.
    console.debug('Busca de notificações em segundo plano indisponível neste aparelho.');
    return;
  }
  await scheduler.cancelAll();
  if (horas === null || horas < 1) return;
  await scheduler.initialize(callbackDispatcherAndroid);
  await scheduler.registerPeriodicTask({
    uniqueName: 'orvel',
    taskName: 'notificacao',
    frequencyHours: horas,
    initialDelayMinutes: horas,
    requiresNetwork: true,
    inputData: settings,
  });
}
