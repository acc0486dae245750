import { Capacitor } from '@capacitor/core';
import { createUnavailableBackground, createWebBackground } from './background';
import { createFiles } from './files';
import { createGallery } from './gallery';
import { createWebHttp } from './http_web';
import { createImageCropper } from './image_cropper';
import { createImagePicker } from './image_picker';
import type { HttpService, Platform } from './index';
import { createLauncher } from './launcher';
import { createNotifications } from './notifications';
import { createPermission } from './permission';
import { createPreferences } from './preferences';
import { createDeviceSecureStorage, createWebSecureStorage } from './secure_storage';
import { createShare } from './share';

/** The platform of the running environment: a device build or the browser. */
export function createWebPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const files = createFiles(native);
  const notifications = createNotifications();
  return {
    http: native ? lazyDeviceHttp() : createWebHttp(),
    preferences: createPreferences(),
    secureStorage: native ? createDeviceSecureStorage() : createWebSecureStorage(),
    files,
    launcher: createLauncher(native),
    share: createShare(native, files),
    permission: createPermission(native),
    gallery: createGallery(native),
    imagePicker: createImagePicker(native),
    imageCropper: createImageCropper(),
    notifications,
    background: native ? createUnavailableBackground() : createWebBackground({ notifications }),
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
