/*
 * Plays a video from an outside address with stubbed media elements and a stubbed
 * IntersectionObserver, and checks that hiding part of it pauses it for good.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dioService } from '@/services/dio_service';
import { loadLanguageForTests, renderInApp, stubMediaElements } from '@/ui/components/field_testing';
import { VideoPlayerApp } from '@/ui/components/video_player_app';

beforeAll(() => loadLanguageForTests('en'));

// Unmounting comes first: it disconnects the observer and pauses the video, which still needs the
// stubs.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('VideoPlayerApp', () => {
  it('plays another address as it is, and pauses as soon as it is not entirely on screen without resuming', async () => {
    const { pause, play } = stubMediaElements();
    let report!: (ratio: number) => void;
    // Stubbed before rendering, because the player creates its observer when its box is attached.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = (ratio) => callback([{ intersectionRatio: ratio } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
        }
        observe() {}
        disconnect() {}
      },
    );
    const request = vi.spyOn(dioService, 'request');
    renderInApp(<VideoPlayerApp url="https://cdn.example/film.mp4" accept="video/mp4" />);
    const video = (await screen.findByLabelText('Video')) as HTMLVideoElement;
    expect(video.src).toBe('https://cdn.example/film.mp4');
    expect(request).not.toHaveBeenCalled();
    // The stubbed play does not start anything, so the element is made to look playing; a paused
    // video would not be paused again.
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    act(() => report(0.6));
    expect(pause).toHaveBeenCalledTimes(1);
    act(() => report(1));
    expect(play).not.toHaveBeenCalled();
  });
});
