/** For Node tests that call the web-service APIs as a signed-in reseller. */
import { md5Hex } from '../../backoffice/data';
import { vi } from 'vitest';
import { Global } from '../function/variavel/global';
import { Webservice } from '../function/webservice/webservice';

/** Signs `who` in as the sign-in leaves the app: a fresh `Global` with her code and password digest. */
export function entra(who: { cadCodigo: number; senha: string }): void {
  Global.reset();
  Global.login.cad_codigo.value = who.cadCodigo;
  Global.login.loi_senha.value = md5Hex(who.senha);
}

/** The error `p` fails with; a call that does not fail fails the test. */
export async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('a chamada não falhou');
}

export interface PedidoPostado {
  /** The path after the web-service base address ("app_video/lista"). */
  path: string;
  /** The request map as it was posted. */
  map: Record<string, unknown>;
}

/** The request maps posted from now on, copied as they went; the spy goes with `vi.restoreAllMocks()`. */
export function pedidosPostados(): PedidoPostado[] {
  const maps: PedidoPostado[] = [];
  const original = Webservice.conecta.bind(Webservice);
  vi.spyOn(Webservice, 'conecta').mockImplementation((map, path) => {
    maps.push({ path, map: structuredClone(map) as Record<string, unknown> });
    return original(map, path);
  });
  return maps;
}
