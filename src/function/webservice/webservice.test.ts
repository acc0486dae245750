import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpResponse, HttpService } from '../../platform';
import { installFakePlatform, type FakeLauncher } from '../../testing/fake_platform';
import { Campo } from '../filtro/campo';
import { Filtro } from '../filtro/filtro';
import { TipoDados } from '../filtro/tipo_dados';
import { Global } from '../variavel/global';
import { Parametros } from '../variavel/parametros';
import { MyHttpOverrides } from './security_connection_util';
import { Webservice } from './webservice';
import { textForm, WebserviceException } from './webservice_exception';

const AGORA = 1_700_000_000_000;

describe('textForm and the web-service exception', () => {
  it.each([
    ['falhou', 'falhou'],
    [null, 'null'],
    [12, '12'],
    [true, 'true'],
    [[1, 'dois', null], '[1, dois, null]'],
    [{ a: 1, b: 'x', c: { d: [] } }, '{a: 1, b: x, c: {d: []}}'],
  ])('textForm(%j) is %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('prefixes "Exception: " to the message and keeps the value it carries', () => {
    const e = new WebserviceException({ codigo: 3 });
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('Exception: {codigo: 3}');
    expect(String(e)).toBe('Exception: {codigo: 3}');
    expect(e.mensagem).toEqual({ codigo: 3 });
    expect(new WebserviceException().message).toBe('Exception');
    expect(new WebserviceException(null).toString()).toBe('Exception');
  });
});

describe('request maps', () => {
  beforeEach(() => {
    Global.reset();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AGORA);
  });
  afterEach(() => {
    vi.useRealTimers();
    Global.reset();
  });

  it('a fresh Filtro gives exactly the default list map, null credentials before any login', () => {
    const map = Webservice.parametroWebserviceLista(new Filtro());
    expect(Object.keys(map)).toEqual([
      'sis_codigo',
      'cad_codigo',
      'loi_senha',
      'trs_numero',
      'primeiro',
      'quantidade',
      'filtro',
      'ordem',
    ]);
    expect(map).toEqual({
      sis_codigo: 'APP',
      cad_codigo: null,
      loi_senha: null,
      trs_numero: AGORA,
      primeiro: 0,
      quantidade: 10,
      filtro: {},
      ordem: null,
    });
  });

  it('carries the signed-in login, the order with its flag, and the moment each map is built', () => {
    Global.login.cad_codigo.value = 12;
    Global.login.loi_senha.value = '0123456789abcdef0123456789abcdef';
    const f = Filtro.order(new Campo('lin_nome', 'Linha', 'vw_etq_lin_nome', TipoDados.String));
    f.asc = false;
    f.primeiro = 20;
    const map = Webservice.parametroWebserviceLista(f);
    expect(map).toMatchObject({
      cad_codigo: 12,
      loi_senha: '0123456789abcdef0123456789abcdef',
      primeiro: 20,
    });
    expect(map.ordem).toEqual({ 'vw_etq_lin_nome.lin_nome': false });
    vi.setSystemTime(AGORA + 5);
    expect(Webservice.parametroWebserviceSalvar().trs_numero).toBe(AGORA + 5);
  });

  it('save and photo maps put their member behind the credentials', () => {
    const salvar = Webservice.parametroWebserviceSalvar({ tabela: { 'v.a': 1 } });
    expect(Object.keys(salvar)).toEqual(['sis_codigo', 'cad_codigo', 'loi_senha', 'trs_numero', 'tabela']);
    expect(salvar.tabela).toEqual({ 'v.a': 1 });
    expect(Webservice.parametroWebserviceSalvar().tabela).toBeNull();
    const foto = Webservice.parametroWebserviceSalvarFoto('QUJD');
    expect(Object.keys(foto).slice(4)).toEqual(['fotoString']);
    expect(foto.fotoString).toBe('QUJD');
  });
});

describe('processaRetorno', () => {
  let launcher: FakeLauncher;
  beforeEach(() => {
    launcher = installFakePlatform().launcher;
  });

  const reply = { status: 'processado', dados: { a: 1 } };
  it('passes a "processado" reply on unchanged', () => {
    expect(Webservice.processaRetorno(reply)).toBe(reply);
  });

  it.each([
    [{ status: 'mensagem', mensagem: 'Feito', dados: { a: 1 } }, { mensagem: 'Feito' }],
    [{ status: 'PROCESSADO', dados: {} }, null],
    [{ dados: {} }, null],
    [{ status: 'notificacao', titulo: 't' }, null],
  ])('%j gives %j', (r, outcome) => {
    expect(Webservice.processaRetorno(r)).toEqual(outcome);
    expect(launcher.storePageCalls).toBe(0);
  });

  it.each([
    [{ status: 'validacao', mensagem: 'Valor mínimo' }, 'Exception: VALIDACAO|Valor mínimo'],
    [{ status: 'validacao' }, 'Exception: VALIDACAO|null'],
    [{ status: 'erro', mensagem: 'Reserva fechada' }, 'Exception: Reserva fechada'],
    [{ status: 'erro' }, 'Exception'],
    [{ status: 'erro', mensagem: ['a', 1] }, 'Exception: [a, 1]'],
  ])('%j raises %j', (r, text) => {
    let failure: unknown;
    try {
      Webservice.processaRetorno(r);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(WebserviceException);
    expect(String(failure)).toBe(text);
  });

  it('the update request opens the store page once and yields nothing', () => {
    expect(
      Webservice.processaRetorno({ status: 'erro', mensagem: 'Por favor atualize o Aplicativo!' }),
    ).toBeNull();
    expect(launcher.storePageCalls).toBe(1);
  });

  it('a store page that fails to open does not fail the reply', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    launcher.openStorePage = () => Promise.reject(new Error('sem loja'));
    expect(
      Webservice.processaRetorno({ status: 'erro', mensagem: 'Por favor atualize o Aplicativo!' }),
    ).toBeNull();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(1), { timeout: 25_000 });
    debug.mockRestore();
  });
});

