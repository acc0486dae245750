import { Preferences } from '@capacitor/preferences';
import type { PreferencesService } from './index';

export function createPreferences(): PreferencesService {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
