export declare const ATRIBUTO_PAGINA: 'data-login-pagina';
export declare const ATRIBUTO_ACESSAR: 'data-login-acessar';
/** The page's own script for the login screen the build draws into it, as the page carries it. */
export declare const SCRIPT_DA_PAGINA: string;
