import { useEffect, useState } from 'react';
import { checkedUrl } from '../../platform/launcher';
import { MyHttpOverrides } from '../webservice/security_connection_util';

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47];

function comeca(body: Uint8Array, marca: number[]): boolean {
  return body.length > marca.length && marca.every((b, i) => body[i] === b);
}

/** A reply that really is a picture: status 200, a picture type (or none) and a picture's first bytes. */
function ehFoto(status: number, contentType: string | undefined, body: Uint8Array): boolean {
  if (status !== 200) return false;
  const tipo = contentType?.split(';')[0].trim().toLowerCase();
  if (tipo && !tipo.startsWith('image/') && tipo !== 'application/octet-stream') return false;
  return comeca(body, JPEG) || comeca(body, PNG);
}

/**
 * The picture source of the drawer's avatar. The picture is served by the web service, which
 * wants the app's client certificate, so it is fetched through the certificate-carrying HTTPS
 * client (in the browser: the app's own origin, whose proxy presents the certificate) and shown
 * from memory. Only web addresses are accepted.
 */
export class UtilImageProvider {
  static imageProvider(address: string | null | undefined): string | null {
    if (!address) return null;
    const base = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : undefined;
    return checkedUrl(address, base);
  }

  /** Downloads the picture; a blob address to show it, or null when it cannot be had. */
  static async carrega(address: string | null | undefined): Promise<string | null> {
    const endereco = UtilImageProvider.imageProvider(address);
    if (!endereco) return null;
    const client = await MyHttpOverrides.atual().cliente();
    try {
      const r = await client.get(endereco);
      if (!ehFoto(r.status, r.contentType, r.body)) return null;
      const tipo = comeca(r.body, PNG) ? 'image/png' : 'image/jpeg';
      return URL.createObjectURL(new Blob([r.body as BlobPart], { type: tipo }));
    } finally {
      client.close();
    }
  }
}

/**
 * The avatar's picture for `address`: null while it loads and when it fails (the avatar then
 * shows only its own background). A new `versao` fetches the same address again (a photo just
 * uploaded). The blob address is released when either changes or the avatar goes.
 */
export function useImageProvider(address: string | null | undefined, versao: number = 0): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let vivo = true;
    let criado: string | null = null;
    setUrl(null);
    UtilImageProvider.carrega(address)
      .then((u) => {
        criado = u;
        if (vivo) setUrl(u);
        else if (u) URL.revokeObjectURL(u);
      })
      .catch(() => {
        // A picture that cannot be fetched shows nothing more than the avatar's background.
      });
    return () => {
      vivo = false;
      if (criado) URL.revokeObjectURL(criado);
    };
  }, [address, versao]);
  return url;
}
