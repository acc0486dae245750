/** For Node tests that call the web-service APIs as a signed-in reseller. */
import { md5Hex } from '../../backoffice/data';
import { Global } from '../function/variavel/global';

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
