import { Capacitor } from '@capacitor/core';
import { aoUsar } from './ao_usar';
import { createUnavailableBackground, execucaoNoWorker, type BackgroundTaskService } from './background';
import { createFiles } from './files';
import { createWebHttp } from './http_web';
import type {
  GalleryService,
  HttpService,
  ImagePickerService,
  Platform,
  SecureStorageService,
  ShareService,
} from './index';
import { createLauncher } from './launcher';
import type { NotificationsService } from './notifications';
import { createPermission } from './permission';
import { createPreferences } from './preferences';
import { createWebSecureStorage } from './secure_storage';

/**
 * The platform of the running environment: a device build or the browser. What the login screen
 * does not use (sharing, the gallery, picking pictures, notifications, the browser's periodic
 * tasks) loads on its first use.
 */
export function createWebPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const files = createFiles(native);
  const notifications = aoUsar<NotificationsService>(() =>
    import('./notifications').then((m) => m.createNotifications()),
  );
  return {
    http: native ? lazyDeviceHttp() : createWebHttp(),
    preferences: createPreferences(),
    secureStorage: native
      ? aoUsar<SecureStorageService>(() =>
          import('./secure_storage_device').then((m) => m.createDeviceSecureStorage()),
        )
      : createWebSecureStorage(),
    files,
    launcher: createLauncher(native),
    share: aoUsar<ShareService>(() => import('./share').then((m) => m.createShare(native, files))),
    permission: createPermission(native),
    gallery: aoUsar<GalleryService>(() => import('./gallery').then((m) => m.createGallery(native))),
    imagePicker: aoUsar<ImagePickerService>(() =>
      import('./image_picker').then((m) => m.createImagePicker(native)),
    ),
    notifications,
    background: native
      ? createUnavailableBackground()
      : aoUsar<BackgroundTaskService>(
          () => import('./background_web').then((m) => m.createWebBackground({ notifications })),
          { available: typeof Worker !== 'undefined', executeTask: execucaoNoWorker },
        ),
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
