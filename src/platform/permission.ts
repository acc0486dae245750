import { Filesystem } from '@capacitor/filesystem';
import type { PermissionService } from './index';

export function createPermission(native: boolean): PermissionService {
  return {
    async requestStorage() {
      if (!native) return true;
      const status = await Filesystem.requestPermissions();
      return status.publicStorage === 'granted';
    },
  };
}
