import { defineFamilia, inteiro, texto, type RegistroDe } from '../../function/filtro/familia';
import { exigeProcessado, RN, type Contexto } from '../../function/webservice/rn';

export const SENHA_NAO_CONFIRMADA = 'O servidor não confirmou a alteração da senha.';

/** The signed-in reseller; "loi_senha" holds her password's digest, never the password. */
const login = defineFamilia('app_login', {
  cad_codigo: inteiro('Código Cadastro', { id: true }),
  loi_senha: texto('Senha', { maxLength: 50 }),
});

export type Login = RegistroDe<typeof login>;
export const Login = { familia: login, create: login.create };
export const LoginCampos = login.campos;
export const LoginJson = { toJson: login.toJson };
export const LoginRN = {
  /**
   * Posts app_login/atualizar (the password change). Only a "processado" reply is a change: any
   * other fails, a "mensagem" reply with the server's text.
   */
  async atualizar(context: Contexto, registro: Login): Promise<void> {
    exigeProcessado(await RN.rnAtualizar(context, login.toJson(registro), login.view), SENHA_NAO_CONFIRMADA);
  },
};