/** An HTTP service whose certificate load and replies the test controls. */
function controlledHttp(reply: () => Promise<HttpResponse>) {
  const events: string[] = [];
  const posts: { url: string; body: string; headers: Record<string, string> }[] = [];
  let loads: Array<() => Promise<void>> = [];
  const http: HttpService = {
    load: () => {
      events.push('load');
      const next = loads.shift();
      return next ? next() : Promise.resolve();
    },
    createClient: (): HttpClient => {
      events.push('client');
      return {
        post: async (url, body, headers) => {
          events.push('post');
          posts.push({ url, body, headers });
          return reply();
        },
        get: () => Promise.reject(new Error('não usado')),
        close: () => void events.push('close'),
      };
    },
  };
  installFakePlatform({ http });
  MyHttpOverrides.instalar(new MyHttpOverrides());
  return { events, posts, setLoads: (l: Array<() => Promise<void>>) => (loads = l) };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const resp = (status: number, body: Uint8Array | string): HttpResponse => ({
  status,
  body: typeof body === 'string' ? bytes(body) : body,
});

describe('conecta', () => {
  it('posts the map as JSON to the base address + path and closes its client', async () => {
    const h = controlledHttp(async () => resp(200, '{"status":"processado","dados":{"ação":"ok"}}'));
    const reply = await Webservice.conecta({ sis_codigo: 'APP', n: 1 }, 'app_video/lista');
    expect(reply).toEqual({ status: 'processado', dados: { ação: 'ok' } });
    expect(h.posts).toEqual([
      {
        url: `${Parametros.urlWebservice}app_video/lista`,
        body: '{"sis_codigo":"APP","n":1}',
        headers: { 'content-type': 'application/json' },
      },
    ]);
    expect(h.events).toEqual(['load', 'client', 'post', 'close']);
  });

  it('creates no client before the certificate has loaded', async () => {
    const h = controlledHttp(async () => resp(200, '{}'));
    let loaded!: () => void;
    h.setLoads([() => new Promise<void>((r) => (loaded = r))]);
    const call = Webservice.conecta({}, 'x');
    await new Promise((r) => setTimeout(r, 0));
    expect(h.events).toEqual(['load']);
    loaded();
    await call;
    expect(h.events).toEqual(['load', 'client', 'post', 'close']);
  });

  it('fails without posting when the certificate does not load, and loads again at the next call', async () => {
    const h = controlledHttp(async () => resp(200, '{"ok":true}'));
    h.setLoads([() => Promise.reject(new Error('Certificado do aplicativo não encontrado.'))]);
    await expect(Webservice.conecta({}, 'x')).rejects.toThrow('Certificado do aplicativo não encontrado.');
    expect(h.events).toEqual(['load']);
    await expect(Webservice.conecta({}, 'x')).resolves.toEqual({ ok: true });
    await Webservice.conecta({}, 'x');
    expect(h.events.filter((e) => e === 'load')).toHaveLength(2);
  });

  it.each([
    [
      'a JSON text on status 500',
      resp(500, '"Banco indisponível"'),
      'Exception: Erro no Servidor! Banco indisponível',
    ],
    [
      'a JSON object on status 404',
      resp(404, '{"erro":"rota","codigo":404}'),
      'Exception: Erro no Servidor! {erro: rota, codigo: 404}',
    ],
    [
      'a page that is not JSON on status 502',
      resp(502, '<html>Bad Gateway</html>'),
      'Resposta inválida do servidor (HTTP 502): o conteúdo não é JSON.',
    ],
    [
      'an array on status 200',
      resp(200, '[1,2]'),
      'Resposta inválida do servidor: era esperado um objeto JSON.',
    ],
    ['null on status 200', resp(200, 'null'), 'Resposta inválida do servidor: era esperado um objeto JSON.'],
    ['an empty body on status 200', resp(200, ''), 'Resposta inválida do servidor: o conteúdo não é JSON.'],
    [
      'bytes that are not UTF-8',
      resp(200, new Uint8Array([0x7b, 0xff, 0x7d])),
      'Resposta inválida do servidor: o conteúdo não está em UTF-8.',
    ],
  ])('fails on %s, closing its client', async (_, response, text) => {
    const h = controlledHttp(async () => response);
    const failure = await Webservice.conecta({}, 'x').catch((e: unknown) => e);
    expect(String((failure as Error).message)).toBe(text);
    expect(failure instanceof WebserviceException).toBe(text.startsWith('Exception'));
    expect(h.events.at(-1)).toBe('close');
  });

  it('passes a transport failure on as it is, closing its client', async () => {
    const h = controlledHttp(() => Promise.reject(new Error('Connection refused')));
    await expect(Webservice.conecta({}, 'x')).rejects.toThrow('Connection refused');
    expect(h.events).toEqual(['load', 'client', 'post', 'close']);
  });
});
