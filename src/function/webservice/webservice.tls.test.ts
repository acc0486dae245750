import { createServer } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../../../backoffice/data';
import type { Fault } from '../../../backoffice/faults';
import { esgotaTempo, useTestBackoffice } from '../../testing/backoffice';
import { Filtro } from '../filtro/filtro';
import { Global } from '../variavel/global';
import { Parametros } from '../variavel/parametros';
import { CONEXAO_INTERROMPIDA, FALHA_CONEXAO, SEM_RESPOSTA } from '../../platform/http_failures';
import { UtilMensagem } from '../util/util_mensagem';
import { Webservice } from './webservice';
import { WebserviceException } from './webservice_exception';
import { entra } from '../../testing/api';

const bo = useTestBackoffice();
const PATH = 'app_video/lista';

beforeEach(() => {
  entra(DEMO_LOGIN);
});

const call = async () =>
  Webservice.processaRetorno(
    await Webservice.conecta(Webservice.parametroWebserviceLista(new Filtro()), PATH),
  );

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('a chamada não falhou');
}

describe('Webservice over HTTPS with the client certificate', () => {
  it('posts the list map and passes a processed reply on', async () => {
    const reply = await call();
    expect(reply?.status).toBe('processado');
    expect((reply?.dados as Record<string, unknown[]>).app_video).toHaveLength(10);
    expect(bo.platform.launcher.storePageCalls).toBe(0);
  });

  it('before any login the credentials go as null and the back office refuses them', async () => {
    Global.reset();
    expect(String(await failure(call()))).toBe('Exception: VALIDACAO|Usuário ou senha inválidos.');
  });

  it.each<[Fault, string]>([
    ['http500json', 'Exception: Erro no Servidor! Falha simulada no servidor'],
    ['http500object', 'Exception: Erro no Servidor! {codigo: 500, erro: Falha simulada}'],
    ['validacao', 'Exception: VALIDACAO|Falha de validação simulada'],
    ['erro', 'Exception: Falha simulada'],
  ])('%s raises the web-service exception %j', async (fault, text) => {
    await bo.client.setFault(PATH, fault);
    const e = await failure(call());
    expect(e).toBeInstanceOf(WebserviceException);
    expect(String(e)).toBe(text);
  });

  it.each<[Fault, RegExp]>([
    ['http500text', /JSON/],
    ['notjson', /JSON/],
    ['array', /objeto JSON/],
    ['badutf8', /UTF-8/],
  ])('%s fails with the decoding failure, not a server message', async (fault, text) => {
    await bo.client.setFault(PATH, fault);
    const e = await failure(call());
    expect(e).not.toBeInstanceOf(WebserviceException);
    expect(String(e)).toMatch(text);
  });

  it.each<[Fault, unknown]>([
    ['mensagem', { mensagem: 'Mensagem simulada do servidor' }],
    ['unknown', null],
  ])('%s yields %j', async (fault, outcome) => {
    await bo.client.setFault(PATH, fault);
    expect(await call()).toEqual(outcome);
    expect(bo.platform.launcher.storePageCalls).toBe(0);
  });

  it('the update message yields nothing and opens the store page once', async () => {
    await bo.client.setFault(PATH, 'atualize');
    expect(await call()).toBeNull();
    expect(bo.platform.launcher.storePageCalls).toBe(1);
  });

  it('tells a refused connection in Portuguese; Node’s own text, kept as the cause, masks whole', async () => {
    const s = createServer();
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const port = (s.address() as { port: number }).port;
    await new Promise((r) => s.close(r));
    Parametros.defineOrigem(`https://127.0.0.1:${port}`);
    const e = (await failure(call())) as Error & { cause: Error };
    expect(e.message).toBe(FALHA_CONEXAO);
    expect(e.cause.message).toBe(`connect ECONNREFUSED 127.0.0.1:${port}`);
    expect(UtilMensagem.ajustaMensagem(e.cause.message)).toBe('connect ECONNREFUSED X.X.X.X:XXXX');
  });

  it.each<[Fault, string]>([
    ['hang', SEM_RESPOSTA],
    ['drop', CONEXAO_INTERROMPIDA],
    ['dropafter', CONEXAO_INTERROMPIDA],
  ])('%s ends the call with %j, and the next one goes through', async (fault, text) => {
    await bo.client.setFault(PATH, fault);
    const falhou = fault === 'hang' ? esgotaTempo(bo.client, PATH, () => failure(call())) : failure(call());
    expect(String(await falhou)).toBe(`Error: ${text}`);
    await bo.client.clearFaults();
    expect((await call())?.status).toBe('processado');
  });
});
