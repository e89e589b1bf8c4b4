import Box from '@mui/material/Box';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import type { MediaPlayerProps } from '@/ui/components/audio_player_app';
import { loadMedia, type LoadedMedia } from '@/services/media_service';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** Thresholds at which the visible fraction of the video is reported. */
const visibilitySteps = [0, 0.25, 0.5, 0.75, 0.99, 1];

/**
 * The video player's state: the media's playable address, the video element, and its
 * pause as soon as it is not entirely on screen.
 */
export class VideoPlayerAppState extends UIState<MediaPlayerProps> {
  private readonly logger = new TalvoLogger('VideoPlayerAppState');
  src: string | undefined;
  failed = false;
  video: HTMLVideoElement | null = null;
  private media: LoadedMedia | undefined;
  private readonly aborter = new AbortController();
  private observer: IntersectionObserver | undefined;
  private wakeLock: WakeLockSentinel | undefined;

  override initState(): void {
    void this.setSource();
  }

  override dispose(): void {
    this.aborter.abort();
    this.observer?.disconnect();
    this.releaseWakeLock();
    this.video?.pause();
    this.media?.release();
  }

  private async setSource(): Promise<void> {
    try {
      const media = await loadMedia(this.props.url, this.props.accept, this.aborter.signal);
      if (this.isDisposed) return media.release();
      this.media = media;
      this.setState(() => (this.src = media.src));
    } catch (error) {
      if (this.isDisposed) return;
      this.logger.warning(`the media could not be played: ${String(error)}`);
      this.setState(() => (this.failed = true));
    }
  }

  /** The 16:9 box of the player, watched for its visible fraction. */
  readonly attachFrame = (frame: HTMLElement | null): void => {
    this.observer?.disconnect();
    this.observer = undefined;
    if (!frame || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver((entries) => {
      for (const entry of entries) if (entry.intersectionRatio < 1) this.onPartlyHidden();
    }, { threshold: visibilitySteps });
    this.observer.observe(frame);
  };

  readonly attachVideo = (video: HTMLVideoElement | null): void => {
    this.video = video;
  };

  /** It does not resume by itself when it is entirely on screen again. */
  onPartlyHidden(): void {
    if (this.video && !this.video.paused) this.video.pause();
  }

  /** The screen stays awake while the video plays, where the platform allows it. */
  async onPlay(): Promise<void> {
    try {
      this.wakeLock = await navigator.wakeLock?.request('screen');
    } catch (error) {
      this.logger.debug(`[onPlay] no wake lock: ${String(error)}`);
    }
  }

  releaseWakeLock(): void {
    void this.wakeLock?.release().catch(() => undefined);
    this.wakeLock = undefined;
  }
}

/** A video file of a form item, in a 16:9 player with its own controls; it pauses as soon as it is not entirely on screen. */
export function VideoPlayerApp(props: MediaPlayerProps) {
  useLanguage();
  const state = useUIState(() => new VideoPlayerAppState(props), props);
  const { attachFrame, attachVideo, src } = state;
  let content;
  if (state.failed) {
    content = (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', textAlign: 'center' }}>
        {translationsService.text('media_load_failed')}
      </Box>
    );
  } else if (src === undefined) {
    content = TalvoProgressIndicator.getDefaultCircular();
  } else {
    content = (
      <Box
        component="video"
        ref={attachVideo}
        src={src}
        controls
        playsInline
        preload="metadata"
        aria-label={translationsService.text('media_video')}
        onPlay={() => void state.onPlay()}
        onPause={() => state.releaseWakeLock()}
        onEnded={() => state.releaseWakeLock()}
        sx={{ width: '100%', height: '100%', display: 'block', backgroundColor: '#000000' }}
      />
    );
  }
  return (
    <Box sx={{ pt: '8px' }}>
      <Box ref={attachFrame} sx={{ width: '100%', aspectRatio: '16 / 9' }}>
        {content}
      </Box>
    </Box>
  );
}
