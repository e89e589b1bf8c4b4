import Box from '@mui/material/Box';
import Slider, { SliderThumb } from '@mui/material/Slider';
import { createContext, useContext, type HTMLAttributes } from 'react';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { UIState, useUIState } from '@/ui/ui_state';
import type { TextKey } from '@/utils/text_key';

export interface SliderWidgetProps {
  min: number;
  max: number;
  /** Not zero. */
  step: number;
  /** Shown as given under the minimum's end. */
  scaleLegendMin?: string | null;
  scaleLegendMax?: string | null;
  /** The chosen point of the scale, after each move. */
  onChanged: (value: number) => void;
  /** The answer already given; the slider starts at the minimum without one. */
  initialValue?: number | null;
  /** Translation key of the slider's accessible name. */
  ariaLabel?: TextKey;
}

const brand = argbToCss(0xff09b3be);
const pale = argbToCss(0xffdcf2f2);
const height = 48;
const thumbRadius = height * 0.3;
const gap = height * 0.1;

/**
 * The points of the scale: the minimum and every step above it up to the maximum. A
 * step that does not divide the range leaves the maximum off the scale.
 */
export function scalePoints(min: number, max: number, step: number): number[] {
  const size = Math.abs(step);
  if (!(size > 0) || max < min) return [min];
  const count = Math.floor((max - min) / size);
  return Array.from({ length: count + 1 }, (_, k) => min + k * size);
}

/** The point of the scale nearest to a value. */
export function nearestPoint(points: readonly number[], value: number): number {
  return points.reduce((best, point) => (Math.abs(point - value) < Math.abs(best - value) ? point : best), points[0]);
}

/** A whole number as the thumb shows it: halves away from zero. */
export function thumbText(value: number): string {
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}

/** The track: 95 % of the width, centred, in the slider theme's height. */
export function trackShapeSliderSx(trackHeight: number) {
  return { width: '95%', mx: 'auto', '& .MuiSlider-rail, & .MuiSlider-track': { height: trackHeight } };
}

/** A slider thumb of no size that paints nothing. */
export function HiddenThumbComponentShape() {
  return null;
}

const ValueContext = createContext(0);

/** The thumb: a circle in the active colour with the chosen point written inside, left to right. */
function CustomSliderThumbCircle(props: HTMLAttributes<HTMLSpanElement>) {
  const value = useContext(ValueContext);
  const { children, ...other } = props;
  return (
    <SliderThumb {...other}>
      {children}
      <Box component="span" dir="ltr" aria-hidden sx={{ color: pale, fontSize: thumbRadius * 0.8, fontWeight: 700, lineHeight: 1, pointerEvents: 'none' }}>
        {thumbText(value)}
      </Box>
    </SliderThumb>
  );
}

/** The scale slider's state: the chosen point, kept on the scale. */
export class SliderWidgetState extends UIState<SliderWidgetProps> {
  value: number;

  constructor(props: SliderWidgetProps) {
    super(props);
    const { min, max, initialValue } = props;
    const start = initialValue === null || initialValue === undefined || Number.isNaN(initialValue) ? min : Math.min(Math.max(initialValue, min), max);
    this.value = nearestPoint(this.points(), start);
  }

  points(): number[] {
    return scalePoints(this.props.min, this.props.max, this.props.step);
  }

  onMove(moved: number): void {
    const point = nearestPoint(this.points(), moved);
    this.setState(() => (this.value = point));
    this.props.onChanged(point);
  }
}

const endTextSx = { color: brand, fontSize: thumbRadius, fontWeight: 700, textAlign: 'center', flexShrink: 0 } as const;
const legendSx = { fontFamily: cabinFamily, fontSize: 13, fontWeight: 700, color: 'rgba(0, 0, 0, 0.5)', maxWidth: '50%', overflowWrap: 'anywhere' } as const;

/** A horizontal slider between a minimum and a maximum in steps, with the ends written beside it and optional legends under them. */
export function SliderWidget(props: SliderWidgetProps) {
  useLanguage();
  const state = useUIState(() => new SliderWidgetState(props), props);
  const { min, max, scaleLegendMin, scaleLegendMax } = props;
  const marks = state.points().map((value) => ({ value }));
  const hasLegend = Boolean(scaleLegendMin) || Boolean(scaleLegendMax);
  return (
    <Box sx={{ px: '4px' }}>
      <Box sx={{ width: '100%', height, boxSizing: 'border-box', px: `${thumbRadius}px`, py: '2px', display: 'flex', alignItems: 'center', gap: `${gap}px` }}>
        <Box component="bdi" sx={endTextSx}>
          {min}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <ValueContext.Provider value={state.value}>
            <Slider
              value={state.value}
              min={min}
              max={Math.max(min, max)}
              step={null}
              marks={marks}
              onChange={(_event, value) => state.onMove(value)}
              valueLabelDisplay="auto"
              valueLabelFormat={(value) => String(value)}
              getAriaValueText={(value) => String(value)}
              slots={{ thumb: CustomSliderThumbCircle }}
              slotProps={{ input: { 'aria-label': translationsService.text(props.ariaLabel ?? 'scale_value') } }}
              sx={{
                ...trackShapeSliderSx(9),
                color: brand,
                '& .MuiSlider-track': { backgroundColor: brand, border: 'none', height: 9 },
                '& .MuiSlider-rail': { backgroundColor: pale, opacity: 1, height: 9 },
                '& .MuiSlider-thumb': {
                  width: thumbRadius * 1.8,
                  height: thumbRadius * 1.8,
                  backgroundColor: brand,
                  '&::before': { boxShadow: 'none' },
                  '&:hover, &.Mui-active': { boxShadow: '0 0 0 8px rgba(255, 255, 255, 0.4)' },
                  // The white overlay would not show on a white page: keyboard focus keeps a visible ring.
                  '&.Mui-focusVisible': { boxShadow: '0 0 0 6px rgba(9, 179, 190, 0.3)' },
                },
                '& .MuiSlider-mark': { backgroundColor: brand, width: 2, height: 2, borderRadius: '1px' },
                '& .MuiSlider-markActive': { backgroundColor: pale },
              }}
            />
          </ValueContext.Provider>
        </Box>
        <Box component="bdi" sx={endTextSx}>
          {max}
        </Box>
      </Box>
      {hasLegend && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: '25px' }}>
          <Box sx={{ ...legendSx, textAlign: 'start' }}>
            <bdi>{scaleLegendMin ?? ''}</bdi>
          </Box>
          <Box sx={{ ...legendSx, textAlign: 'end' }}>
            <bdi>{scaleLegendMax ?? ''}</bdi>
          </Box>
        </Box>
      )}
    </Box>
  );
}
