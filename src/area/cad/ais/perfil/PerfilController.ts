import { Capacitor } from '@capacitor/core';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { failureText } from '../../../../function/navegacao/list_controller';
import {
  StatusProcessamento,
  type NavegacaoProcessamento,
} from '../../../../function/navegacao/navegacao_processamento';
import {
  NavegacaoStatus,
  OperacaoPagina,
  StatusNavegacao,
  voltaUmPasso,
} from '../../../../function/navegacao/navegacao_status';
import { EscritaConferida } from '../../../../function/navegacao/checked_write';
import { ProcessingStream, refreshStream, trigger } from '../../../../function/navegacao/streams';
import type { BuildContext } from '../../../../function/util/build_context_types';
import { UtilLaunch } from '../../../../function/util/util_launch';
import { UtilMensagem } from '../../../../function/util/util_mensagem';
import { Global } from '../../../../function/variavel/global';
import { Parametros } from '../../../../function/variavel/parametros';
import { platform } from '../../../../platform';
import { bytesToBase64 } from '../../../../platform/base64';
import { LADO_MAXIMO_PADRAO } from '../../../../platform/image_cropper';
import { settings } from '../../../../settings';
import { resultadoIncerto } from '../../../../function/webservice/webservice';
import { FormState } from '../../../../function/util/form_state';
import { UtilUploadImage } from '../../../../widget/media/util_upload_image';
import { ApiRevendedor } from '../../revendedor/ApiRevendedor';
import { CrpAi } from '../../revendedor/CrpAi';
import { FotoPerfil } from '../../revendedor/foto_perfil';

const PERFIL_NAO_CARREGADO = 'Não foi possível carregar o perfil para edição. Tente novamente.';
/** Told under the failure of an upload whose reply was lost. */
export const FOTO_CONFERIDA = 'A foto exibida agora é a que o servidor guardou.';
const CORTADOR_INDISPONIVEL = 'O ajuste de imagens não está disponível neste aparelho.';

/** The activation line of page 0, decided by "crp_ativo" and what her case shows. */
type Ativacao = 'nenhuma' | 'inativo' | 'exibido' | 'monteMaleta';

export function ativacao(crp: CrpAi): Ativacao {
  const ativo = crp.crp_ativo.value;
  if (ativo === null || ativo === undefined) return 'nenhuma';
  if (ativo !== true) return 'inativo';
  const mostra = [crp.reserva, crp.fila, crp.consignado].some((c) => c.value === true);
  return mostra ? 'exibido' : 'monteMaleta';
}

const TEXTOS_EDITADOS = [
  'crp_nome',
  'crp_informacoes',
  'crp_whatsapp',
  'crp_facebook',
  'crp_instagram',
] as const;
const ESCOLHAS_EDITADAS = ['crp_ativo', 'crp_dinheiro', 'crp_pix', 'crp_cartao'] as const;

/** What page 0 shows of the profile page 1 edits: its texts and switches. */
function retratoPerfil(crp: CrpAi): string {
  return JSON.stringify([...TEXTOS_EDITADOS, ...ESCOLHAS_EDITADAS].map((c) => crp[c].value ?? null));
}

/**
 * Whether the profile read back holds what page 1 sent: each text as sent but for the blanks
 * around it (an empty one is none), each switch on exactly when it was sent on.
 */
export function perfilComoEnviado(enviado: CrpAi, lido: CrpAi): boolean {
  const textoDe = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return (
    TEXTOS_EDITADOS.every((c) => textoDe(enviado[c].value) === textoDe(lido[c].value)) &&
    ESCOLHAS_EDITADAS.every((c) => (enviado[c].value === true) === (lido[c].value === true))
  );
}

/** The maker's public page of the resellers. */
function enderecoPaginaPublica(): string {
  return `https://${settings.publicPageHost}:8444/lunavesta`;
}

/** Page 0's state: loading the profile, the load failed, or shown. */
type EstadoPerfil =
  | { readonly fase: 'carregando' }
  | { readonly fase: 'erro'; readonly erro: string }
  | { readonly fase: 'pronto' };

