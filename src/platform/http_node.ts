import { readFileSync } from 'node:fs';
import type http from 'node:http';
import https from 'node:https';
import tls from 'node:tls';
import { certPaths, readP12Password } from '../../scripts/certs.mjs';
import { CONEXAO_INTERROMPIDA, falhaTransporte } from './http_failures';
import type { HttpClient, HttpResponse, HttpService } from './index';

/** The client certificate bundle and the authority the server must be signed by. */
export interface NodeHttpOptions {
  /** PKCS#12 bundle with the client certificate chain and its private key. */
  pfx: Uint8Array;
  passphrase: string;
  /** Trusted authority (PEM); the system roots when omitted. Verification is never turned off. */
  ca?: string | Uint8Array;
}

export const SENHA_CERTIFICADO_INVALIDA = 'Senha do certificado inválida';

/**
 * Node transport (tests, scripts): `node:https` with the client certificate. Every request opens
 * its own connection, so the certificate check at `load` is never bypassed by a pooled socket.
 * Transport failures carry the app's Portuguese texts, with Node's own as their cause.
 */
export function createNodeHttp(options: NodeHttpOptions): HttpService {
  let context: tls.SecureContext | null = null;
  return {
    async load() {
      context ??= secureContext(options);
    },
    createClient() {
      if (!context) throw new Error('Certificado do aplicativo não carregado.');
      return new NodeHttpClient(context);
    },
  };
}

function secureContext(o: NodeHttpOptions): tls.SecureContext {
  const pfx = Buffer.from(o.pfx);
  try {
    // Opening the bundle alone first tells a wrong password apart from a bad authority file.
    tls.createSecureContext({ pfx, passphrase: o.passphrase });
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    if (/mac verify failure|bad decrypt|invalid password/i.test(text)) {
      throw new Error(SENHA_CERTIFICADO_INVALIDA, { cause: e });
    }
    throw new Error(`Certificado do aplicativo ilegível: ${text}`, { cause: e });
  }
  return tls.createSecureContext({
    pfx,
    passphrase: o.passphrase,
    ...(o.ca ? { ca: typeof o.ca === 'string' ? o.ca : Buffer.from(o.ca) } : {}),
  });
}

class NodeHttpClient implements HttpClient {
  private closed = false;
  private readonly inFlight = new Set<http.ClientRequest>();

  constructor(private readonly context: tls.SecureContext) {}

  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    const data = Buffer.from(body, 'utf8');
    return this.send(url, 'POST', { ...headers, 'content-length': String(data.length) }, data);
  }

  get(url: string): Promise<HttpResponse> {
    return this.send(url, 'GET', {});
  }

  /** Later requests are refused, and one still under way is cut off. */
  close(): void {
    this.closed = true;
    for (const req of this.inFlight) req.destroy();
    this.inFlight.clear();
  }

  private send(
    url: string,
    method: string,
    headers: Record<string, string>,
    data?: Buffer,
  ): Promise<HttpResponse> {
    if (this.closed) return Promise.reject(new Error('Cliente HTTPS já fechado.'));
    return new Promise<HttpResponse>((resolve, reject) => {
      // The options reach tls.connect, which takes the prepared context (one bundle decode per
      // process) and verifies the server against its authorities.
      const options: https.RequestOptions & Pick<tls.ConnectionOptions, 'secureContext'> = {
        method,
        headers,
        agent: false,
        secureContext: this.context,
        rejectUnauthorized: true,
      };
      const req = https.request(url, options, (res) => {
        const chunks: Buffer[] = [];
        let ended = false;
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          ended = true;
          const type = res.headers['content-type'];
          resolve({
            status: res.statusCode ?? 0,
            body: new Uint8Array(Buffer.concat(chunks)),
            ...(type ? { contentType: type.toLowerCase() } : {}),
          });
        });
        // A reply cut in the middle is no reply.
        res.on('close', () => {
          if (!ended) reject(new Error(CONEXAO_INTERROMPIDA));
        });
      });
      this.inFlight.add(req);
      req.on('close', () => this.inFlight.delete(req));
      // Node's own texts (refused connection, handshake, verification) stay in the cause.
      req.on('error', (e) => reject(falhaTransporte(e)));
      req.end(data);
    });
  }
}

/**
 * The development bundle and test authority from `.certs/` (see `scripts/certs.mjs`), with the
 * password from QUARVO_P12_PASSWORD or `.certs/p12.env`.
 */
export function loadDevCertificates(dir?: string): Required<NodeHttpOptions> {
  const paths = certPaths(dir);
  const passphrase = readP12Password({ dir: paths.dir });
  let pfx: Buffer;
  let ca: Buffer;
  try {
    pfx = readFileSync(paths.clientP12);
    ca = readFileSync(paths.ca);
  } catch (e) {
    throw new Error(`Certificados de desenvolvimento ausentes em ${paths.dir}: rode "npm run certs".`, {
      cause: e,
    });
  }
  if (!passphrase) throw new Error('Senha do certificado não configurada (QUARVO_P12_PASSWORD).');
  return { pfx, passphrase, ca };
}
