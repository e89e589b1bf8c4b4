import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss, customFonts, customThemeColors, type CustomFonts, type CustomThemeColors } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';
import type { KitText } from '@/utils/text_key';

/** An icon of the material set, such as `@mui/icons-material/ArrowForward`. */
export type TalvoIcon = ComponentType<SvgIconProps>;

export interface TalvoButtonProps {
  /** Translation key of the label, or a text shown as it is (one already put together). */
  text: KitText;
  onPressed?: () => unknown;
  /** False disables the button. */
  active?: boolean;
  /** The button takes the full available width. */
  large?: boolean;
  noPaddingBottom?: boolean;
  modeRed?: boolean;
  /** Wins over `modeRed`. */
  modeBluePale?: boolean;
  /** Outer spacing on every side, in pixels. */
  padding?: number;
  rightIcon?: TalvoIcon;
  leftIcon?: TalvoIcon;
}

const white = '#FFFFFF';
const disabledBackground = argbToCss(0xffd6d6d6);

/** The brand colours of the theme the shell shows (the application's one theme before the shell registers it). */
export function kitColors(): CustomThemeColors {
  return themeService.getCustomThemeColors() ?? customThemeColors;
}

/** The brand text styles of the theme the shell shows. */
export function kitFonts(): CustomFonts {
  return themeService.getCustomFonts() ?? customFonts;
}

interface ModeLook {
  background: string;
  label: { fontFamily: string; fontSize: number; fontWeight: number; color: string };
  leftIcon: string;
}

function modeLook(props: TalvoButtonProps, colors: CustomThemeColors, fonts: CustomFonts): ModeLook {
  const active = props.active ?? true;
  if (props.modeBluePale) {
    const { fontFamily, fontSize, fontWeight, color } = fonts.paleButtonStyle;
    return { background: argbToCss(0xffdcf2f2), label: { fontFamily, fontSize, fontWeight, color }, leftIcon: argbToCss(colors.primaryColor) };
  }
  if (props.modeRed && active) {
    return { background: argbToCss(0xfffae1e1), label: { fontFamily: cabinFamily, fontSize: 17, fontWeight: 700, color: argbToCss(0xffc20100) }, leftIcon: white };
  }
  return { background: argbToCss(colors.primaryColor), label: { fontFamily: cabinFamily, fontSize: 17, fontWeight: 700, color: white }, leftIcon: white };
}

/** The label as every button shows it: translated, then upper-cased by the rules of the interface language. */
function buttonLabel(key: KitText, language: string): string {
  return translationsService.textOf(key).toLocaleUpperCase(language || undefined);
}

/** The rounded button of most commands. */
export function TalvoButton(props: TalvoButtonProps) {
  const language = useLanguage();
  const { text, onPressed, large = false, noPaddingBottom = false, padding = 25, rightIcon: RightIcon, leftIcon: LeftIcon } = props;
  const active = props.active ?? true;
  const look = modeLook(props, kitColors(), kitFonts());
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: `${padding}px`, pb: noPaddingBottom ? 0 : `${padding}px`, minWidth: 0 }}>
      <Button
        type="button"
        variant="contained"
        fullWidth={large}
        disabled={!active}
        onClick={active && onPressed ? () => void onPressed() : undefined}
        sx={{
          borderRadius: '30px',
          py: '15px',
          px: '16px',
          minWidth: 0,
          maxWidth: '100%',
          textTransform: 'none',
          backgroundColor: look.background,
          ...look.label,
          lineHeight: 1.2,
          '&:hover': { backgroundColor: look.background },
          '&.Mui-disabled': { backgroundColor: disabledBackground, color: look.label.color },
        }}
      >
        <Box
          component="span"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: RightIcon ? 'auto' : '100%', minWidth: 0 }}
        >
          {LeftIcon && <LeftIcon sx={{ fontSize: 25, flexShrink: 0, color: look.leftIcon }} />}
          {/* A long label wraps onto a second line rather than being cut. */}
          <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere', textAlign: 'center' }}>
            {buttonLabel(text, language)}
          </Box>
          {RightIcon && <RightIcon sx={{ fontSize: 25, flexShrink: 0, color: white }} />}
        </Box>
      </Button>
    </Box>
  );
}
