/**
 * The app's layer over the platform. Every device service is reached through `platform()`,
 * installed once at start-up (`installPlatform`), so tests swap services whole
 * (see `src/testing/fake_platform.ts`).
 */

import type { BackgroundTaskService } from './background';
import type { NotificationsService } from './notifications';

export type { BackgroundTaskService, PeriodicTask, TaskEntry, TaskRun } from './background';
export type { NotificationsService, ReceivedNotification } from './notifications';

/** The raw outcome of one HTTPS exchange; the body is undecoded bytes. */
export interface HttpResponse {
  status: number;
  body: Uint8Array;
  /** The reply's content type, lower case, when the server sent one. */
  contentType?: string;
}

/** One HTTPS client, owned by a single call and closed when that call completes. */
export interface HttpClient {
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse>;
  /** A plain GET of a file (pictures, PDFs). */
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

/**
 * The process-wide source of HTTPS clients. `load` prepares the client certificate
 * (a no-op where a serving proxy presents it); `createClient` must only be called once
 * `load` has completed, which the web-service client makes sure of.
 */
export interface HttpService {
  load(): Promise<void>;
  createClient(): HttpClient;
}

export interface PreferencesService {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's secure credential store (Keychain/Keystore; encrypted IndexedDB on the web). */
export interface SecureStorageService {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Files in the app's private documents directory. Paths are absolute, under `documentsDirectory()`. */
export interface FilesService {
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the whole file in one step: a reader never sees a half-written file. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** File names (not paths) directly inside `dir`. */
  list(dir: string): Promise<string[]>;
  delete(path: string): Promise<void>;
  /**
   * An address an `<img>`/`<iframe>` can show the file from. `conteudo`, when given, is what the
   * file holds, at hand (just downloaded, perhaps still being written): it is shown from memory
   * rather than read back.
   */
  displayUrl(path: string, conteudo?: Uint8Array): Promise<string>;
  /** Fetches the file store's own code ahead of its first use, where it is loaded late. */
  prepara?(): Promise<void>;
}

export interface LauncherService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** Opens the app's page in the platform's store, on its review form. */
  openStorePage(): Promise<void>;
}

export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareService {
  shareFile(path: string, text: string, origin?: ShareOrigin): Promise<void>;
}

export interface ClipboardService {
  /** Puts `text` on the clipboard, in place of what was there. */
  writeText(text: string): Promise<void>;
}

export interface PermissionService {
  /** Asks for the storage permission; true when granted. */
  requestStorage(): Promise<boolean>;
}

/** Where a picture goes in the device's photo gallery. */
export interface GallerySave {
  /** The album it is filed under (where the platform has albums). */
  album: string;
  /** The picture's name, without extension. */
  fileName: string;
}

export interface GalleryService {
  /** Copies the picture file at `path` (under the documents directory) into the photo gallery. */
  savePicture(path: string, where: GallerySave): Promise<void>;
}

/** The platform's image picker, with the recovery of a pick the system cut short. */
export interface ImagePickerService {
  /** One picture chosen from the gallery, as a path; null when the user cancels. */
  pickImage(): Promise<string | null>;
  /**
   * The picture of a pick that was lost because the system ended the app while the picker was
   * open (Android only; null elsewhere and when there is none). Fails with the platform's message.
   */
  retrieveLost(): Promise<string | null>;
  /** The bytes of a picture this picker gave. */
  read(path: string): Promise<Uint8Array>;
}

/** How the cropper page looks and what it writes. */
export interface OpcoesCorte {
  /** The page's title ("Ajustar Imagem"). */
  titulo: string;
  /** The title bar's colour and the colour of its title and buttons. */
  corBarra: string;
  corControles: string;
  /** The crop frame's width to height (1, 1 for a square). */
  proporcao: { largura: number; altura: number };
  /**
   * False offers the usual choices of frame (the picture's own, square, 3:2, 4:3, 16:9) starting
   * at `proporcao`, as the iOS cropper does; true keeps the frame at `proporcao`.
   */
  travaProporcao: boolean;
  /** JPEG quality of the result, 0 to 100. */
  qualidade: number;
  /** Neither side of the result passes this many pixels. */
  ladoMaximo: number;
}

/** The platform's image cropper. */
export interface ImageCropperService {
  /** Lets the user frame `foto`; the framed part as JPEG bytes, or null when she cancels. */
  crop(foto: Uint8Array, opcoes: OpcoesCorte): Promise<Uint8Array | null>;
  /** The back key while the cropper is open cancels it: true when it took the key. */
  back(): boolean;
}

/** The device's network, as far as the app needs it. */
export interface NetworkService {
  /** Runs `f` each time the network comes back after it was gone; the answer stops it. */
  aoVoltar(f: () => void): () => void;
}

export interface Platform {
  http: HttpService;
  preferences: PreferencesService;
  secureStorage: SecureStorageService;
  files: FilesService;
  launcher: LauncherService;
  share: ShareService;
  clipboard?: ClipboardService;
  permission: PermissionService;
  gallery?: GalleryService;
  imagePicker?: ImagePickerService;
  imageCropper?: ImageCropperService;
  notifications: NotificationsService;
  background: BackgroundTaskService;
  network?: NetworkService;
}

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('Plataforma não inicializada');
  return installed;
}
