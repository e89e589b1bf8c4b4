import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss, type Argb } from '@/theme/theme';
import { assetUrl } from '@/ui/components/asset_url';

export const gateTextColor = argbToCss(0xff3d3d3d);

export const gateTextStyle = { fontFamily: cabinFamily, fontSize: 16, color: gateTextColor, m: 0 } as const;

/**
 * A telephone number inside a text that a button shows as a plain string: the
 * left-to-right isolate keeps "+33…" in order inside a right-to-left sentence.
 */
export function ltrIsolate(text: string): string {
  return `\u2066${text}\u2069`;
}

/** A picture of the screen, decorative: its texts say it all. */
export function GateImage({ path, height }: { path: string; height?: number }) {
  return <Box component="img" src={assetUrl(path)} alt="" sx={{ display: 'block', mx: 'auto', my: '16px', maxWidth: '100%', height }} />;
}

export interface GatePageProps {
  /** The bar above the page; a flat bar of `barColor` when none is given. */
  appBar?: ReactNode;
  barColor?: Argb;
  background?: Argb;
  children: ReactNode;
  /** The buttons kept at the bottom of the screen. */
  footer: ReactNode;
}

/** The plain page of a gate: no page frame, a bar, the scrolling body and its way out at the bottom. */
export function GatePage({ appBar, barColor = 0xffffffff, background = 0xffffffff, children, footer }: GatePageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: argbToCss(background) }}>
      {appBar ?? (
        <AppBar position="static" elevation={0} sx={{ backgroundColor: argbToCss(barColor), boxShadow: 'none' }}>
          <Toolbar sx={{ minHeight: 56 }} />
        </AppBar>
      )}
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: '24px', pt: '16px', flex: '1 0 auto' }}>{children}</Box>
        <Box sx={{ flexShrink: 0 }}>{footer}</Box>
      </Box>
    </Box>
  );
}
