import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PASSWORD_LOGIN, DEMO_LOGIN, md5Hex } from '../../../backoffice/data';
import type { Fault } from '../../../backoffice/faults';
import { Parametros } from '../../function/variavel/parametros';
import type { HttpService } from '../../platform';
import { useTestBackoffice } from '../../testing/backoffice';
import {
  fakeBackground,
  fakeHttp,
  FAKE_DOCS,
  installFakePlatform,
  jsonResponse,
} from '../../testing/fake_platform';
import { callbackDispatcherAndroid, callbackDispatcherIOS } from './login_webservice_poll';

const bo = useTestBackoffice();

const settings = (cad_codigo: number = DEMO_LOGIN.cadCodigo) => ({
  path: Parametros.urlWebservice,
  sis_codigo: 'APP',
  cad_codigo,
});

/** What the scheduler would do: start the entry, then run what it handed over. */
function entryRun(entry: typeof callbackDispatcherAndroid) {
  const scheduler = fakeBackground();
  entry(scheduler);
  return (inputData: Record<string, unknown> | null = settings()) => scheduler.run!('notificacao', inputData);
}
const android = (inputData?: Record<string, unknown> | null) =>
  entryRun(callbackDispatcherAndroid)(inputData);
const ios = () => entryRun(callbackDispatcherIOS)(null);

const writePreferences = (content: unknown) =>
  bo.platform.files.data.set(
    `${FAKE_DOCS}/preferences.txt`,
    new TextEncoder().encode(typeof content === 'string' ? content : JSON.stringify(content)),
  );

const polls = async () =>
  (await bo.client.log()).filter((e) => e.path.endsWith('ApiAppAplicativo/notificacao'));

/** The back office's own answer for a login, asked directly. */
async function reply(login: { cadCodigo: number; senha: string }): Promise<Record<string, unknown>> {
  const c = bo.platform.http.createClient();
  try {
    const body = {
      sis_codigo: 'APP',
      cad_codigo: login.cadCodigo,
      loi_senha: md5Hex(login.senha),
      trs_numero: 0,
    };
    const res = await c.post(
      `${Parametros.urlWebservice}ApiAppAplicativo/notificacao`,
      JSON.stringify(body),
      {
        'content-type': 'application/json',
      },
    );
    return JSON.parse(new TextDecoder().decode(res.body)) as Record<string, unknown>;
  } finally {
    c.close();
  }
}

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  bo.platform.secureStorage.values.set('loi_senha', DEMO_LOGIN.senha);
});
afterEach(() => debug.mockRestore());

