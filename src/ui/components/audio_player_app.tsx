/*
 * Plays one audio file through a platform audio element and draws its seek bar and buttons. On
 * start the state listens to the element, then fetches the media and hands it over as the source.
 * From there the element's events update the processing phase, the playing flag and the positions
 * through setState, and the component draws from these. Button presses go the other way, to the
 * element. Disposal cancels the fetch, detaches the listeners, unloads the element and releases
 * the media, in that order.
 */
import Stop from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { argbToCss } from '@/theme/theme';
import { loadMedia, type LoadedMedia } from '@/services/media_service';
import { PlayPauseButton, SeekBar, type PositionData } from '@/ui/components/seek_bar';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

export interface MediaPlayerProps {
  /** The media's network address. */
  url: string;
  /** The media's file type, sent as the request's "Accept". */
  accept: string;
}

/**
 * "loading" and "buffering" show the spinner; the other phases show the buttons, unless the load
 * or the playback failed.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** A time of the media element in milliseconds; one not known yet is 0. */
function milliseconds(seconds: number): number {
  // The duration is NaN before the metadata is known and can be Infinity for a stream; both give
  // 0. 7.25 seconds give 7250.
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** The audio player's state: it owns one platform player from its creation to its release. */
export class AudioPlayerAppState extends UIState<MediaPlayerProps> {
  private readonly logger = new TalvoLogger('AudioPlayerAppState');
  readonly player: HTMLAudioElement;
  processing: ProcessingState = 'idle';
  playing = false;
  /**
   * Nothing in this class sets it back to false, so the failure message stays for the life of the
   * state.
   */
  failed = false;
  /**
   * All three are in milliseconds, whereas the element counts in seconds.
   */
  positionData: PositionData = { position: 0, bufferedPosition: 0, duration: 0 };
  private media: LoadedMedia | undefined;
  private readonly aborter = new AbortController();
  /**
   * Kept as pairs because removeEventListener needs the very function that was added.
   */
  private readonly playerListeners: [string, () => void][] = [];

  constructor(props: MediaPlayerProps, player: HTMLAudioElement = document.createElement('audio')) {
    super(props);
    this.player = player;
    this.player.preload = 'auto';
  }

  override initState(): void {
    const on = (type: string, listener: () => void) => {
      this.player.addEventListener(type, listener);
      this.playerListeners.push([type, listener]);
    };
    // Returns a listener, not a result: the phase is set when the event fires.
    const processing = (state: ProcessingState) => () => this.setState(() => (this.processing = state));
    on('waiting', processing('buffering'));
    for (const type of ['loadeddata', 'canplay', 'playing']) on(type, processing('ready'));
    on('ended', () =>
      this.setState(() => {
        this.processing = 'completed';
        this.playing = false;
      }),
    );
    // The flag follows the element's events rather than the button, so a pause that the platform
    // makes shows as well.
    on('play', () => this.setState(() => (this.playing = true)));
    on('pause', () => this.setState(() => (this.playing = false)));
    on('error', () => this.fail(this.player.error?.message ?? 'media error'));
    for (const type of ['timeupdate', 'progress', 'durationchange', 'loadedmetadata', 'seeked']) on(type, () => this.readPositions());
    // Started last, so the listeners are in place before the source can fire an event; setSource
    // catches the load's errors itself.
    void this.setSource();
  }

  override dispose(): void {
    this.aborter.abort();
    // The listeners go before pause and load, whose events would otherwise call setState on a
    // state being disposed.
    for (const [type, listener] of this.playerListeners) this.player.removeEventListener(type, listener);
    this.player.pause();
    this.player.removeAttribute('src');
    // Removing the attribute does not unload the element; this call makes it let go of the media
    // before the release below.
    this.player.load();
    this.media?.release();
  }

  private async setSource(): Promise<void> {
    this.setState(() => (this.processing = 'loading'));
    try {
      const media = await loadMedia(this.props.url, this.props.accept, this.aborter.signal);
      // Disposed during the fetch: dispose found no media to release then, so it is released here.
      if (this.isDisposed) return media.release();
      this.media = media;
      this.player.src = media.src;
      this.player.load();
    } catch (error) {
      // An abort from dispose also lands here and ends quietly.
      if (!this.isDisposed) this.fail(String(error));
    }
  }

  private fail(reason: string): void {
    this.logger.warning(`the media could not be played: ${reason}`);
    this.setState(() => {
      this.failed = true;
      this.processing = 'idle';
    });
  }

  /**
   * Takes the end of the last buffered range: ranges 0–10 s and 30–42 s give 42000. The length
   * check matters because end() throws on an empty list.
   */
  private readPositions(): void {
    const { buffered } = this.player;
    this.setState(
      () =>
        (this.positionData = {
          position: milliseconds(this.player.currentTime),
          bufferedPosition: buffered.length > 0 ? milliseconds(buffered.end(buffered.length - 1)) : 0,
          duration: milliseconds(this.player.duration),
        }),
    );
  }

  playPause(): void {
    if (this.playing) {
      this.player.pause();
      return;
    }
    // The browser may refuse or interrupt play(); the rejection is only logged, not treated as a
    // failed media.
    this.player.play().catch((error: unknown) => this.logger.debug(`[playPause] ${String(error)}`));
  }

  stop(): void {
    this.player.pause();
    // The element's "pause" event comes later, so the flag is cleared here for the button to
    // change at once.
    this.setState(() => (this.playing = false));
    this.seek(0);
  }

  /**
   * Takes milliseconds: 7000 sets the element to 7 seconds. Reading back at once moves the bar
   * without waiting for "seeked".
   */
  seek(position: number): void {
    this.player.currentTime = position / 1000;
    this.readPositions();
  }
}

/** An audio file of a form item: the seek bar with its times, then play, pause and stop. */
export function AudioPlayerApp(props: MediaPlayerProps) {
  useLanguage();
  const state = useUIState(() => new AudioPlayerAppState(props), props);
  const { position, bufferedPosition, duration } = state.positionData;
  let controls;
  // Checked first, since a failure also sets "idle", which would otherwise show the buttons.
  if (state.failed) {
    controls = (
      <Box role="status" sx={{ textAlign: 'center', m: '8px' }}>
        {translationsService.text('media_load_failed')}
      </Box>
    );
  } else if (state.processing === 'loading' || state.processing === 'buffering') {
    // As high as the stop button, 48, which limits the shift when the buttons replace the spinner.
    controls = <Box sx={{ m: '8px', height: 48 }}>{TalvoProgressIndicator.getDefaultCircular()}</Box>;
  } else {
    controls = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <PlayPauseButton playing={state.playing} onPressed={() => state.playPause()} />
        <IconButton aria-label={translationsService.text('media_stop')} onClick={() => state.stop()} sx={{ width: 48, height: 48 }}>
          <Stop sx={{ fontSize: 32, color: argbToCss(0xfff44336) }} />
        </IconButton>
      </Box>
    );
  }
  return (
    <Box role="group" aria-label={translationsService.text('media_audio')} sx={{ display: 'flex', flexDirection: 'column' }}>
      <SeekBar duration={duration} position={position} bufferedPosition={bufferedPosition} onChangeEnd={(ms) => state.seek(ms)} />
      {controls}
    </Box>
  );
}
