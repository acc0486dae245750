import { platform } from '../../platform';
import { settings } from '../../settings';

export class UtilWhatsapp {
  /** The click-to-chat link of the support number, with "Oi" already typed. */
  static link(): string {
    const numero = settings.whatsappNumber.replace(/\D/g, '').replace(/^0+/, '');
    if (numero === '') throw new Error('Número de atendimento do WhatsApp não configurado.');
    return `https://wa.me/${numero}?text=${encodeURIComponent('Oi')}`;
  }

  static async openWhatsapp(): Promise<void> {
    await platform().launcher.open(UtilWhatsapp.link());
  }
}
