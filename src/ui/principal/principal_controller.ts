import { BehaviorSubject, type Observable } from 'rxjs';
import { ApiAplicativo } from '../../area/app/aplicativo/ApiAplicativo';
import type { NcaAi } from '../../area/app/aplicativo/NcaAi';
import { Filtro } from '../../function/filtro/filtro';
import { EscritaConferida } from '../../function/navegacao/checked_write';
import { Global, type ContagensPrincipal } from '../../function/variavel/global';
import { Parametros } from '../../function/variavel/parametros';
import type { Contexto } from '../../function/webservice/rn';
import { resultadoIncerto } from '../../function/webservice/webservice';
import { platform } from '../../platform';
import { DicaLogin } from '../login/login_hint';

/**
 * A picture of the media cache: its file name ends in ".jpg". Cached PDFs, the iOS settings file
 * and anything else in the documents directory are not ours to delete.
 */
function ehFotoEmCache(path: string): boolean {
  const nome = path.slice(path.lastIndexOf('/') + 1);
  return nome.endsWith('.jpg') && nome.length > '.jpg'.length;
}

/**
 * The home screen's controller: one for the whole run (`Global.principalController`), shared by
 * every home page, so a home built after a new sign-in gets the same streams and the last count.
 */
export class PrincipalController implements ContagensPrincipal {
  /** The pending notifications as last counted; null until a count succeeds. */
  qtdNcaAiPendente: number | null = null;
  private readonly streamNotificacao = new BehaviorSubject<boolean>(true);
  private readonly streamNotificacaoCampanha = new BehaviorSubject<boolean>(true);

  /** The run's controller, made on first use. */
  static instancia(): PrincipalController {
    const atual = Global.principalController;
    if (atual instanceof PrincipalController) return atual;
    const nova = new PrincipalController();
    Global.principalController = nova;
    return nova;
  }

  /** Each emission makes the bell count again. */
  get getStreamNotificacao(): Observable<boolean> {
    return this.streamNotificacao;
  }

  /** Each emission makes the campaign tile count again. */
  get getStreamNotificacaoCampanha(): Observable<boolean> {
    return this.streamNotificacaoCampanha;
  }

  setStreamNotificacao(): void {
    this.streamNotificacao.next(!this.streamNotificacao.value);
  }

  setStreamNotificacaoCampanha(): void {
    this.streamNotificacaoCampanha.next(!this.streamNotificacaoCampanha.value);
  }

  /** The confirmation of the bell's notification `confirmando`, checked when its reply is lost. */
  private escrita = new EscritaConferida();
  private confirmando: unknown = null;

  /**
   * "OK" on the bell's notification: tells the server she read it and makes the bell count
   * again. A lost reply reads again what is pending: when the notification is no longer the
   * pending one the server took it and this ends as on success, without posting it again;
   * otherwise the failure is thrown, and the bell counts again from what the server holds.
   */
  async confirmaNotificacao(context: Contexto, nca: NcaAi): Promise<void> {
    const codigo = nca.nca_codigo.value;
    if (codigo !== this.confirmando) {
      this.confirmando = codigo;
      this.escrita = new EscritaConferida();
    }
    try {
      await this.escrita.escreve(
        () => ApiAplicativo.confirmarNcaAi(context, nca),
        async () => {
          const pendente = await ApiAplicativo.carregarNcaAiPendente(context);
          return pendente.nca_codigo.value !== codigo;
        },
        { repete: true },
      );
    } catch (e) {
      if (resultadoIncerto(e)) this.setStreamNotificacao();
      throw e;
    }
    this.setStreamNotificacao();
  }

  /** Counts started ahead of the home page, each taken by the page's first count of it. */
  private antecipadas: { nca?: Promise<number | null>; cam?: Promise<number | null> } = {};

  /**
   * Starts the home page's two counts while the page is being built, so they are not asked for
   * only once it is drawn; its first counts take these replies instead of asking again. A new
   * home page belongs to a new sign-in: the bell starts empty, never with another reseller's count.
   */
  antecipaContagens(): void {
    this.qtdNcaAiPendente = null;
    const nca = ApiAplicativo.qtdNcaAiPendente(null, new Filtro());
    const cam = ApiAplicativo.qtdCamAiPendente(null, new Filtro());
    // Whoever takes them sees their failure; until then it is not an unhandled one.
    nca.catch(() => {});
    cam.catch(() => {});
    this.antecipadas = { nca, cam };
    this.primeiras = Promise.allSettled([nca, cam]).then(() => {});
  }

  private primeiras: Promise<void> = Promise.resolve();

  /** Completes once the counts started with the home page have ended, however they ended. */
  primeirasContagens(): Promise<void> {
    return this.primeiras;
  }

  private toma(qual: 'nca' | 'cam'): Promise<number | null> | undefined {
    const antecipada = this.antecipadas[qual];
    delete this.antecipadas[qual];
    return antecipada;
  }

  /** Counts the pending notifications; a failed count keeps the last one and fails. */
  async defineQtdNcaAiPendente(context: Contexto): Promise<void> {
    const qtd = await (this.toma('nca') ?? ApiAplicativo.qtdNcaAiPendente(context, new Filtro()));
    this.qtdNcaAiPendente = qtd ?? null;
  }

  /** Counts the campaigns waiting to be opened (the campaign tile's colour). */
  qtdCamAiPendente(context: Contexto): Promise<number | null> {
    return this.toma('cam') ?? ApiAplicativo.qtdCamAiPendente(context, new Filtro());
  }

  /**
   * Deletes the cached pictures among `entries` (absolute paths), one after the other in list
   * order. The first failure ends the run with that failure.
   */
  async limparCache(entries: readonly string[]): Promise<void> {
    const files = platform().files;
    for (const path of entries) {
      if (!ehFotoEmCache(path)) continue;
      if (await files.exists(path)) await files.delete(path);
    }
  }

  /** "Liberar Espaço": lists the documents directory (not its subfolders) and clears the pictures. */
  async liberaEspaco(): Promise<void> {
    const dir = Parametros.directory.replace(/\/+$/, '');
    const nomes = await platform().files.list(dir);
    await this.limparCache(nomes.map((nome) => `${dir}/${nome}`));
  }

  /**
   * "Sair": forgets the stored login, first in memory and then on the device. The other records
   * stay as they are until the next sign-in overwrites them.
   */
  async sair(): Promise<void> {
    Global.cadCodigo = null;
    Global.loiSenha = null;
    DicaLogin.apaga();
    const p = platform();
    await p.preferences.remove('cad_codigo');
    await p.secureStorage.remove('loi_senha');
  }
}
