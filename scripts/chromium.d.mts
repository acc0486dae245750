export const CHROMIUM_MISSING: string;
export function chromiumPath(): string;
export function ensureChromium(deps?: {
  env?: Record<string, string | undefined>;
  exists?: (path: string) => boolean;
  which?: (command: string) => string | null;
  canInstall?: () => boolean;
  install?: () => boolean;
  log?: (line: string) => void;
}): string | null;
export const chromiumArgs: readonly string[];
export function chromiumLaunchOptions(): { executablePath: string; args: string[] };
