export function chromiumPath(): string;
export const chromiumArgs: readonly string[];
export function chromiumLaunchOptions(): { executablePath: string; args: string[] };
