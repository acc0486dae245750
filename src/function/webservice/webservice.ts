import { platform } from '../../platform';
import type { Filtro } from '../filtro/filtro';
import { Parametros } from '../variavel/parametros';
import { credentialsMap } from './credentials';
import { MyHttpOverrides } from './security_connection_util';
import { leResposta } from './reply';
import { textForm, WebserviceException } from './webservice_exception';

/** A JSON object as the web service sends and receives it. */
export type Resposta = Record<string, unknown>;
export type RequestMap = Record<string, unknown>;

export const MENSAGEM_ATUALIZAR_APP = 'Por favor atualize o Aplicativo!';

export function isObjeto(value: unknown): value is Resposta {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** The signed-in reseller's code and password digest, as the request maps carry them. */
interface Credenciais {
  cad_codigo: unknown;
  loi_senha: unknown;
}

/*
 * `Global` hands its login over here when it loads: the record families it holds are built on
 * this client, so this module cannot import it. Until then nobody has signed in.
 */
let fonteCredenciais: () => Credenciais = () => ({ cad_codigo: null, loi_senha: null });

/** The credentials every request map begins with, read from the signed-in login at this moment. */
function credenciais(): RequestMap {
  const { cad_codigo, loi_senha } = fonteCredenciais();
  return credentialsMap(cad_codigo ?? null, loi_senha ?? null);
}

/** The web-service client: request maps, the POST itself and the reply status rules. */
export class Webservice {
  /** Where the request maps read the signed-in login from (`Global` sets it). */
  static defineCredenciais(fonte: () => Credenciais): void {
    fonteCredenciais = fonte;
  }

  static parametroWebserviceLista(filtro: Filtro<unknown>): RequestMap {
    return {
      ...credenciais(),
      primeiro: filtro.primeiro,
      quantidade: filtro.quantidade,
      filtro: { ...filtro.filtro },
      ordem: filtro.ordem ? { [filtro.ordem.chave]: filtro.asc } : null,
    };
  }

  static parametroWebserviceSalvar({ tabela = null }: { tabela?: Resposta | null } = {}): RequestMap {
    return { ...credenciais(), tabela };
  }

  static parametroWebserviceSalvarFoto(fotoString: string): RequestMap {
    return { ...credenciais(), fotoString };
  }

  /**
   * Posts `map` as JSON to the base address + `path` and completes with the reply object.
   * The request waits for the client certificate: a request without it would be refused.
   */
  static async conecta(map: RequestMap, path: string): Promise<Resposta> {
    const fabrica = MyHttpOverrides.atual();
    await fabrica.ready();
    const client = fabrica.createHttpClient();
    try {
      let resposta;
      try {
        resposta = await client.post(Parametros.urlWebservice + path, JSON.stringify(map), {
          'content-type': 'application/json',
        });
      } catch (e) {
        throw marcaIncerto(e);
      }
      try {
        return leResposta(resposta.body, resposta.status);
      } catch (e) {
        // A body that cannot be read, or an HTTP failure: the server, or the gateway before it
        // (whose 502 says the connection fell after the request went), may have done the work.
        // The web service's own refusals ("validacao", "erro") come in readable replies.
        throw marcaIncerto(e);
      }
    } finally {
      client.close();
    }
  }

  /**
   * Applies the reply status: "processado" passes the reply on, "mensagem" only its message,
   * "validacao" and "erro" raise; the update request opens the store page. Anything else gives null.
   */
  static processaRetorno(reply: Resposta | null | undefined): Resposta | null {
    if (!reply) return null;
    const status = reply.status === undefined ? undefined : textForm(reply.status);
    switch (status) {
      case 'processado':
        return reply;
      case 'mensagem':
        return { mensagem: reply.mensagem ?? null };
      case 'validacao':
        throw new WebserviceException(`VALIDACAO|${textForm(reply.mensagem)}`);
      case 'erro':
        if (reply.mensagem === MENSAGEM_ATUALIZAR_APP) {
          abreLoja();
          return null;
        }
        throw new WebserviceException(reply.mensagem);
      default:
        return null;
    }
  }
}

const INCERTOS = new WeakSet<object>();

/**
 * Marks a failure after which nobody knows whether the server did the work: the connection fell
 * (perhaps after the request went), no answer came within the bound, or the answer could not be
 * read. Its text is kept as it is.
 */
function marcaIncerto(e: unknown): Error {
  const erro = e instanceof Error ? e : new Error(textForm(e));
  INCERTOS.add(erro);
  return erro;
}

/**
 * Whether `e` leaves the outcome of a write unknown: the server may have done it. A refusal of
 * the web service ("validacao", "erro") is a known outcome.
 */
export function resultadoIncerto(e: unknown): boolean {
  return typeof e === 'object' && e !== null && INCERTOS.has(e);
}

/** Opens the store page without waiting; the reply goes on whether or not the page opens. */
function abreLoja(): void {
  const falhou = (e: unknown) =>
    console.debug('Loja de aplicativos não abriu:', e instanceof Error ? e.message : e);
  try {
    platform().launcher.openStorePage().catch(falhou);
  } catch (e) {
    falhou(e);
  }
}
