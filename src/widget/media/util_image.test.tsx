import { act, fireEvent, render as renderRaw, screen, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Parametros } from '../../function/variavel/parametros';
import type { HttpResponse } from '../../platform';
import { fakeHttp, installFakePlatform } from '../../testing/fake_platform';
import { SHARE_UNAVAILABLE } from '../../platform/share';
import { DialogHostView, DialogStack } from '../mensagem/dialog_host';
import { BuildContextProvider } from '../padrao/build_context_provider';
import { TipoFoto, UtilImage } from './util_image';

/** Draws inside the screens' build context, with its dialogs shown. */
function render(ui: ReactElement, options?: RenderOptions) {
  const dialogs = new DialogStack();
  const Envolve = ({ children }: { children: ReactNode }) => (
    <BuildContextProvider navigator={{ push: () => {}, replace: () => {}, pop: () => {} }} dialogs={dialogs}>
      {children}
      <DialogHostView host={dialogs} />
    </BuildContextProvider>
  );
  return renderRaw(ui, { wrapper: Envolve, ...options });
}

/** Smallest body the cache takes for a JPEG: its start and end marks. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

describe('UtilImage', () => {
  it.each([
    [TipoFoto.Maleta, [{ path: '/docs/7.jpg', album: 'Maleta', fileName: 'Maleta_7' }]],
    [TipoFoto.Filial, []],
  ])('shows a spinner, then the downloaded picture of kind %s', async (tipo, saved) => {
    let reply: (r: HttpResponse) => void = () => {};
    const http = fakeHttp(() => new Promise<HttpResponse>((resolve) => (reply = resolve)));
    const p = installFakePlatform({ http });

    render(<UtilImage altura={200} pasta="etq_produto" codigo={7} tipo={tipo} />);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Compartilhar' })).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();

    await act(async () => reply({ status: 200, body: JPEG, contentType: 'image/jpeg' }));
    expect(await screen.findByRole('img', { name: 'Foto do produto 7' })).toHaveAttribute(
      'src',
      'fake-file:/docs/7.jpg',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${Parametros.urlFoto}etq_produto/7.jpg`,
    ]);
    expect(p.files.data.get('/docs/7.jpg')).toEqual(JPEG);
    expect(p.gallery.saved).toEqual(saved);
  });

  it.each([null, 12.5, -3])(
    'a product code that is no whole number (%s) shows an empty box, asks nothing and shares nothing',
    async (codigo) => {
      const http = fakeHttp(() => ({ status: 200, body: JPEG, contentType: 'image/jpeg' }));
      installFakePlatform({ http });
      const { container } = render(
        <UtilImage altura={120} pasta="etq_produto" codigo={codigo} tipo={TipoFoto.Maleta} />,
      );
      await act(async () => {});
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByRole('img')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Compartilhar' })).toBeNull();
      expect(http.requests).toEqual([]);
      expect(container.firstElementChild).toHaveStyle({ height: '120px' });
    },
  );

  it('a share that cannot open a share sheet says so', async () => {
    installFakePlatform({
      http: fakeHttp(() => ({ status: 200, body: JPEG, contentType: 'image/jpeg' })),
      share: {
        calls: [],
        shareFile: async () => {
          throw new Error(SHARE_UNAVAILABLE);
        },
      },
    });
    render(<UtilImage altura={200} pasta="etq_produto" codigo={7} tipo={TipoFoto.Filial} />);
    await screen.findByRole('img', { name: 'Foto do produto 7' });
    fireEvent.click(screen.getByRole('button', { name: 'Compartilhar' }));
    expect(await screen.findByText(SHARE_UNAVAILABLE)).toBeInTheDocument();
  });
});
