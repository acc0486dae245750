import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Video, VideoRN } from '../../baseComum/video/Video';
import type { BuildContext } from '../../function/util/build_context_types';
import { WidgetHost } from '../../testing/widget_host';
import { DialogStack } from '../../widget/mensagem/dialog_host';
import { Vid469Controller } from './Vid469Controller';
import { Vid469UI } from './Vid469UI';

afterEach(() => vi.restoreAllMocks());

function video(codigo: number, descricao: string | null): Video {
  const v = Video.create();
  v.vid_codigo.value = codigo;
  v.vid_nome.value = `Vídeo ${codigo}`;
  v.vid_descricao.value = descricao;
  v.vid_link.value = `https://youtu.be/abcdefghij${codigo}`;
  return v;
}

describe('Vid469UI', () => {
  it('shows one spinner while a page loads; a video without a description shows empty texts, also on the player page', async () => {
    let entrega: (rows: Video[]) => void = () => {};
    vi.spyOn(VideoRN, 'quantidade').mockResolvedValue(2);
    vi.spyOn(VideoRN, 'select').mockImplementation(() => new Promise((r) => (entrega = r)));
    const context: BuildContext = {
      navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() },
      dialogs: new DialogStack(),
    };
    const controller = new Vid469Controller(Video.create(), context);
    render(
      <WidgetHost dialogs={new DialogStack()}>
        <Vid469UI controller={controller} />
      </WidgetHost>,
    );

    const lista = await screen.findByTestId('lista-paginada');
    expect(await within(lista).findAllByRole('progressbar')).toHaveLength(1);
    expect(within(lista).queryByText('Carregando...')).toBeNull();

    await act(async () => entrega([video(1, 'Com descrição'), video(2, null)]));
    const linhas = within(lista).getAllByRole('button');
    expect(linhas).toHaveLength(2);
    const textos = (el: Element) => [...el.querySelectorAll('p')].map((p) => p.textContent);
    expect(textos(linhas[1])).toEqual(['Vídeo 2', '']);
    // Hidden behind its spinner until it loads, which it never does here.
    const foto = linhas[1].querySelector('img[alt="Imagem do vídeo"]') as HTMLImageElement;
    expect(foto).toHaveAttribute('src', 'https://img.youtube.com/vi_webp/abcdefghij2/sddefault.webp');

    fireEvent.click(foto);
    expect(await screen.findByText('Player Video')).toBeInTheDocument();
    expect(controller.lista.filtro.selecao).toMatchObject({ pagina: 0, indice: 1 });
    const nome = screen.getAllByText('Vídeo 2').at(-1) as HTMLElement;
    expect(nome.nextElementSibling).toHaveTextContent(/^$/);
    expect(document.querySelector('iframe')?.src).toMatch(
      /^https:\/\/www\.youtube\.com\/embed\/abcdefghij2\?/,
    );
  });
});
