export declare const WEBVIEW_MINIMO: { ios: string; android: number };
export declare const ALVO_BUILD: string[];
export declare const PAGINA_WEBVIEW_ANTIGO: string;
