import { defineFamilia, inteiro, texto, type RegistroDe } from '../../function/filtro/record_family';
import { RN, type Contexto } from '../../function/webservice/rn';
import type { Resposta } from '../../function/webservice/webservice';

/** The signed-in reseller; "loi_senha" holds her password's digest, never the password. */
const login = defineFamilia('app_login', {
  cad_codigo: inteiro('Código Cadastro', { id: true }),
  loi_senha: texto('Senha', { maxLength: 50 }),
});

export type Login = RegistroDe<typeof login>;
export const Login = login.classe;
export const LoginCampos = login.campos;
export const LoginJson = login.json;
export const LoginRN = {
  /**
   * Posts app_login/atualizar (the password change): the processed reply, or null. Whether it
   * says the change was made is the caller's to judge.
   */
  atualizar(context: Contexto, registro: Login): Promise<Resposta | null> {
    return RN.rnAtualizar(context, login.toJson(registro), login.view);
  },
};
