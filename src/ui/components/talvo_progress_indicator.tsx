import '@fontsource/cabin/400.css';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { keyframes } from '@emotion/react';
import { useId, type ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { assetUrl } from '@/ui/components/asset_url';
import { kitColors } from '@/ui/components/talvo_button';
import { useNavigatorEntry } from '@/ui/navigation/navigator';
import type { TextKey } from '@/utils/text_key';

const textColor = argbToCss(0xff3d3d3d);

function primary(): string {
  return argbToCss(kitColors().primaryColor);
}

/** The plain spinner of a list or a view that waits for its data, centred in its space. */
function DefaultCircular() {
  useLanguage();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <CircularProgress aria-label={translationsService.text('loading')} sx={{ color: primary() }} />
    </Box>
  );
}

/** The blocking progress dialog: modal, closed only through its handle when its command ends. */
function ProgressDialog({ text }: { text: TextKey }) {
  useLanguage();
  const place = useNavigatorEntry();
  const textId = useId();
  return (
    <Dialog open={place?.visible ?? true} keepMounted aria-labelledby={textId} slotProps={{ paper: { sx: { borderRadius: '15px' } } }}>
      <Box sx={{ m: '10px', display: 'flex', alignItems: 'center' }}>
        <CircularProgress aria-labelledby={textId} sx={{ m: '10px', flexShrink: 0, color: primary() }} />
        <Box component="span" id={textId} sx={{ fontFamily: cabinFamily, fontSize: 16, fontWeight: 400, color: textColor }}>
          {translationsService.text(text)}
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * The elastic-out curve, sampled: CSS has no such easing, so the beat is written as
 * keyframes, growing in the first half and shrinking back along the same curve.
 */
function elasticOut(t: number): number {
  const period = 0.4;
  return t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

const beatSteps = 20;
const beat = keyframes(
  Object.fromEntries(
    Array.from({ length: 2 * beatSteps + 1 }, (_, i) => {
      const t = i <= beatSteps ? i / beatSteps : (2 * beatSteps - i) / beatSteps;
      return [`${((i / (2 * beatSteps)) * 100).toFixed(2)}%`, { transform: `scale(${(1 + elasticOut(t)).toFixed(4)})` }];
    }),
  ),
);

/** The beating logo of a page that waits for its data. */
function HeartBeat() {
  useLanguage();
  return (
    <Box role="progressbar" aria-label={translationsService.text('loading')} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <Box
        component="img"
        src={assetUrl(kitColors().loaderLogoPath)}
        alt=""
        sx={{ height: 40, animation: `${beat} 2s linear infinite`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}
      />
    </Box>
  );
}

export interface ProgressDialogHandle {
  close(): void;
}

/** The progress indicators. */
export class TalvoProgressIndicator {
  private constructor() {}

  static getDefaultCircular(): ReactNode {
    return <DefaultCircular />;
  }

  /**
   * Opens the blocking progress dialog with the translated key ("loading", "uploading",
   * "sending", "downloading", "transferring") and returns at once. Its handle is the one
   * way to close it, and closes it alone: a panel or dialog under it stays open, and a
   * dialog that a move has already removed is left alone.
   */
  static showCircular(key: TextKey): ProgressDialogHandle {
    const render = () => <ProgressDialog text={key} />;
    void navigationService.pushOverlay(render);
    return { close: () => navigationService.closeOverlay(render) };
  }

  static getHeartBeat(): ReactNode {
    return <HeartBeat />;
  }
}

/** The white curved shape under the picture of the sign-in screen, filling the full width of an area `height` high. */
export function CurvePainter({ height = 200 }: { height?: number }) {
  return (
    <Box component="svg" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden focusable="false" sx={{ display: 'block', width: '100%', height }}>
      <path d={curvePath(100, 100)} fill="#FFFFFF" />
    </Box>
  );
}

/** The closed path of `CurvePainter` for an area of width w and height h. */
export function curvePath(w: number, h: number): string {
  return `M 0 ${h} L 0 ${0.32 * h} Q ${0.5 * w} 0 ${w} ${0.32 * h} L ${w} ${h} Z`;
}
