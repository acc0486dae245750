import { platform } from '../../platform';
import { checkedUrl } from '../../platform/launcher';

export class UtilLaunch {
  static async launchURL(address: string): Promise<void> {
    if (checkedUrl(address) === null) throw new Error(`Link não permitido: ${address}`);
    const launcher = platform().launcher;
    if (!(await launcher.canOpen(address))) throw new Error('Could not launch ' + address);
    await launcher.open(address);
  }
}
