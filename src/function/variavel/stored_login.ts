/**
 * The login kept on the device, as start-up read it: `Global.cadCodigo` and `Global.loiSenha`.
 * It lives apart from `Global` so that the login screen, which shows it, loads without the
 * signed-in state's records and the web-service client they bring.
 */
export const LoginGuardado: { cadCodigo: number | null; loiSenha: string | null } = {
  cadCodigo: null,
  loiSenha: null,
};
