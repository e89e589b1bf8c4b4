import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useState } from 'react';
import { translationsService } from '@/services/translations_service';
import { argbToCss } from '@/theme/theme';
import { HiddenThumbComponentShape } from '@/ui/components/slider_widget';

/** Where playback stands, in milliseconds; a time not known yet is 0. */
export interface PositionData {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number;
}

/** "H:MM:SS" (hours not padded), with a "-" in front of a negative time. */
export function formatMediaTime(milliseconds: number): string {
  if (milliseconds < 0) return `-${formatMediaTime(-milliseconds)}`;
  const seconds = Math.floor(milliseconds / 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

export interface SeekBarProps extends PositionData {
  /** The position chosen by a drag, in whole milliseconds. */
  onChangeEnd: (milliseconds: number) => void;
}

const layerSx = { position: 'absolute', insetInline: 0, top: 0, padding: '13px 0' } as const;

/**
 * The playback position over the buffered part, with the position and the duration
 * written under its end. A drag moves the thumb at once and the player when it ends.
 */
export function SeekBar({ duration, position, bufferedPosition, onChangeEnd }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  // A range from 0 to 0 cannot be drawn: an unknown duration shows an empty, disabled bar.
  const known = duration > 0;
  const max = known ? duration : 1;
  const shown = dragValue ?? Math.min(position, duration);
  return (
    <Box sx={{ position: 'relative', height: 56, mx: '16px' }}>
      <Slider
        aria-hidden
        tabIndex={-1}
        value={known ? Math.min(bufferedPosition, duration) : 0}
        min={0}
        max={max}
        disabled={!known}
        slots={{ thumb: HiddenThumbComponentShape }}
        sx={{
          ...layerSx,
          pointerEvents: 'none',
          height: 2,
          '& .MuiSlider-track': { backgroundColor: argbToCss(0xffbbdefb), border: 'none' },
          '& .MuiSlider-rail': { backgroundColor: argbToCss(0xffe0e0e0), opacity: 1 },
        }}
      />
      <Slider
        value={known ? shown : 0}
        min={0}
        max={max}
        disabled={!known}
        onChange={(_event, value) => setDragValue(value)}
        onChangeCommitted={(_event, value) => {
          setDragValue(undefined);
          onChangeEnd(Math.round(value));
        }}
        getAriaValueText={(value) => formatMediaTime(value)}
        slotProps={{ input: { 'aria-label': translationsService.text('media_position') } }}
        sx={{ ...layerSx, height: 2, '& .MuiSlider-rail': { backgroundColor: 'transparent' }, '&.Mui-disabled .MuiSlider-thumb': { display: 'none' } }}
      />
      <Box dir="ltr" sx={{ position: 'absolute', bottom: 0, insetInlineEnd: '16px', typography: 'body2' }}>
        {`${formatMediaTime(position)} / ${formatMediaTime(duration)}`}
      </Box>
    </Box>
  );
}

export interface PlayPauseButtonProps {
  playing: boolean;
  onPressed: () => void;
}

/** Pause while playing, play otherwise. */
export function PlayPauseButton({ playing, onPressed }: PlayPauseButtonProps) {
  const Icon = playing ? Pause : PlayArrow;
  return (
    <IconButton aria-label={translationsService.text(playing ? 'media_pause' : 'media_play')} onClick={onPressed} sx={{ width: 48, height: 48 }}>
      <Icon sx={{ fontSize: 32, color: argbToCss(0xff4caf50) }} />
    </IconButton>
  );
}
