/*
 * Drives the audio player with a stubbed request and hand-fired media events, as jsdom plays
 * nothing. The stubs go in before each render, because the player starts its load as soon as it
 * mounts. Where a test needs the audio element, it takes it from the list that the load stub
 * fills, then compares the times, the buttons or what was released.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '@/config';
import type { ServerSettings } from '@/server_settings';
import { dioService, type DioResponse } from '@/services/dio_service';
import { sessionStore } from '@/services/session_store';
import { AudioPlayerApp } from '@/ui/components/audio_player_app';
import { loadLanguageForTests, renderInApp, stubMediaElements } from '@/ui/components/field_testing';

const origin = 'https://talvo.example';
/**
 * Each name gets the same origin, so whichever setting is read agrees with the address in
 * mediaUrl.
 */
const settings = Object.fromEntries(
  ['production', 'development', 'acceptance1', 'acceptance2', 'preproduction', 'canada', 'local', 'sandbox'].map((k) => [k, origin]),
) as unknown as ServerSettings;
const mediaUrl = `${origin}/talvo-patient-webapp/rs/contenu/12/media/3`;

function answer(bytes: number[]): DioResponse<Uint8Array> {
  return { status: 200, statusText: 'OK', headers: { 'content-type': 'audio/mpeg' }, setCookies: [], data: new Uint8Array(bytes), finalUrl: mediaUrl, redirects: [], method: 'GET', url: mediaUrl };
}

beforeAll(() => loadLanguageForTests('en'));

beforeEach(() => {
  sessionStore.config = buildConfig(undefined, settings);
  // The fixed address lets the tests recognise the player's source and its release; new mocks
  // before each test start with no recorded calls.
  URL.createObjectURL = vi.fn(() => 'blob:media-1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // The players go while the media calls are still stubbed.
  cleanup();
  vi.restoreAllMocks();
  sessionStore.config = undefined;
});

const progressText = () => screen.getByText(/\d:\d\d:\d\d \/ /).textContent;

describe('AudioPlayerApp', () => {
  it('shows the spinner while the media loads, then its times and controls; stop goes back to the start', async () => {
    const { players, play, pause } = stubMediaElements();
    // A promise runs its executor at once, so deliver is set before the view renders, and the load
    // stays pending until the test calls it.
    let deliver!: (response: DioResponse<Uint8Array>) => void;
    vi.spyOn(dioService, 'request').mockReturnValue(new Promise((resolve) => (deliver = resolve)) as never);
    renderInApp(<AudioPlayerApp url={mediaUrl} accept="audio/mpeg" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(progressText()).toBe('0:00:00 / 0:00:00');
    // The async act lets the awaits between the response and the player's load finish; until then
    // the players list is empty.
    await act(async () => deliver(answer([1])));
    const player = players[0];
    expect(player.src).toBe('blob:media-1');
    // 75 seconds become 75000 ms, shown as 0:01:15. The state reads them on "durationchange",
    // while "canplay" ends the loading state and so brings the controls.
    Object.defineProperty(player, 'duration', { value: 75, configurable: true });
    act(() => {
      player.dispatchEvent(new Event('durationchange'));
      player.dispatchEvent(new Event('canplay'));
    });
    expect(progressText()).toBe('0:00:00 / 0:01:15');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(play).toHaveBeenCalled();
    // The play stub fires no event, and the state counts as playing only once "play" arrives.
    act(() => {
      player.dispatchEvent(new Event('play'));
      player.currentTime = 7;
      player.dispatchEvent(new Event('timeupdate'));
    });
    expect(progressText()).toBe('0:00:07 / 0:01:15');
    // The pause stub fires no event either, so the Play button coming back shows that stop clears
    // the playing flag itself.
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(pause).toHaveBeenCalled();
    expect(progressText()).toBe('0:00:00 / 0:01:15');
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('says so when the media cannot be fetched', async () => {
    stubMediaElements();
    vi.spyOn(dioService, 'request').mockRejectedValue(new Error('refused'));
    renderInApp(<AudioPlayerApp url={mediaUrl} accept="audio/mpeg" />);
    expect(await screen.findByText('The media could not be loaded.')).toBeInTheDocument();
  });

  it('releases its player and the media in memory when it goes', async () => {
    const { players } = stubMediaElements();
    vi.spyOn(dioService, 'request').mockResolvedValue(answer([1]));
    const view = renderInApp(<AudioPlayerApp url={mediaUrl} accept="audio/mpeg" />);
    // The element enters the list only when its load is called, hence the optional access while
    // waiting.
    await vi.waitFor(() => expect(players[0]?.src).toBe('blob:media-1'));
    view.unmount();
    expect(players[0].hasAttribute('src')).toBe(false);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:media-1');
  });
});

