import { Capacitor } from '@capacitor/core';
import { aoUsar } from './on_first_use';
import { runsOnlyInWorker, type BackgroundTaskService, type TaskEntry, type WorkerLike } from './background';
import { createClipboard } from './clipboard';
import { createFiles } from './files';
import { createWebHttp } from './http_web';
import { createImageCropper } from './image_cropper';
import type {
  GalleryService,
  HttpService,
  ImagePickerService,
  Platform,
  PreferencesService,
  SecureStorageService,
  ShareService,
} from './index';
import { createLauncher } from './launcher';
import { createNetwork } from './network';
import type { NotificationsService } from './notifications';
import { createPermission } from './permission';
import { createPreferences } from './preferences';
import { createWebSecureStorage } from './secure_storage';

/**
 * The app's periodic task, whose code lies above the platform: the app shell hands it in. Both
 * load only when the scheduler first needs them.
 */
export interface AppTask {
  /** The entry a device's scheduler wakes the app with (each platform has its own). */
  entry(ios: boolean): Promise<TaskEntry>;
  /** The browser's worker, made from the module that runs the task there. */
  worker(): WorkerLike;
}

/**
 * The platform of the running environment: a device build or the browser. What the login screen
 * does not use (sharing, the gallery, picking pictures, notifications, the periodic tasks) loads
 * on its first use.
 */
export function createWebPlatform(task: AppTask): Platform {
  const native = Capacitor.isNativePlatform();
  const files = createFiles(native);
  const notifications = aoUsar<NotificationsService>(() =>
    import('./notifications').then((m) => m.createNotifications()),
  );
  const preferences = createPreferences();
  return {
    http: native ? lazyDeviceHttp() : createWebHttp(),
    preferences,
    secureStorage: native
      ? aoUsar<SecureStorageService>(() =>
          import('./secure_storage_device').then((m) => m.createDeviceSecureStorage()),
        )
      : createWebSecureStorage(),
    files,
    launcher: createLauncher(native),
    share: aoUsar<ShareService>(() => import('./share').then((m) => m.createShare(native, files))),
    clipboard: createClipboard(),
    permission: createPermission(native),
    gallery: aoUsar<GalleryService>(() => import('./gallery').then((m) => m.createGallery(native))),
    imagePicker: aoUsar<ImagePickerService>(() =>
      import('./image_picker').then((m) => m.createImagePicker(native)),
    ),
    imageCropper: createImageCropper(),
    notifications,
    network: createNetwork(),
    background: native
      ? deviceBackground(preferences, task)
      : aoUsar<BackgroundTaskService>(
          () =>
            import('./background_web').then((m) =>
              m.createWebBackground({ notifications, createWorker: task.worker }),
            ),
          { available: typeof Worker !== 'undefined', executeTask: runsOnlyInWorker },
        ),
  };
}

/**
 * The poll on devices. Its scheduler, the plugin and the poll's code load only when first needed,
 * so none of them ships with the login screen.
 */
function deviceBackground(store: PreferencesService, task: AppTask): BackgroundTaskService {
  const ios = Capacitor.getPlatform() === 'ios';
  let inner: BackgroundTaskService | null = null;
  let loading: Promise<BackgroundTaskService> | null = null;
  const load = () =>
    (loading ??= import('./background_device').then((m) => {
      inner = m.createDeviceBackground({
        ios,
        store,
        plugin: () => import('@transistorsoft/capacitor-background-fetch').then((p) => p.BackgroundFetch),
        entry: () => task.entry(ios),
      });
      return inner;
    }));
  return {
    available: true,
    initialize: async (entry) => (await load()).initialize(entry),
    // Entries run inside `initialize` and `resume`, once the scheduler is there.
    executeTask(run) {
      if (!inner) throw new Error('Agendador em segundo plano ainda não carregado.');
      inner.executeTask(run);
    },
    cancelAll: async () => (await load()).cancelAll(),
    registerPeriodicTask: async (task) => (await load()).registerPeriodicTask(task),
    resume: async () => (await load()).resume(),
  };
}

/** The native HTTP plugin (and the certificate setup) is loaded only on devices. */
function lazyDeviceHttp(): HttpService {
  let inner: HttpService | null = null;
  return {
    async load() {
      inner ??= (await import('./http_device')).createDeviceHttp();
      await inner.load();
    },
    createClient() {
      if (!inner) throw new Error('Conexão segura ainda não preparada.');
      return inner.createClient();
    },
  };
}
