export declare const ATRIBUTO_PAGINA: 'data-login-pagina';
export declare const ATRIBUTO_ACESSAR: 'data-login-acessar';
export declare const ATRIBUTO_ATENDIMENTO: 'data-login-atendimento';
export declare const ATRIBUTO_GUARDADO: 'data-guardado';
export declare const ATRIBUTO_DIGITADO: 'data-digitado';
export declare const CHAVE_DICA: 'orvel.login.id';
export declare const MASCARA_SENHA: '********';
/** The page's own script for the login screen the build draws into it, as the page carries it. */
export declare const SCRIPT_DA_PAGINA: string;
