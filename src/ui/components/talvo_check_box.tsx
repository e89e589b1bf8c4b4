import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { argbToCss } from '@/theme/theme';
import { kitColors } from '@/ui/components/talvo_button';
import type { TextKey } from '@/utils/text_key';

export interface TalvoCheckboxProps {
  value: boolean;
  /** Receives the new value; the box shows it once the caller renders it again with that value. */
  onChanged: (value: boolean) => void;
  /** Translation key of the box's accessible name, when no visible text labels it. */
  label?: TextKey;
  /** The id of the visible text that labels the box. */
  labelledBy?: string;
}

const blank = argbToCss(0xfffbfcfd);

/** The small square check box in the brand colour. It keeps no value of its own. */
export function TalvoCheckbox({ value, onChanged, label, labelledBy }: TalvoCheckboxProps) {
  useLanguage();
  const primary = argbToCss(kitColors().primaryColor);
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={value}
      aria-label={label === undefined ? undefined : translationsService.text(label)}
      aria-labelledby={labelledBy}
      onClick={() => onChanged(!value)}
      centerRipple
      sx={{ width: 48, height: 48, borderRadius: '50%', flexShrink: 0 }}
    >
      <Box
        data-part="outer"
        sx={{
          width: 22,
          height: 22,
          boxSizing: 'border-box',
          backgroundColor: blank,
          border: `1px solid ${value ? primary : argbToCss(0xffdcdcdc)}`,
          borderRadius: '4px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box data-part="inner" sx={{ width: 16, height: 16, borderRadius: '2px', backgroundColor: value ? primary : blank }} />
      </Box>
    </ButtonBase>
  );
}
