import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { certPaths } from '../../scripts/certs.mjs';
import { useTestBackoffice } from '../testing/backoffice';
import { CONEXAO_INTERROMPIDA, FALHA_CONEXAO, FALHA_CONEXAO_SEGURA } from './http_failures';
import { createNodeHttp, SENHA_CERTIFICADO_INVALIDA } from './http_node';

const bo = useTestBackoffice();
const picture = () => `${bo.origin}/quarvo_ws/images/etq_produto/10001.jpg`;

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return port;
}

describe('loading the bundle', () => {
  it('reports a wrong password at load, before any connection', async () => {
    const http = createNodeHttp({ ...bo.certificates, passphrase: 'senha-errada' });
    await expect(http.load()).rejects.toThrow(SENHA_CERTIFICADO_INVALIDA);
    expect(() => http.createClient()).toThrow('Certificado do aplicativo não carregado.');
  });

  it('reports a bundle that is not PKCS#12', async () => {
    const http = createNodeHttp({ ...bo.certificates, pfx: new TextEncoder().encode('não é um pacote') });
    await expect(http.load()).rejects.toThrow(/^Certificado do aplicativo ilegível: /);
  });

  it('loads once and then serves clients', async () => {
    const http = createNodeHttp(bo.certificates);
    await http.load();
    await http.load();
    const res = await http.createClient().get(picture());
    expect([res.status, res.contentType]).toEqual([200, 'image/jpeg']);
  });
});

describe('transport', () => {
  /** The failure of `p`, which must fail. */
  type Falha = Error & { cause?: Error & { code?: string } };
  async function falha(p: Promise<unknown>): Promise<Falha> {
    return p.then(
      () => {
        throw new Error('não falhou');
      },
      (e: unknown) => e as Falha,
    );
  }

  it('verifies the server: without the test authority the handshake fails, told in Portuguese', async () => {
    const { ca: _ca, ...noAuthority } = bo.certificates;
    const http = createNodeHttp(noAuthority);
    await http.load();
    const e = await falha(http.createClient().get(picture()));
    expect(e.message).toBe(FALHA_CONEXAO_SEGURA);
    expect(e.cause?.message).toMatch(/self-signed certificate|unable to (verify|get local issuer)/);
  });

  it('is refused by the back office with a certificate of another authority', async () => {
    const http = createNodeHttp({ ...bo.certificates, pfx: readFileSync(certPaths().foreignP12) });
    await http.load();
    await expect(http.createClient().get(picture())).rejects.toThrow();
  });

  it('tells a refused connection and a cut one in Portuguese, keeping Node’s text as the cause', async () => {
    const port = await freePort();
    const client = bo.platform.http.createClient();
    const recusada = await falha(
      client.post(`https://127.0.0.1:${port}/quarvo_ws/webservice/utilLoginWS`, '{}', {}),
    );
    expect([recusada.message, recusada.cause?.code]).toEqual([FALHA_CONEXAO, 'ECONNREFUSED']);

    await bo.client.setFault('app_video/lista', 'drop');
    const cortada = await falha(
      client.post(`${bo.origin}/quarvo_ws/webservice/app_video/lista`, '{}', {
        'content-type': 'application/json',
      }),
    );
    expect([cortada.message, cortada.cause?.message]).toEqual([CONEXAO_INTERROMPIDA, 'socket hang up']);
  });

  it('closing the client cuts off a request still under way', async () => {
    await bo.client.setFault('app_video/lista', 'hang');
    const client = bo.platform.http.createClient();
    const pedido = falha(
      client.post(`${bo.origin}/quarvo_ws/webservice/app_video/lista`, '{}', {
        'content-type': 'application/json',
      }),
    );
    await expect
      .poll(async () => (await bo.client.log()).some((e) => e.path.endsWith('/app_video/lista')))
      .toBe(true);
    client.close();
    expect((await pedido).message).toBe(CONEXAO_INTERROMPIDA);
  });

  it('hands back status, bytes and content type as they came, also for failures', async () => {
    await bo.client.setFault('app_video/lista', 'badutf8');
    await bo.client.setFault('app_video/quantidade', 'http500text');
    const client = bo.platform.http.createClient();
    const bad = await client.post(`${bo.origin}/quarvo_ws/webservice/app_video/lista`, '{}', {
      'content-type': 'application/json',
    });
    expect(bad.status).toBe(200);
    expect([...bad.body.slice(-4)]).toEqual([0xc3, 0x28, 0x22, 0x7d]);
    const err = await client.post(`${bo.origin}/quarvo_ws/webservice/app_video/quantidade`, '{}', {});
    expect([err.status, err.contentType, new TextDecoder().decode(err.body)]).toEqual([
      500,
      'text/plain; charset=utf-8',
      'Internal Server Error',
    ]);
  });

  it('sends the body as UTF-8 and refuses requests once closed', async () => {
    const client = bo.platform.http.createClient();
    const body = JSON.stringify({ sis_codigo: 'APP', cad_codigo: 1001, loi_senha: 'ção', trs_numero: 1 });
    const res = await client.post(`${bo.origin}/quarvo_ws/webservice/app_video/lista`, body, {
      'content-type': 'application/json',
    });
    expect(JSON.parse(new TextDecoder().decode(res.body))).toEqual({
      status: 'validacao',
      mensagem: 'Usuário ou senha inválidos.',
    });
    client.close();
    await expect(client.get(picture())).rejects.toThrow('Cliente HTTPS já fechado.');
  });
});
