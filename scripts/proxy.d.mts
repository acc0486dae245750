import type { Agent } from 'node:https';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

export declare const DEFAULT_ORIGIN: string;
export declare const PROXY_TIMEOUT_MS: number;
export declare const MAX_BODY: number;
export declare const MAX_ACTIVE: number;
export declare const BODY_TIMEOUT_MS: number;
export declare const HEADERS_TIMEOUT_MS: number;
export declare const DELIBERATE_CUT_HEADER: string;
export declare const PROXY_TEXTS: {
  readonly notAllowed: string;
  readonly method: string;
  readonly crossSite: string;
  readonly contentType: string;
  readonly tooLarge: string;
  readonly slow: string;
  readonly busy: string;
  readonly unreachable: string;
  readonly dropped: string;
  readonly timeout: string;
};

export interface ClientBundle {
  pfx: Buffer;
  passphrase: string;
  ca: Buffer;
}

export declare function loadClientBundle(env?: Record<string, string | undefined>): ClientBundle;

export type AllowedRequest = { ok: true; path: string } | { ok: false; status: number; text: string };
export declare function allowedRequest(method: string | undefined, url: string | undefined): AllowedRequest;
export declare function hostAllowed(host: string | undefined, allowedHosts?: string[] | true): boolean;
export declare function fromApp(req: IncomingMessage, allowedHosts?: string[] | true): boolean;

export declare function replyEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
export declare function guardConnections(server: Server, opts?: { headersTimeoutMs?: number }): void;

export interface BackofficeProxy {
  handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void;
  close(): void;
  readonly agent: Agent;
  /** Requests held now. */
  active(): number;
}

export declare function createBackofficeProxy(opts: {
  target?: string;
  bundle: ClientBundle;
  timeoutMs?: number;
  allowedHosts?: string[] | true;
  maxBody?: number;
  maxActive?: number;
  bodyTimeoutMs?: number;
  log?: (line: string) => void;
}): BackofficeProxy;

export declare function backofficeProxyPlugin(env?: Record<string, string | undefined>): Plugin;
