export interface PinnedPlaces {
  android: { assetDir: string; ext: string };
  ios: { bundleDir: string; ext: string; bundleOfClass: boolean };
}

export declare function pluginPinnedPlaces(modules: string): PinnedPlaces;
export declare function checkNativeProjects(
  root: string,
  opts?: { pinned?: Buffer | null; modules?: string },
): string[];
