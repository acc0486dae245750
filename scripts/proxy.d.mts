import type { Agent } from 'node:https';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

export declare const DEFAULT_ORIGIN: string;
export declare const PROXY_TIMEOUT_MS: number;
export declare const MAX_BODY: number;
export declare const MAX_ACTIVE: number;
export declare const MAX_BUFFERED: number;
export declare const SMALL_BODY: number;
export declare const LOG_INTERVAL_MS: number;
export declare const BODY_TIMEOUT_MS: number;
export declare const HEADERS_TIMEOUT_MS: number;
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
  readonly upgrade: string;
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
export declare function guardConnections(
  server: Server,
  opts?: {
    headersTimeoutMs?: number;
    acceptUpgrade?: (req: IncomingMessage) => boolean;
    headerLines?: string[];
  },
): void;
export declare function isLiveReload(
  req: IncomingMessage,
  config: { base?: string; server?: { ws?: unknown } } | null,
): boolean;

export interface FoldedLog {
  /** Writes `line` at once, or counts it when a line of the same `key` was written within the interval. */
  note(key: string, line: string): void;
  /** Writes what is still counted. */
  close(): void;
}
export declare function foldedLog(write: (line: string) => void, intervalMs?: number): FoldedLog;

export interface BackofficeProxy {
  handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void;
  close(): void;
  readonly agent: Agent;
  /** Requests held now: bodies still arriving, and calls and downloads passed on. */
  active(): number;
  /** Bytes held of bodies still arriving. */
  buffered(): number;
}

export declare function createBackofficeProxy(opts: {
  target?: string;
  bundle: ClientBundle;
  timeoutMs?: number;
  allowedHosts?: string[] | true;
  maxBody?: number;
  maxActive?: number;
  maxBuffered?: number;
  bodyTimeoutMs?: number;
  log?: (line: string) => void;
  logIntervalMs?: number;
}): BackofficeProxy;

export declare function backofficeProxyPlugin(env?: Record<string, string | undefined>): Plugin;
