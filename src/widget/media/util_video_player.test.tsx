/*
 * Checks both ends of the video player: the order of its shutdown on unmount, and the text shown
 * for a link that yields no video id.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UtilVideoPlayer, VIDEO_INVALIDO } from './util_video_player';

describe('UtilVideoPlayer', () => {
  it('pauses the video, then unloads the player, when it is taken off the screen', () => {
    const { container, unmount } = render(<UtilVideoPlayer link="https://youtu.be/dQw4w9WgXc_" />);
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.src).toMatch(/^https:\/\/www\.youtube\.com\/embed\/dQw4w9WgXc_\?autoplay=1&/);
    // Spied before unmounting, while the frame still has its window; the empty mock records the
    // player commands without delivering them.
    const post = vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation(() => {});

    unmount();
    expect(post.mock.calls.map(([m]) => JSON.parse(m as string).func)).toEqual(['pauseVideo', 'stopVideo']);
    // The reference taken earlier still reaches the frame after its removal from the page.
    expect(frame.src).toBe('about:blank');
  });

  it('shows a text instead of a player for a link without a video', () => {
    const { container } = render(<UtilVideoPlayer link="javascript:alert(1)" />);
    expect(screen.getByRole('alert')).toHaveTextContent(VIDEO_INVALIDO);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