type Switch = 'crp_dinheiro' | 'crp_pix' | 'crp_cartao' | 'crp_ativo';

/**
 * The reseller's public profile: page 0 shows it as the server holds it, with her photo; page 1
 * "Edição" edits a copy and saves it; "Enviar Foto" picks, crops and uploads a new photo.
 */
export class PerfilController {
  readonly form = new FormState();
  readonly status = new NavegacaoStatus();
  /** The profile as the server last gave it (page 0). */
  readonly crpAi: CrpAi = CrpAi.create();
  /** The copy page 1 edits. */
  readonly crpAiEdicao: CrpAi = CrpAi.create();

  private readonly processamento = new ProcessingStream();
  private readonly p0Atualizar = refreshStream();
  private readonly p1Atualizar = refreshStream();
  private readonly p1AutoValidate = new BehaviorSubject(false);
  private readonly checks: Record<Switch, BehaviorSubject<boolean | null>> = {
    crp_dinheiro: new BehaviorSubject<boolean | null>(false),
    crp_pix: new BehaviorSubject<boolean | null>(false),
    crp_cartao: new BehaviorSubject<boolean | null>(false),
    crp_ativo: new BehaviorSubject<boolean | null>(false),
  };
  private readonly p0Estado = new BehaviorSubject<EstadoPerfil>({ fase: 'carregando' });
  private upload: UtilUploadImage | null = null;
  private inscricao: Subscription | null = null;
  private carga = 0;
  /** The save of page 1, checked against the server when its reply is lost. */
  private readonly escrita = new EscritaConferida(() => !this.fechado);
  /** The photo's uploads, apart: a check the save left due is the edit page's own. */
  private readonly escritaFoto = new EscritaConferida(() => !this.fechado);
  /** An action of the app bar is running: a second tap meanwhile is ignored. */
  private ocupado = false;
  /** The profile shown was loaded from the server (not an empty record after a failed load). */
  private carregado = false;
  private recuperou = false;
  private fechado = false;
  /** Page 0 waits for the network to come back; this stops the wait. */
  private paraDeEsperarRede: (() => void) | null = null;

  constructor(readonly context: BuildContext) {}

  // Streams ------------------------------------------------------------------------------------

  getStreamProcessamento(): Observable<NavegacaoProcessamento> {
    return this.processamento.stream;
  }

  setStreamProcessamento(statusProcessamento: StatusProcessamento): void {
    if (!this.fechado) this.processamento.set(statusProcessamento);
  }

  getStreamP0Atualizar(): Observable<boolean> {
    return this.p0Atualizar;
  }

  /** Page 0 loads the profile again (and, following it, draws the photo). */
  setStreamP0Atualizar(): void {
    if (!this.fechado) trigger(this.p0Atualizar);
  }

  getStreamP1Atualizar(): Observable<boolean> {
    return this.p1Atualizar;
  }

  setStreamP1Atualizar(): void {
    if (!this.fechado) trigger(this.p1Atualizar);
  }

  /** The refresh stream of page `pagina` (0 the profile, 1 the edit page). */
  getStreamPagina(pagina: number): Observable<boolean> {
    return pagina === 1 ? this.p1Atualizar : this.p0Atualizar;
  }

  getStreamP1AutoValidate(): Observable<boolean> {
    return this.p1AutoValidate;
  }

  setStreamP1AutoValidate(flag: boolean): void {
    this.p1AutoValidate.next(flag);
  }

  getStreamP1CheckDinheiro(): Observable<boolean | null> {
    return this.checks.crp_dinheiro;
  }

  getStreamP1CheckPix(): Observable<boolean | null> {
    return this.checks.crp_pix;
  }

  getStreamP1CheckCartao(): Observable<boolean | null> {
    return this.checks.crp_cartao;
  }

  getStreamP1CheckAtivo(): Observable<boolean | null> {
    return this.checks.crp_ativo;
  }

