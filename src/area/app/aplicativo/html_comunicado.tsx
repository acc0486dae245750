import Box from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { UtilLaunch } from '../../../function/util/util_launch';
import { UtilMensagem } from '../../../function/util/util_mensagem';
import { useBuildContext } from '../../../widget/padrao/build_context_provider';

// A picture the back office wrote without a description is read as decoration, not as a file name.
DOMPurify.addHook('afterSanitizeAttributes', (no) => {
  if (no.nodeName === 'IMG' && !no.hasAttribute('alt')) no.setAttribute('alt', '');
});

/**
 * The announcement's markup as it may be drawn: no scripts, no event handlers, no forms or style
 * sheets, and links and pictures only over http(s) (pictures may also be embedded data).
 */
export function sanitizaHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'textarea'],
    FORBID_ATTR: ['target', 'srcset', 'formaction'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
}

/**
 * An announcement text written in HTML by the back office. A tapped link opens outside the app
 * through the checked URL opener; the page itself never navigates.
 */
export function HtmlComunicado({ html }: { html: string | null | undefined }) {
  const context = useBuildContext();
  const limpo = useMemo(() => sanitizaHtml(html ?? ''), [html]);

  const onClick = (e: MouseEvent<HTMLElement>) => {
    const link = e.target instanceof Element ? e.target.closest('a') : null;
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (!href) return;
    UtilLaunch.launchURL(href).catch((falha: unknown) =>
      UtilMensagem.mostraMensagem(context, falha instanceof Error ? falha.message : String(falha)),
    );
  };

  return (
    <Box
      onClick={onClick}
      data-testid="html-comunicado"
      // Markup positioned "fixed" stays inside the text instead of covering the screen.
      sx={{ contain: 'paint', overflowWrap: 'anywhere', '& img': { maxWidth: '100%', height: 'auto' } }}
      dangerouslySetInnerHTML={{ __html: limpo }}
    />
  );
}
