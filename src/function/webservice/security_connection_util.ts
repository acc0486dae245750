import { platform, type HttpClient } from '../../platform';
import { comTempoLimite, TEMPO_LIMITE_MS } from '../../platform/http_failures';

let instalado: MyHttpOverrides | null = null;

/**
 * The process-wide source of HTTPS clients. Every client it hands out presents the app's client
 * certificate, so nothing may be sent before the certificate has loaded: callers wait on
 * `ready()` (or take their client from `cliente()`).
 */
export class MyHttpOverrides {
  private carga: Promise<void> | null = null;
  /** How long each request of its clients may go unanswered. */
  tempoLimite = TEMPO_LIMITE_MS;

  /** Starts loading the client certificate. A failed load is forgotten, so the next use loads again. */
  geraSecurity(): Promise<void> {
    const carga = Promise.resolve().then(() => platform().http.load());
    this.carga = carga;
    carga.catch(() => {
      if (this.carga === carga) this.carga = null;
    });
    return carga;
  }

  /** Completes once the certificate is loaded; starts the load when none is under way. */
  ready(): Promise<void> {
    return this.carga ?? this.geraSecurity();
  }

  /**
   * A new client on the factory's own certificate; a context given by the caller is not used.
   * Each of its requests ends, at the latest, after `tempoLimite`.
   */
  createHttpClient(_context?: unknown): HttpClient {
    return comTempoLimite(platform().http.createClient(), this.tempoLimite);
  }

  /** A new client, once the certificate is loaded. */
  async cliente(): Promise<HttpClient> {
    await this.ready();
    return this.createHttpClient();
  }

  /** Makes `factory` the one every web-service call and download uses. */
  static instalar(factory: MyHttpOverrides): void {
    instalado = factory;
  }

  /** The installed factory; one is installed on first need when start-up has not done so. */
  static atual(): MyHttpOverrides {
    instalado ??= new MyHttpOverrides();
    return instalado;
  }
}
