import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { assetUrl } from '@/ui/components/asset_url';
import { kitColors, kitFonts } from '@/ui/components/talvo_button';
import { CurvePainter } from '@/ui/components/talvo_progress_indicator';

const hiddenText = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The theme's small logo as the page's main heading: the application's name is the
 * heading's text, shown in the brand's headline style when the build ships no logo.
 */
export function AppLogo({ width, height }: { width: number; height: number }) {
  useLanguage();
  const name = translationsService.text('app_title');
  const src = assetUrl(kitColors().logoPath);
  return (
    <Box component="h1" sx={{ m: 0, width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
      {src ? (
        <>
          <Box component="img" src={src} alt="" sx={{ width, height, objectFit: 'contain' }} />
          <Box component="span" sx={hiddenText}>
            {name}
          </Box>
        </>
      ) : (
        <Box component="span" sx={{ ...kitFonts().headlineStyle, textAlign: 'center' }}>
          {name}
        </Box>
      )}
    </Box>
  );
}

/** The logo at the head of the sign-in screens, on a pale band across the width. */
export function LoginLogoBand() {
  return (
    <Box sx={{ backgroundColor: '#F9F9F9', display: 'flex', justifyContent: 'center' }}>
      <AppLogo width={260} height={120} />
    </Box>
  );
}

/** The picture of the sign-in screens; decorative, and left out when the build ships none. */
export function LoginImage({ height = 153 }: { height?: number }) {
  const src = assetUrl(kitColors().loginImagePath);
  if (!src) return null;
  return <Box component="img" src={src} alt="" sx={{ display: 'block', height, maxWidth: '100%', objectFit: 'contain', mx: 'auto' }} />;
}

/** The foot of the sign-in and pre-login screens: the white curve with the picture over it. */
export function LoginBottomLogo() {
  return (
    <Box sx={{ position: 'relative', mt: 'auto', width: '100%' }}>
      <CurvePainter height={200} />
      <Box sx={{ position: 'absolute', top: 70, left: 10, right: 10 }}>
        <LoginImage />
      </Box>
    </Box>
  );
}

/** An icon of the application's assets, `height` high; the given stand-in when the build ships no such picture. */
export function AssetIcon({ path, height, fallback }: { path: string; height: number; fallback: ReactNode }) {
  const src = assetUrl(path);
  return src ? <Box component="img" src={src} alt="" sx={{ height, display: 'block' }} /> : fallback;
}
