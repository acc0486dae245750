export declare const TRAVESSIAS: readonly (readonly [string, string])[];
export declare const OUTROS_SITES: readonly (readonly [string, Record<string, string>, number])[];
export declare const TROCA_DE_SENHA: { path: string; body: string };

export interface RespostaSonda {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
  corpo: Buffer;
}

export declare function postaVolume(
  port: number,
  bytes: number,
  opts?: { chunked?: boolean; path?: string },
): Promise<{ status: number; text: string } | { cortada: true }>;
export declare function clienteLento(port: number, start: string): Promise<string>;

export declare function envia(
  port: number,
  method: string,
  path: string,
  opts?: { body?: string; headers?: Record<string, string> },
): Promise<RespostaSonda>;

export interface ResultadoSonda {
  tipo: 'travessia' | 'outro site';
  sonda: string;
  status: number;
  recusada: boolean;
}

export declare function sondaProxy(port: number): Promise<ResultadoSonda[]>;
