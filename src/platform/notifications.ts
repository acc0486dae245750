import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';

/** The one Android channel every notification of the app goes to. */
const NOTIFICATION_CHANNEL = { id: 'alarm_notify', name: 'alarm_notify' } as const;
/**
 * The status bar icon: a white silhouette of the logo, as Android wants (it draws these from their
 * alpha only, so the coloured launcher icon would show as a blank square). The plugin looks the
 * name up among the drawables.
 */
const NOTIFICATION_ICON = '@drawable/ic_stat_orvel';

export interface ReceivedNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** What the notification carried for the app; null when nothing. */
  payload: string | null;
}

/** Local notifications of the device (the Notification API in a browser). */
export interface NotificationsService {
  /** Creates the Android channel and asks for the permission to notify (alert, badge and sound on iOS). */
  init(): Promise<void>;
  /** Shows a notification now; one with the same id still on screen is replaced. */
  show(id: number, title: string, body: string): Promise<void>;
  /** The reseller tapped a notification. Returns the function that stops listening. */
  onTap(listener: (payload: string | null) => void): Promise<() => void>;
  /** A notification arrived while the app is in front. Returns the function that stops listening. */
  onForeground(listener: (n: ReceivedNotification) => void): Promise<() => void>;
}

function payloadOf(extra: unknown): string | null {
  if (extra === null || extra === undefined) return null;
  return typeof extra === 'string' ? extra : JSON.stringify(extra);
}

/**
 * Local notifications through the Capacitor plugin; in a browser its web code uses the
 * Notification API, whose tag (the id) makes a new notification replace the one shown.
 */
export function createNotifications(platformName: string = Capacitor.getPlatform()): NotificationsService {
  const android = platformName === 'android';
  let channel: Promise<void> | null = null;

  // Android drops a notification posted to a channel that does not exist yet, so every show
  // waits for it; a failed creation is tried again next time.
  const ensureChannel = (): Promise<void> => {
    if (!android) return Promise.resolve();
    channel ??= LocalNotifications.createChannel({ ...NOTIFICATION_CHANNEL }).catch((e: unknown) => {
      channel = null;
      throw e;
    });
    return channel;
  };

  // Android resolves the icon by "type/name"; the resource prefix "@" is not part of that.
  const smallIcon = NOTIFICATION_ICON.replace(/^@/, '');

  return {
    async init() {
      await ensureChannel();
      await LocalNotifications.requestPermissions();
    },

    async show(id, title, body) {
      await ensureChannel();
      const n: LocalNotificationSchema = { id, title, body };
      if (android) Object.assign(n, { channelId: NOTIFICATION_CHANNEL.id, smallIcon });
      await LocalNotifications.schedule({ notifications: [n] });
    },

    async onTap(listener) {
      const handle = await LocalNotifications.addListener(
        'localNotificationActionPerformed',
        (action: ActionPerformed) => {
          // A device brings the app to the front by itself; a browser tab has to be asked.
          if (platformName === 'web' && typeof window !== 'undefined') window.focus();
          listener(payloadOf(action.notification.extra));
        },
      );
      return () => void handle.remove();
    },

    async onForeground(listener) {
      const handle = await LocalNotifications.addListener('localNotificationReceived', (n) =>
        listener({ id: n.id, title: n.title ?? null, body: n.body ?? null, payload: payloadOf(n.extra) }),
      );
      return () => void handle.remove();
    },
  };
}
