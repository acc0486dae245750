import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../testing/fake_platform';
import { WidgetHost } from '../../../testing/widget_host';
import { DialogStack } from '../../../widget/mensagem/dialog_host';
import { HtmlComunicado, sanitizaHtml } from './html_comunicado';

describe('sanitizaHtml', () => {
  it.each([
    ['a script', '<p>Oi</p><script>alert(1)</script>', '<p>Oi</p>'],
    [
      'an event handler',
      '<img src="https://x.test/a.jpg" onerror="alert(1)" alt="Selo">',
      '<img src="https://x.test/a.jpg" alt="Selo">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">clique</a>', '<a>clique</a>'],
    ['a link of another scheme', '<a href="intent://x#Intent;end">app</a>', '<a>app</a>'],
    ['a relative link', '<a href="/sair">sair</a>', '<a>sair</a>'],
    [
      'the target of a link',
      '<a href="https://x.test/" target="_top">ok</a>',
      '<a href="https://x.test/">ok</a>',
    ],
    ['a form and a style sheet', '<style>*{display:none}</style><form><input name="s"></form>b', 'b'],
    ['an embedded frame', '<iframe src="https://x.test/"></iframe>c', 'c'],
  ])('removes %s', (_caso, html, esperado) => {
    expect(sanitizaHtml(html)).toBe(esperado);
  });

  it('gives a picture without a description an empty one, as decoration', () => {
    expect(sanitizaHtml('<img src="https://x.test/a.jpg">')).toBe('<img src="https://x.test/a.jpg" alt="">');
  });

  it('keeps the formatting of the text', () => {
    const html =
      '<p><b>Novo</b> <i>regulamento</i></p><ul><li>um</li></ul><a href="http://x.test/r">leia</a>';
    expect(sanitizaHtml(html)).toBe(html);
  });
});

describe('HtmlComunicado', () => {
  let p: FakePlatform;
  let dialogs: DialogStack;
  beforeEach(() => {
    p = installFakePlatform();
    dialogs = new DialogStack();
  });

  const mostra = (html: string) =>
    render(
      <WidgetHost dialogs={dialogs}>
        <HtmlComunicado html={html} />
      </WidgetHost>,
    );

  it('opens a tapped link through the checked opener and does not navigate itself', async () => {
    mostra('<p>Veja <a href="https://orvel.test/regulamento">o regulamento</a></p>');
    await userEvent.click(screen.getByText('o regulamento'));
    await waitFor(() => expect(p.launcher.opened).toEqual(['https://orvel.test/regulamento']));
    expect(window.location.href).not.toContain('regulamento');
  });

  it('shows a link the opener refuses as a message', async () => {
    p.launcher.canOpen = async () => false;
    mostra('<a href="https://orvel.test/x">x</a>');
    await userEvent.click(screen.getByText('x'));
    expect(
      await screen.findByText('Não foi possível abrir o link: https://orvel.test/x'),
    ).toBeInTheDocument();
    expect(p.launcher.opened).toEqual([]);
  });

  it('draws nothing for an announcement without text', () => {
    render(
      <WidgetHost dialogs={dialogs}>
        <HtmlComunicado html={null} />
      </WidgetHost>,
    );
    expect(screen.getByTestId('html-comunicado')).toBeEmptyDOMElement();
  });
});
