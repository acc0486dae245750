/**
 * The training videos are kept as links. Only the video identifier is ever taken from a link:
 * the player and the still picture are addressed by it alone, so a link from a record can never
 * make the app load anything but the video service's own pages.
 */

const ID = /^[A-Za-z0-9_-]{11}$/;
const MAIN = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const PRIVACY = new Set(['youtube-nocookie.com', 'www.youtube-nocookie.com', 'm.youtube-nocookie.com']);
/** An identifier at the start of a path: its 11 characters, whatever follows them. */
const PATH_ID = /^([A-Za-z0-9_-]{11})/;

/**
 * The video identifier of a link, or null. A bare identifier, as it is, stands for itself;
 * otherwise the link, trimmed, must be an HTTPS watch link or embed link of the video site
 * (embed also on its privacy-enhanced site) or a link of its short-link site. The identifier is
 * the first 11 characters where the link form puts it, whatever follows them.
 */
export function idDoVideo(link: string | null | undefined): string | null {
  const raw = link ?? '';
  if (!raw.includes('http') && raw.length === 11) return ID.test(raw) ? raw : null;
  const text = raw.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return null;
  const host = url.hostname.toLowerCase();
  const path = url.pathname;
  if (MAIN.has(host) && path === '/watch') {
    return /^\?v=([A-Za-z0-9_-]{11})/.exec(url.search)?.[1] ?? null;
  }
  if ((MAIN.has(host) || PRIVACY.has(host)) && path.startsWith('/embed/')) {
    return PATH_ID.exec(path.slice('/embed/'.length))?.[1] ?? null;
  }
  if (host === 'youtu.be') return PATH_ID.exec(path.slice(1))?.[1] ?? null;
  return null;
}

const EMBED_ORIGIN = 'https://www.youtube.com';

/** The player's settings, all of them its defaults. */
const PLAYER_PARAMS: readonly [string, string][] = [
  ['autoplay', '1'],
  ['mute', '0'],
  ['controls', '1'],
  ['playsinline', '1'],
  ['enablejsapi', '1'],
  ['fs', '1'],
  ['rel', '1'],
  ['showinfo', '0'],
  ['iv_load_policy', '1'],
  ['modestbranding', '1'],
  ['cc_load_policy', '1'],
  ['cc_lang_pref', 'en'],
  ['start', '0'],
  ['disablekb', '1'],
  ['color', 'white'],
  ['hl', 'en'],
  ['loop', '0'],
];

function checked(id: string): string {
  if (!ID.test(id)) throw new Error('Identificador de vídeo inválido.');
  return id;
}

/** The embed page of a video identifier. */
export function urlEmbed(id: string): string {
  return `${EMBED_ORIGIN}/embed/${checked(id)}?${new URLSearchParams(PLAYER_PARAMS as [string, string][]).toString()}`;
}

/** The standard-definition still picture of a video identifier, in WebP. */
export function urlThumbnail(id: string): string {
  return `https://img.youtube.com/vi_webp/${checked(id)}/sddefault.webp`;
}

/**
 * Drives one embedded player through the embed page's command messages. It loads its video when
 * a frame is attached and, when closed, stops it and empties the frame.
 */
export class YoutubePlayerController {
  private frame: HTMLIFrameElement | null = null;

  constructor(readonly videoId: string | null) {}

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    if (this.videoId) frame.src = urlEmbed(this.videoId);
  }

  pause(): void {
    this.command('pauseVideo');
  }

  close(): void {
    this.command('stopVideo');
    if (this.frame) this.frame.src = 'about:blank';
    this.frame = null;
  }

  private command(func: string): void {
    if (!this.videoId) return;
    this.frame?.contentWindow?.postMessage(
      JSON.stringify({ event: 'command', func, args: [] }),
      EMBED_ORIGIN,
    );
  }
}
