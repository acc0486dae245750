import { describe, expect, it } from 'vitest';
import { idDoVideo, urlEmbed, urlThumbnail } from './youtube';

const ID = 'dQw4w9WgXc_';

describe('idDoVideo', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['a bare identifier', ID, ID],
    ['a watch link', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch link with further parameters', `https://youtube.com/watch?v=${ID}&t=42s&list=PL1`, ID],
    ['a mobile watch link', `https://m.youtube.com/watch?v=${ID}#t=3`, ID],
    ['a link with blanks around it', `  https://youtu.be/${ID}?si=abc  `, ID],
    ['an embed link', `https://www.youtube.com/embed/${ID}?start=10`, ID],
    ['a privacy-enhanced embed link', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a shorts link, a form the player does not take', `https://youtube.com/shorts/${ID}`, null],
    ['a bare identifier with blanks around it, which is no link', ` ${ID} `, null],
    ['a watch link whose query does not begin with v=', `https://www.youtube.com/watch?t=1&v=${ID}`, null],
    [
      'a watch link with more characters after the identifier',
      `https://www.youtube.com/watch?v=${ID}XYZ`,
      ID,
    ],
    ['a short link with more characters after the identifier', `https://youtu.be/${ID}extra`, ID],
    [
      'an embed link with more characters after the identifier',
      `https://www.youtube.com/embed/${ID}-x/y`,
      ID,
    ],
    ['a watch link whose identifier is too short', 'https://www.youtube.com/watch?v=dQw4w9W&t=1', null],
    ['an identifier with odd characters', 'https://www.youtube.com/embed/abc<script>', null],
    ['a bare text of 11 odd characters', 'abc def/ghi', null],
    ['plain HTTP', `http://www.youtube.com/watch?v=${ID}`, null],
    ['another site', `https://www.youtube.com.evil.example/watch?v=${ID}`, null],
    ['another site naming the video site', `https://evil.example/?u=https://youtu.be/${ID}`, null],
    ['a javascript: link', `javascript:alert('${ID}')`, null],
    ['an empty link', '', null],
    ['no link', undefined, null],
  ])('%s', (_name, link, id) => {
    expect(idDoVideo(link)).toBe(id);
  });
});

describe('video addresses', () => {
  it('are built from the identifier alone', () => {
    const embed = new URL(urlEmbed(ID));
    expect(`${embed.origin}${embed.pathname}`).toBe(`https://www.youtube.com/embed/${ID}`);
    expect(Object.fromEntries(embed.searchParams)).toMatchObject({
      autoplay: '1',
      enablejsapi: '1',
      playsinline: '1',
      rel: '1',
      loop: '0',
    });
    expect(urlThumbnail(ID)).toBe(`https://img.youtube.com/vi_webp/${ID}/sddefault.webp`);
    expect(() => urlEmbed('x" onload="')).toThrow();
  });
});
