/**
 * In-memory stand-ins for every platform service, for unit tests. Each fake keeps what it was
 * given in plain fields the test can look at.
 */
import { installPlatform } from '../platform';
import type {
  BackgroundTaskService,
  ClipboardService,
  FilesService,
  GallerySave,
  GalleryService,
  HttpClient,
  HttpResponse,
  HttpService,
  ImageCropperService,
  ImagePickerService,
  LauncherService,
  NetworkService,
  NotificationsService,
  OpcoesCorte,
  PeriodicTask,
  PermissionService,
  Platform,
  PreferencesService,
  SecureStorageService,
  ShareOrigin,
  ShareService,
  ReceivedNotification,
  TaskEntry,
  TaskRun,
} from '../platform';
import { checkedUrl, REFUSED_URL } from '../platform/launcher';

export interface FakeKeyValue extends PreferencesService, SecureStorageService {
  readonly values: Map<string, string>;
}

interface FakeFiles extends FilesService {
  /** The fake documents directory. */
  readonly dir: string;
  /** File contents by absolute path. */
  readonly data: Map<string, Uint8Array>;
}

export interface FakeLauncher extends LauncherService {
  /** URLs opened, in order (refused ones are not recorded). */
  readonly opened: string[];
  /** How many times the store page was opened. */
  storePageCalls: number;
}

interface FakeShare extends ShareService {
  readonly calls: { path: string; text: string; origin?: ShareOrigin }[];
}

interface FakeClipboard extends ClipboardService {
  /** What was put on the clipboard, in order; the last is what it holds. */
  readonly written: string[];
  /** When set, the next writes fail with it (a browser that refuses the clipboard). */
  failure: Error | null;
}

interface FakeNetwork extends NetworkService {
  /** The network comes back: every listener runs. */
  volta(): void;
}

interface FakePermission extends PermissionService {
  granted: boolean;
  requests: number;
}

interface FakeGallery extends GalleryService {
  readonly saved: ({ path: string } & GallerySave)[];
}

interface FakeImagePicker extends ImagePickerService {
  /** What the next pick gives (null: the user cancels); an Error is thrown. */
  next: string | null | Error;
  /** What a lost-pick recovery gives, the same way. */
  lost: string | null | Error;
  /** Picture bytes by path, for `read`. */
  readonly data: Map<string, Uint8Array>;
}

interface FakeImageCropper extends ImageCropperService {
  /** What the next crop gives: the picture as it came ('mesma'), other bytes, null (cancelled); an Error is thrown. */
  next: 'mesma' | Uint8Array | null | Error;
  /** Every crop asked for, in order. */
  readonly calls: { foto: Uint8Array; opcoes: OpcoesCorte }[];
}

interface FakeNotifications extends NotificationsService {
  /** Notifications on screen by id: one shown with the same id replaces it. */
  readonly shown: Map<number, { title: string; body: string }>;
  inits: number;
  /** Acts as the reseller tapping a notification. */
  tap(payload: string | null): void;
  /** Acts as a notification arriving while the app is in front. */
  receive(n: ReceivedNotification): void;
}

interface FakeBackground extends BackgroundTaskService {
  available: boolean;
  /** Registered tasks by unique name. */
  readonly registered: Map<string, PeriodicTask>;
  /** Entries given to `initialize`, in order. */
  readonly entries: TaskEntry[];
  cancelAllCalls: number;
  /** The run the last entry handed over through `executeTask`. */
  run: TaskRun | null;
}

interface FakeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers?: Record<string, string>;
}

export interface FakeServices {
  http: HttpService;
  preferences: FakeKeyValue;
  secureStorage: FakeKeyValue;
  files: FakeFiles;
  launcher: FakeLauncher;
  share: FakeShare;
  clipboard: FakeClipboard;
  permission: FakePermission;
  gallery: FakeGallery;
  imagePicker: FakeImagePicker;
  imageCropper: FakeImageCropper;
  notifications: FakeNotifications;
  background: FakeBackground;
  network: FakeNetwork;
}

/** The fakes, with any service given in `overrides` in place of its fake. */
export type FakePlatform<O extends Partial<Platform> = object> = Omit<FakeServices, keyof O> & O;

export const FAKE_DOCS = '/docs';

