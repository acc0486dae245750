/**
 * The picture source of the drawer's avatar. Pictures are served under the web-service origin
 * (in the browser through the app's own origin, whose proxy presents the client certificate),
 * so the address is handed on as it is; only web addresses are accepted.
 */
export class UtilImageProvider {
  static imageProvider(address: string | null | undefined): string | null {
    if (!address) return null;
    try {
      const base =
        typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : undefined;
      const { protocol, href } = new URL(address, base);
      return protocol === 'https:' || protocol === 'http:' ? href : null;
    } catch {
      return null;
    }
  }
}
