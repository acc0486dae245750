import { platform } from '../../platform';

/** Links come from records; only web addresses are opened, never another app's scheme. */
function enderecoWeb(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class UtilLaunch {
  static async launchURL(address: string): Promise<void> {
    if (!enderecoWeb(address)) throw new Error(`Link não permitido: ${address}`);
    const launcher = platform().launcher;
    if (!(await launcher.canOpen(address))) throw new Error('Could not launch ' + address);
    await launcher.open(address);
  }
}
