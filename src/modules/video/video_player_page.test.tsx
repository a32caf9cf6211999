/*
 * Renders the player with a network, a local and an empty source, and checks that either the video
 * or the invalid-address message appears, with the back button present in all three cases.
 */
import { IonApp } from '@/widget/ionic_shell';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoPlayerPage } from './video_player_page';

describe('VideoPlayerPage', () => {
  // The leading space in the first row must be trimmed from src.
  it.each([
    [' https://files.example/intro.mp4', 'https://files.example/intro.mp4'],
    ['/media/video/intro.mp4', null],
    ['', null],
  ])('plays %j from the network only', (source, played) => {
    render(
      <IonApp>
        <VideoPlayerPage source={source} />
      </IonApp>,
    );
    expect(document.querySelector('video')?.getAttribute('src') ?? null).toBe(played);
    expect(screen.queryByText('视频地址无效') === null).toBe(played !== null);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});
