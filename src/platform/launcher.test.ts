import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkedUrl, createLauncher, REFUSED_URL } from './launcher';

describe('URL opener', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    'javascript:alert(1)',
    '  JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'data:text/html,<script>alert(1)</script>',
    'whatsapp://send?phone=5511999999999',
    'ftp://exemplo.com/arquivo',
    'https://usuario:senha@exemplo.com/',
    '/relativo/sem/origem',
    '',
  ])('refuses %j', async (url) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const launcher = createLauncher(false);
    expect(checkedUrl(url)).toBeNull();
    expect(await launcher.canOpen(url)).toBe(false);
    await expect(launcher.open(url)).rejects.toThrow(REFUSED_URL);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://wa.me/5511998765432?text=Oi', 'https://wa.me/5511998765432?text=Oi'],
    [
      'https://api.whatsapp.com/send?phone=5511998765432',
      'https://api.whatsapp.com/send?phone=5511998765432',
    ],
    [' http://exemplo.com.br/campanha ', 'http://exemplo.com.br/campanha'],
  ])('opens %j in a new browsing context without an opener', async (url, expected) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await createLauncher(false).open(url);
    expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener');
  });
});