describe('background notification poll', () => {
  it('shows the waiting notification, and a second run replaces it', async () => {
    const waiting = await reply(DEMO_LOGIN);
    expect(waiting.status).toBe('notificacao');
    const before = (await polls()).length;

    expect(await android()).toBe(true);
    expect(await android()).toBe(true);

    const shown = bo.platform.notifications.shown;
    expect([...shown.keys()]).toEqual([0]);
    expect(shown.get(0)).toEqual({ title: waiting.titulo, body: waiting.mensagem });
    expect(bo.platform.notifications.inits).toBeGreaterThan(0);
    expect(await polls()).toHaveLength(before + 2);
  });

  it('shows nothing when the reply says nothing is waiting', async () => {
    expect((await reply(DEFAULT_PASSWORD_LOGIN)).status).toBe('processado');
    bo.platform.secureStorage.values.set('loi_senha', DEFAULT_PASSWORD_LOGIN.senha);
    expect(await android(settings(DEFAULT_PASSWORD_LOGIN.cadCodigo))).toBe(true);
    expect(bo.platform.notifications.shown.size).toBe(0);
  });

  it('iOS reads its settings from preferences.txt', async () => {
    const waiting = await reply(DEMO_LOGIN);
    writePreferences(settings());
    expect(await ios()).toBe(true);
    expect(bo.platform.notifications.shown.get(0)).toEqual({ title: waiting.titulo, body: waiting.mensagem });
  });

  it('fails the Android run on status 500 and only logs it on iOS, without the reply', async () => {
    await bo.client.setFault('ApiAppAplicativo/notificacao', 'http500json', undefined, 'detalhe interno');
    writePreferences(settings());

    expect(await android()).toBe(false);
    expect(await ios()).toBe(true);

    expect(await polls()).toHaveLength(2);
    expect(bo.platform.notifications.shown.size).toBe(0);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls.flat().join(' ')).toContain('Erro no Servidor!');
    expect(debug.mock.calls.flat().join(' ')).not.toContain('detalhe interno');
  });

  it.each<[string, Fault]>([
    ['a body that is not JSON', 'notjson'],
    ['a JSON array', 'array'],
    ['a body that is not UTF-8', 'badutf8'],
    ['status 500 with a text body', 'http500text'],
  ])('fails the Android run on %s', async (_case, fault) => {
    await bo.client.setFault('ApiAppAplicativo/notificacao', fault);
    expect(await android()).toBe(false);
    expect(bo.platform.notifications.shown.size).toBe(0);
  });

  it.each([
    ['no preferences.txt', null],
    ['a file that is not JSON', '{"path":'],
    ['settings without the code', { path: 'x', sis_codigo: 'APP' }],
  ])('iOS with %s succeeds without a request', async (_case, content) => {
    if (content !== null) writePreferences(content);
    expect(await ios()).toBe(true);
    expect(await polls()).toHaveLength(0);
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('sends nothing once the password is gone (after logout)', async () => {
    bo.platform.secureStorage.values.delete('loi_senha');
    writePreferences(settings());
    expect(await android()).toBe(true);
    expect(await ios()).toBe(true);
    expect(await polls()).toHaveLength(0);
  });

  it('fails the Android run on settings it cannot use', async () => {
    expect(await android({ path: Parametros.urlWebservice, sis_codigo: 'APP', cad_codigo: '1001' })).toBe(
      false,
    );
    expect(await android(null)).toBe(false);
    expect(await polls()).toHaveLength(0);
  });

  it.each<[string, Fault | null]>([
    ['a notification', null],
    ['status 500', 'http500json'],
    ['a body that is not JSON', 'notjson'],
  ])('creates one client per run and closes it after %s', async (_case, fault) => {
    if (fault) await bo.client.setFault('ApiAppAplicativo/notificacao', fault);
    const real = bo.platform.http;
    let created = 0;
    let closed = 0;
    const counting: HttpService = {
      load: () => real.load(),
      createClient: () => {
        created += 1;
        const c = real.createClient();
        return { post: c.post.bind(c), get: c.get.bind(c), close: () => ((closed += 1), c.close()) };
      },
    };
    installFakePlatform({ http: counting, secureStorage: bo.platform.secureStorage });
    await android();
    expect([created, closed]).toEqual([1, 1]);
  });
});

describe('poll request and reply', () => {
  it('posts the members in order with the password digest', async () => {
    const http = fakeHttp(() => jsonResponse({ status: 'processado' }));
    const p = installFakePlatform({ http });
    p.secureStorage.values.set('loi_senha', 'Sénha 1');
    expect(
      await android({ path: 'https://ws.test/quarvo_ws/webservice/', sis_codigo: 'APP', cad_codigo: 7 }),
    ).toBe(true);

    const [req] = http.requests;
    expect(req.url).toBe('https://ws.test/quarvo_ws/webservice/ApiAppAplicativo/notificacao');
    expect(req.headers).toEqual({ 'content-type': 'application/json' });
    const body = JSON.parse(req.body!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['sis_codigo', 'cad_codigo', 'loi_senha', 'trs_numero']);
    expect(body).toMatchObject({ sis_codigo: 'APP', cad_codigo: 7, loi_senha: SparkMD5.hash('Sénha 1') });
    expect(body.loi_senha).toMatch(/^[0-9a-f]{32}$/);
    expect(typeof body.trs_numero).toBe('number');
  });

  it.each([
    ['a title that is not a text', { status: 'notificacao', titulo: 5, mensagem: 'x' }],
    ['no message', { status: 'notificacao', titulo: 'x' }],
  ])('fails on a notification with %s and shows nothing', async (_case, reply) => {
    const p = installFakePlatform({ http: fakeHttp(() => jsonResponse(reply)) });
    p.secureStorage.values.set('loi_senha', 'x');
    expect(await android()).toBe(false);
    expect(p.notifications.shown.size).toBe(0);
  });

  it('a notification that cannot be shown does not fail the run', async () => {
    const p = installFakePlatform({
      http: fakeHttp(() => jsonResponse({ status: 'notificacao', titulo: 't', mensagem: 'm' })),
    });
    p.secureStorage.values.set('loi_senha', 'x');
    p.notifications.init = () => Promise.reject(new Error('sem permissão'));
    p.notifications.show = () => Promise.reject(new Error('sem permissão'));
    expect(await android()).toBe(true);
  });
});