  setStreamP1CheckDinheiro(value: boolean | null): void {
    this.defineCheck('crp_dinheiro', value);
  }

  setStreamP1CheckPix(value: boolean | null): void {
    this.defineCheck('crp_pix', value);
  }

  setStreamP1CheckCartao(value: boolean | null): void {
    this.defineCheck('crp_cartao', value);
  }

  setStreamP1CheckAtivo(value: boolean | null): void {
    this.defineCheck('crp_ativo', value);
  }

  /** Page 0's state, for the page to draw. */
  getStreamP0Estado(): Observable<EstadoPerfil> {
    return this.p0Estado;
  }

  // Page 0 -------------------------------------------------------------------------------------

  /** Page 0 follows its refresh stream from now on: each value loads the profile again. */
  iniciar(): void {
    if (this.inscricao || this.fechado) return;
    this.inscricao = this.p0Atualizar.subscribe(() => void this.carrega());
  }

  /** Loads the profile into the shown record (`CrpAi.copy`: the record keeps its identity). */
  async p0DefineCrp(): Promise<void> {
    const lido = await ApiRevendedor.carregarCrpAi(this.context);
    CrpAi.copy(this.crpAi, lido);
    this.carregado = true;
  }

  /** The photo of page 0: the web-service base, "cadFotoCadastroRevendedorPerfil/" and her code. */
  get enderecoFoto(): string | null {
    return FotoPerfil.endereco('cadFotoCadastroRevendedorPerfil/', Global.login.cad_codigo.value);
  }

  /** The link "aqui": her public page, through the checked URL opener. */
  p0AbrePaginaPublica(): void {
    UtilLaunch.launchURL(enderecoPaginaPublica()).catch((e: unknown) =>
      UtilMensagem.mostraMensagem(this.context, failureText(e)),
    );
  }

  /**
   * "Editar": page 1 opens on a copy of the shown profile; a profile never saved becomes hers,
   * with every switch off. A profile that did not load is loaded first: an empty form over a
   * saved profile would wipe it at the save. When it still does not load, she is told and page
   * 1 stays closed.
   */
  async p0ActionAlterar(): Promise<void> {
    if (this.status.operacao === OperacaoPagina.Fechar || this.status.pagina !== 0) return;
    if (this.carregado) {
      this.abreEdicao();
      return;
    }
    if (this.ocupado || this.fechado) return;
    this.ocupado = true;
    this.setStreamProcessamento(StatusProcessamento.Loading);
    try {
      await this.p0DefineCrp();
      if (this.fechado) return;
      this.p0Estado.next({ fase: 'pronto' });
    } catch (e) {
      if (!this.fechado) {
        UtilMensagem.mostraMensagem(this.context, `${PERFIL_NAO_CARREGADO}\n${failureText(e)}`, {
          titulo: 'ERRO',
        });
      }
      return;
    } finally {
      this.ocupado = false;
      if (!this.fechado) this.setStreamProcessamento(StatusProcessamento.StandBy);
    }
    if (this.status.pagina === 0) this.abreEdicao();
  }

  private abreEdicao(): void {
    CrpAi.copy(this.crpAiEdicao, this.crpAi);
    const novo = this.crpAi.cad_codigo_revendedor.value === null;
    if (novo) this.crpAiEdicao.cad_codigo_revendedor.value = Global.login.cad_codigo.value;
    this.setStreamP1CheckDinheiro(novo ? false : this.crpAi.crp_dinheiro.value);
    this.setStreamP1CheckPix(novo ? false : this.crpAi.crp_pix.value);
    this.setStreamP1CheckCartao(novo ? false : this.crpAi.crp_cartao.value);
    this.setStreamP1CheckAtivo(novo ? false : this.crpAi.crp_ativo.value);
    this.status.pagina = 1;
    this.status.statusNavegacao = StatusNavegacao.Alteracao;
    this.setStreamP1AutoValidate(false);
    this.setStreamP1Atualizar();
  }

