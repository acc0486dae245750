import { Capacitor } from '@capacitor/core';
import { platform, type NotificationsService } from '../../platform';
import type { BuildContext } from './build_context_types';

/** Every notification has this id, so a new one replaces the one still shown. */
const ID_NOTIFICACAO = 0;

/** Draws the foreground notification's dialog; the app shell supplies it with its build context. */
type AlertaNotificacao = (context: BuildContext, title: string, body: string) => void;

let app: { context: BuildContext; alerta: AlertaNotificacao } | null = null;
// The listeners are installed once per service: every background run starts `init` again.
let ouvintes: { service: NotificationsService; done: Promise<void> } | null = null;

function instalaOuvintes(service: NotificationsService): Promise<void> {
  const tap = service.onTap((payload) => {
    if (payload !== null) console.debug(`notification Payload: ${payload}`);
  });
  const frente =
    Capacitor.getPlatform() === 'ios'
      ? service.onForeground((n) =>
          UtilNotification.onDidReceiveLocalNotification(n.id, n.title, n.body, n.payload),
        )
      : Promise.resolve();
  return Promise.all([tap, frente]).then(() => {});
}

/**
 * Local notifications of the process (the app, or a background run, each with its own platform).
 * Kept free of screens: the background worker loads it too.
 */
export class UtilNotification {
  /** The app shell hands over where the foreground dialog goes and how it is drawn. */
  static defineApp(context: BuildContext | null, alerta?: AlertaNotificacao): void {
    app = context && alerta ? { context, alerta } : null;
  }

  /** Channel, icon, permissions and the tap and foreground callbacks. */
  static async init(): Promise<void> {
    const service = platform().notifications;
    let done = ouvintes?.service === service ? ouvintes.done : null;
    if (!done) {
      const fresh = instalaOuvintes(service);
      ouvintes = { service, done: fresh };
      fresh.catch(() => {
        if (ouvintes?.done === fresh) ouvintes = null;
      });
      done = fresh;
    }
    await service.init();
    await done;
  }

  static showNotification(title: string, body: string): Promise<void> {
    return platform().notifications.show(ID_NOTIFICACAO, title, body);
  }

  /**
   * A notification that came while the app is in front (iOS): its title and text in a dialog
   * whose "Ok" opens a new login page over the pages that are open.
   */
  static onDidReceiveLocalNotification(
    _id: number,
    title: string | null,
    body: string | null,
    _payload: string | null,
  ): void {
    if (!app) return;
    app.alerta(app.context, title ?? '', body ?? '');
  }
}