export function fakeKeyValue(): FakeKeyValue {
  const values = new Map<string, string>();
  return {
    values,
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
}

function fakeFiles(dir = FAKE_DOCS): FakeFiles {
  const data = new Map<string, Uint8Array>();
  const need = (path: string) => {
    const bytes = data.get(path);
    if (!bytes) throw new Error(`Arquivo não encontrado: ${path}`);
    return bytes;
  };
  return {
    dir,
    data,
    documentsDirectory: async () => dir,
    exists: async (path) => data.has(path),
    read: async (path) => need(path).slice(),
    write: async (path, bytes) => void data.set(path, bytes.slice()),
    list: async (d) => {
      const prefix = `${d.replace(/\/+$/, '')}/`;
      return [...data.keys()]
        .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
        .map((p) => p.slice(prefix.length));
    },
    delete: async (path) => void data.delete(path),
    displayUrl: async (path, conteudo) => {
      if (!conteudo) need(path);
      return `fake-file:${path}`;
    },
  };
}

/** Applies the real URL check, so refused links behave as on a device. */
function fakeLauncher(): FakeLauncher {
  const opened: string[] = [];
  const l: FakeLauncher = {
    opened,
    storePageCalls: 0,
    canOpen: async (url) => checkedUrl(url) !== null,
    open: async (url) => {
      const ok = checkedUrl(url);
      if (!ok) throw new Error(REFUSED_URL);
      opened.push(ok);
    },
    openStorePage: async () => {
      l.storePageCalls += 1;
    },
  };
  return l;
}

function fakeShare(): FakeShare {
  const calls: FakeShare['calls'] = [];
  return {
    calls,
    shareFile: async (path, text, origin) => void calls.push({ path, text, origin }),
  };
}

function fakeClipboard(): FakeClipboard {
  const c: FakeClipboard = {
    written: [],
    failure: null,
    writeText: async (text) => {
      if (c.failure) throw c.failure;
      c.written.push(text);
    },
  };
  return c;
}

function fakePermission(granted = true): FakePermission {
  const p: FakePermission = {
    granted,
    requests: 0,
    requestStorage: async () => {
      p.requests += 1;
      return p.granted;
    },
  };
  return p;
}

function fakeGallery(): FakeGallery {
  const saved: FakeGallery['saved'] = [];
  return { saved, savePicture: async (path, where) => void saved.push({ path, ...where }) };
}

function fakeImagePicker(): FakeImagePicker {
  const give = (v: string | null | Error) => {
    if (v instanceof Error) throw v;
    return v;
  };
  const p: FakeImagePicker = {
    next: null,
    lost: null,
    data: new Map(),
    pickImage: async () => give(p.next),
    retrieveLost: async () => give(p.lost),
    read: async (path) => {
      const bytes = p.data.get(path);
      if (!bytes) throw new Error(`Imagem não encontrada: ${path}`);
      return bytes.slice();
    },
  };
  return p;
}

function fakeImageCropper(): FakeImageCropper {
  const c: FakeImageCropper = {
    next: 'mesma',
    calls: [],
    crop: async (foto, opcoes) => {
      c.calls.push({ foto: foto.slice(), opcoes });
      const v = c.next;
      if (v instanceof Error) throw v;
      return v === 'mesma' ? foto.slice() : v;
    },
    back: () => false,
  };
  return c;
}

/** An HTTP service answering every request with `handler` (and recording the requests). */
export function fakeHttp(
  handler: (req: FakeHttpRequest) => HttpResponse | Promise<HttpResponse>,
): HttpService & { requests: FakeHttpRequest[] } {
  const requests: FakeHttpRequest[] = [];
  const client: HttpClient = {
    post: async (url, body, headers) => {
      const req: FakeHttpRequest = { method: 'POST', url, body, headers };
      requests.push(req);
      return handler(req);
    },
    get: async (url) => {
      const req: FakeHttpRequest = { method: 'GET', url };
      requests.push(req);
      return handler(req);
    },
    close: () => {},
  };
  return { requests, load: async () => {}, createClient: () => client };
}

function fakeNotifications(): FakeNotifications {
  const taps = new Set<(payload: string | null) => void>();
  const arrivals = new Set<(n: ReceivedNotification) => void>();
  const listen = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return Promise.resolve(() => void set.delete(l));
  };
  const n: FakeNotifications = {
    shown: new Map(),
    inits: 0,
    init: async () => {
      n.inits += 1;
    },
    show: async (id, title, body) => void n.shown.set(id, { title, body }),
    onTap: (l) => listen(taps, l),
    onForeground: (l) => listen(arrivals, l),
    tap: (payload) => taps.forEach((l) => l(payload)),
    receive: (x) => arrivals.forEach((l) => l(x)),
  };
  return n;
}

/** Records what is scheduled; a registration under a name already taken replaces it. */
export function fakeBackground(): FakeBackground {
  const b: FakeBackground = {
    available: true,
    registered: new Map(),
    entries: [],
    cancelAllCalls: 0,
    run: null,
    initialize: async (entry) => void b.entries.push(entry),
    executeTask: (run) => {
      b.run = run;
    },
    cancelAll: async () => {
      b.cancelAllCalls += 1;
      b.registered.clear();
    },
    registerPeriodicTask: async (task) => void b.registered.set(task.uniqueName, structuredClone(task)),
    resume: async () => {},
  };
  return b;
}

function fakeNetwork(): FakeNetwork {
  const ouvintes = new Set<() => void>();
  return {
    aoVoltar(f) {
      ouvintes.add(f);
      return () => ouvintes.delete(f);
    },
    volta: () => {
      for (const f of [...ouvintes]) f();
    },
  };
}

/** A JSON reply for `fakeHttp` handlers. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return { status, body: new TextEncoder().encode(JSON.stringify(value)), contentType: 'application/json' };
}

function createFakePlatform<O extends Partial<Platform> = object>(overrides?: O): FakePlatform<O> {
  const services: FakeServices = {
    http: fakeHttp(() => {
      throw new Error('HTTP não configurado neste teste');
    }),
    preferences: fakeKeyValue(),
    secureStorage: fakeKeyValue(),
    files: fakeFiles(),
    launcher: fakeLauncher(),
    share: fakeShare(),
    clipboard: fakeClipboard(),
    permission: fakePermission(),
    gallery: fakeGallery(),
    imagePicker: fakeImagePicker(),
    imageCropper: fakeImageCropper(),
    notifications: fakeNotifications(),
    background: fakeBackground(),
    network: fakeNetwork(),
  };
  return { ...services, ...overrides } as unknown as FakePlatform<O>;
}

/** Creates the fakes and installs them as the app's platform. */
export function installFakePlatform<O extends Partial<Platform> = object>(overrides?: O): FakePlatform<O> {
  const p = createFakePlatform(overrides);
  installPlatform(p as unknown as Platform);
  return p;
}
