import East from '@mui/icons-material/East';
import West from '@mui/icons-material/West';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss, type Argb, type BrandTextStyle } from '@/theme/theme';
import { assetUrl } from '@/ui/components/asset_url';
import { kitColors, kitFonts } from '@/ui/components/talvo_button';
import type { KitText, TextKey } from '@/utils/text_key';

export interface TalvoCardProps {
  /** Asset path of the picture. */
  imagePath: string;
  onTap?: () => unknown;
  /** Translation key of the title, or a server title, which is looked up as a key too. */
  title: KitText;
  /** The theme's `cardTitleStyle` when absent. */
  textStyle?: BrandTextStyle;
  /** Translation key of a first sub-text. */
  subText?: TextKey | '';
  /** A second sub-text, shown as given. */
  brutSubText?: string;
  /** The theme's `primaryColor` when absent. */
  arrowColor?: Argb;
  iconWidth?: number;
  /** None gives the material card colour. */
  backgroundColor?: Argb;
  /** Shown in place of the picture when the application ships no image at `imagePath`. */
  fallbackIcon?: ReactNode;
}

const subTextSx = { m: 0, fontFamily: cabinFamily, fontSize: 11, fontWeight: 700, color: 'rgba(0, 0, 0, 0.5)', textAlign: 'start' } as const;

/** The tappable card with a picture, a title and an arrow, that opens a page. */
export function TalvoCard({ imagePath, onTap, title, textStyle, subText = '', brutSubText = '', arrowColor, iconWidth = 100, backgroundColor, fallbackIcon }: TalvoCardProps) {
  useLanguage();
  const rtl = useTheme().direction === 'rtl';
  const Arrow = rtl ? West : East;
  const titleStyle = textStyle ?? kitFonts().cardTitleStyle;
  const image = assetUrl(imagePath);
  return (
    <Box sx={{ px: '10px', py: '2px' }}>
      <Card
        sx={{
          borderRadius: '8px',
          boxShadow: '0 1px 4px rgba(61, 61, 61, 0.12)',
          ...(backgroundColor !== undefined && { backgroundColor: argbToCss(backgroundColor) }),
        }}
      >
        <CardActionArea onClick={onTap ? () => void onTap() : undefined} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
          {image === undefined && fallbackIcon !== undefined ? (
            <Box aria-hidden sx={{ width: iconWidth, flexShrink: 0, m: '8px', display: 'flex', justifyContent: 'center' }}>
              {fallbackIcon}
            </Box>
          ) : (
            <Box component="img" src={image} alt="" sx={{ width: iconWidth, flexShrink: 0, m: '8px', display: 'block' }} />
          )}
          <Box sx={{ flex: 1, minWidth: 0, m: '8px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <Box
              component="span"
              dir="auto"
              sx={{ ...titleStyle, textAlign: 'start', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}
            >
              {translationsService.textOf(title)}
            </Box>
            {subText !== '' && (
              <Box component="span" sx={subTextSx}>
                {translationsService.text(subText)}
              </Box>
            )}
            {brutSubText !== '' && (
              <Box component="span" sx={subTextSx}>
                {brutSubText}
              </Box>
            )}
          </Box>
          <Arrow sx={{ m: '8px', flexShrink: 0, color: argbToCss(arrowColor ?? kitColors().primaryColor) }} />
        </CardActionArea>
      </Card>
    </Box>
  );
}