  /**
   * "Enviar Foto": one picture from the gallery, framed square in the cropper and uploaded, all
   * behind the loading layer. Cancelling the gallery or the cropper ends it quietly.
   */
  async p0ActionImagem(): Promise<void> {
    if (this.ocupado || this.fechado) return;
    this.ocupado = true;
    this.setStreamProcessamento(StatusProcessamento.Loading);
    try {
      const path = await this.picker().selecionaImage();
      if (path === null) return;
      await this._cropped(path);
    } catch (e) {
      this.erro(e);
    } finally {
      this.ocupado = false;
      this.setStreamProcessamento(StatusProcessamento.StandBy);
    }
  }

  /**
   * Frames the picture at `path` square, scaled to at most 1024 pixels a side, as a JPEG of
   * quality 90, and uploads it as Base64; then page 0 and the drawer show it afresh. False when
   * the reseller cancelled the cropper (nothing is sent).
   */
  async _cropped(path: string): Promise<boolean> {
    const cortador = platform().imageCropper;
    if (!cortador) throw new Error(CORTADOR_INDISPONIVEL);
    const foto = await this.picker().le(path);
    const jpeg = await cortador.crop(foto, {
      titulo: 'Ajustar Imagem',
      corBarra: Parametros.corMenu,
      corControles: Parametros.corTitulo,
      proporcao: { largura: 1, altura: 1 },
      travaProporcao: !ehIos(),
      qualidade: 90,
      ladoMaximo: LADO_MAXIMO_PADRAO,
    });
    if (jpeg === null) return false;
    try {
      await this.escritaFoto.escreve(
        () => ApiRevendedor.salvarFotoPerfil(this.context, bytesToBase64(jpeg)),
        // A lost reply may have stored it: page 0 and the drawer ask for the photo the server has.
        async () => {
          FotoPerfil.atualizada();
          this.setStreamP0Atualizar();
          return false;
        },
      );
    } catch (e) {
      throw resultadoIncerto(e) ? new Error(`${failureText(e)}\n${FOTO_CONFERIDA}`) : e;
    }
    FotoPerfil.atualizada();
    this.setStreamP0Atualizar();
    return true;
  }

  /**
   * A picture picked while the system ended the app (Android) is cropped and uploaded when the
   * screen is first built; later builds ask nothing, so one recovered pick is uploaded once.
   */
  async p0rebuild(): Promise<void> {
    if (this.recuperou || this.fechado) return;
    this.recuperou = true;
    try {
      const path = await this.picker().retrieveLostData();
      if (path !== null) await this._cropped(path);
    } catch (e) {
      this.erro(e);
    }
  }

  // Page 1 -------------------------------------------------------------------------------------

  /**
   * "Salvar": a form that does not validate turns on validation at each edit and stays; a valid
   * one is saved into the edit record and sent. The profile the server stored becomes the shown
   * one, page 0 loads it again and page 1 closes; a failure keeps page 1 with its values. A lost
   * reply reads the profile again: when it holds what was sent the save was done and goes on as
   * on success; otherwise page 0 shows the profile the server holds and page 1 keeps what she
   * typed, under the failure's message.
   */
  async p1ActionSalvar(): Promise<void> {
    if (this.ocupado || this.fechado || this.status.operacao === OperacaoPagina.Fechar) return;
    if (!this.form.validate()) {
      this.setStreamP1AutoValidate(true);
      this.setStreamProcessamento(StatusProcessamento.StandBy);
      return;
    }
    this.ocupado = true;
    this.setStreamProcessamento(StatusProcessamento.Loading);
    try {
      this.form.save();
      await this.escrita.escreve(
        async () => {
          CrpAi.copy(this.crpAi, await ApiRevendedor.salvarCrpAi(this.context, this.crpAiEdicao));
        },
        async () => {
          const lido = await ApiRevendedor.carregarCrpAi(this.context);
          // Page 0 shows the profile the server holds, whichever it is.
          CrpAi.copy(this.crpAi, lido);
          this.setStreamP0Atualizar();
          return perfilComoEnviado(this.crpAiEdicao, lido);
        },
        // Each "Salvar" sends the form as it stands: a due check that finds it saved ends here.
        { repete: true, retrato: () => retratoPerfil(this.crpAi) },
      );
      this.setStreamP0Atualizar();
      this.volta();
    } catch (e) {
      this.erro(e);
      // Its outcome still unknown: page 0 reads the profile again as soon as the network is back.
      if (this.escrita.conferenciaPendente) this.releAoReconectar();
    } finally {
      this.ocupado = false;
      this.setStreamProcessamento(StatusProcessamento.StandBy);
    }
  }

