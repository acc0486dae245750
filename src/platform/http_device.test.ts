import type { HTTPResponse } from '@awesome-cordova-plugins/http';
import { describe, expect, it, vi } from 'vitest';
import { leResposta } from '../function/webservice/reply';
import { FALHA_CONEXAO, FALHA_CONEXAO_SEGURA, SEM_RESPOSTA } from './http_failures';
import { createDeviceHttp, type HttpPlugin } from './http_device';

// The real plugin only runs inside a device's web view; every test hands in its fake.
vi.mock('@awesome-cordova-plugins/http', () => ({ HTTP: {} }));

type Options = Parameters<HttpPlugin['sendRequest']>[1];

/** The native plugin as the transport sees it: it settles each request as `reply` says. */
function fakePlugin(
  reply: (url: string, o: Options) => Partial<HTTPResponse> | Promise<Partial<HTTPResponse>>,
) {
  const calls: { url: string; options: Options }[] = [];
  const setup: unknown[][] = [];
  const plugin = {
    setServerTrustMode: async (mode: string) => void setup.push(['trust', mode]),
    setClientAuthMode: async (mode: string, o: unknown) => void setup.push(['auth', mode, o]),
    setDataSerializer: (s: string) => void setup.push(['serializer', s]),
    sendRequest: async (url: string, options: Options) => {
      calls.push({ url, options });
      // Like the plugin: a status outside 2xx, or a transport failure, rejects.
      const r = { headers: {}, url, ...(await reply(url, options)) } as HTTPResponse;
      if (r.status >= 200 && r.status < 300) return r;
      throw r;
    },
  };
  return { plugin: plugin as unknown as HttpPlugin, calls, setup };
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const URL_WS = 'https://ws.orvel.test:8443/quarvo_ws/webservice/utilLoginWS';

async function posta(reply: Parameters<typeof fakePlugin>[0]) {
  const fake = fakePlugin(reply);
  const http = createDeviceHttp({
    plugin: fake.plugin,
    bundle: async () => bytes('p12'),
    password: 'segredo',
  });
  await http.load();
  const res = await http.createClient().post(URL_WS, '{"a":"ç"}', { 'content-type': 'application/json' });
  return { res, fake };
}

describe('device transport', () => {
  it('presents the packaged bundle with its password and posts the JSON text as it is', async () => {
    const { res, fake } = await posta(() => ({
      status: 200,
      data: bytes('{"status":"processado"}'),
      headers: { 'Content-Type': 'Application/JSON; charset=utf-8' },
    }));
    expect(fake.setup).toEqual([
      ['trust', 'legacy'],
      ['auth', 'buffer', { rawPkcs: bytes('p12'), pkcsPassword: 'segredo' }],
      ['serializer', 'utf8'],
    ]);
    expect(fake.calls[0]).toMatchObject({
      url: URL_WS,
      options: { method: 'post', data: '{"a":"ç"}', serializer: 'utf8', responseType: 'arraybuffer' },
    });
    expect(res.contentType).toBe('application/json; charset=utf-8');
    expect(leResposta(res.body, res.status)).toEqual({ status: 'processado' });
  });

  it.each([
    ['a JSON text', 500, '"Banco indisponível"', 'Exception: Erro no Servidor! Banco indisponível'],
    ['a JSON object', 403, '{"motivo":"certificado"}', 'Exception: Erro no Servidor! {motivo: certificado}'],
  ])('rebuilds a %s reply with status %i as the server sent it', async (_, status, error, texto) => {
    const { res } = await posta(() => ({ status, error, headers: { 'content-type': 'application/json' } }));
    expect(res.status).toBe(status);
    expect(new TextDecoder().decode(res.body)).toBe(error);
    expect(res.contentType).toBe('application/json');
    expect(() => leResposta(res.body, res.status)).toThrow(texto);
  });

  it('gives an empty body for a refused reply without one, and for a 2xx without data', async () => {
    expect((await posta(() => ({ status: 404 }))).res).toMatchObject({ status: 404, body: new Uint8Array() });
    expect((await posta(() => ({ status: 204, data: null }))).res).toMatchObject({ status: 204 });
  });

  it.each([
    ['a TLS failure', { status: -2, error: 'TLS connection could not be established' }, FALHA_CONEXAO_SEGURA],
    ['a time-out', { status: -4, error: 'Request timed out' }, SEM_RESPOSTA],
    ['no connection', { status: -6, error: 'Not connected' }, FALHA_CONEXAO],
    [
      'a failure naming the address',
      { status: -1, error: 'failed to connect to /10.0.2.2 (port 8443)' },
      FALHA_CONEXAO,
    ],
    ['a plugin failure with no status', {}, FALHA_CONEXAO],
  ])('turns %s into the transport failure, in Portuguese', async (_, reply, texto) => {
    await expect(posta(() => reply)).rejects.toThrow(texto);
  });

  it('refuses to start without the password and tries the bundle again after a failed load', async () => {
    const fake = fakePlugin(() => ({ status: 200, data: bytes('{}') }));
    await expect(
      createDeviceHttp({ plugin: fake.plugin, bundle: async () => bytes('x') }).load(),
    ).rejects.toThrow('Certificado do aplicativo não configurado.');

    let tentativas = 0;
    const http = createDeviceHttp({
      plugin: fake.plugin,
      password: 'segredo',
      trust: 'pinned',
      bundle: async () => {
        tentativas += 1;
        if (tentativas === 1) throw new Error('Certificado do aplicativo não encontrado.');
        return bytes('p12');
      },
    });
    await expect(http.load()).rejects.toThrow('Certificado do aplicativo não encontrado.');
    await http.load();
    await http.load();
    expect(tentativas).toBe(2);
    expect(fake.setup[0]).toEqual(['trust', 'pinned']);
  });
});