  /** Once, when the network comes back: page 0 loads the profile the server holds. */
  private releAoReconectar(): void {
    if (this.paraDeEsperarRede) return;
    const rede = platform().network;
    if (!rede) return;
    const para = rede.aoVoltar(() => {
      this.paraDeEsperarRede = null;
      para();
      this.setStreamP0Atualizar();
    });
    this.paraDeEsperarRede = para;
  }

  // Back key -----------------------------------------------------------------------------------

  /**
   * The device's back key, the back arrows and "Cancelar": a pending one-shot action first; else
   * page 1 closes (its edits dropped) or, on page 0, the screen goes. Always false: the platform
   * never closes the screen by itself.
   */
  backButton(): Promise<boolean> {
    // A save or an upload on its way is waited for, as every tap.
    if (!this.ocupado) this.volta();
    return Promise.resolve(false);
  }

  private volta(): void {
    voltaUmPasso(this.status, {
      fechaTela: () => this.context.navigator.pop(),
      fechaPagina: () => this.setStreamP1Atualizar(),
    });
  }

  /** Told by page 1 once its closing animation has ended. */
  back(): void {
    this.status.operacao = OperacaoPagina.Abrir;
    if (this.status.pagina !== 1) return;
    this.status.pagina = 0;
    this.status.statusNavegacao = StatusNavegacao.Navegacao;
    this.setStreamP1Atualizar();
  }

  /** The screen went: every stream is closed and an answer still on its way is dropped. */
  close(): void {
    if (this.fechado) return;
    this.fechado = true;
    this.paraDeEsperarRede?.();
    this.paraDeEsperarRede = null;
    this.inscricao?.unsubscribe();
    this.processamento.close();
    this.p0Atualizar.complete();
    this.p1Atualizar.complete();
    this.p1AutoValidate.complete();
    for (const s of Object.values(this.checks)) s.complete();
    this.p0Estado.complete();
  }

  dispose(): void {
    this.close();
  }

  // Inner workings -----------------------------------------------------------------------------

  private defineCheck(coluna: Switch, value: boolean | null): void {
    this.crpAiEdicao[coluna].value = value;
    this.checks[coluna].next(value);
  }

  private picker(): UtilUploadImage {
    this.upload ??= new UtilUploadImage();
    return this.upload;
  }

  private erro(e: unknown): void {
    if (!this.fechado) UtilMensagem.mostraMensagem(this.context, failureText(e), { titulo: 'ERRO' });
  }

  private async carrega(): Promise<void> {
    const carga = ++this.carga;
    this.setStreamProcessamento(StatusProcessamento.Loading);
    this.p0Estado.next({ fase: 'carregando' });
    let estado: EstadoPerfil = { fase: 'pronto' };
    try {
      await this.p0DefineCrp();
    } catch (e) {
      estado = { fase: 'erro', erro: failureText(e) };
    }
    // Only the latest load is drawn, and only while the screen is there.
    if (carga !== this.carga || this.fechado) return;
    this.p0Estado.next(estado);
    if (!this.ocupado) this.setStreamProcessamento(StatusProcessamento.StandBy);
  }
}

/** The iOS cropper offers its usual frames; elsewhere the square is locked. */
const ehIos = (): boolean => Capacitor.getPlatform() === 'ios';
