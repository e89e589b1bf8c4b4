import '@fontsource/cabin/400.css';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { fieldPalette } from '@/ui/components/field_palette';

export interface ValidationItemProps {
  /** The rule, already translated. */
  text: string;
  /** The rule is satisfied. */
  isValid: boolean;
  /** An unsatisfied rule is shown as an error. */
  showError: boolean;
}

/** Milliseconds of each half of the gap's widening; the strike-through takes twice as long. */
const pulseMs = 150;
const strikeMs = 300;
const errorRed = argbToCss(0xffc20100);

function RuleIcon({ isValid, showError }: Omit<ValidationItemProps, 'text'>) {
  const label = translationsService.text(isValid ? 'rule_satisfied' : 'rule_not_satisfied');
  const sx = { fontSize: 12, display: 'block' };
  return (
    <Box component="span" role="img" aria-label={label} data-icon={isValid ? 'valid' : showError ? 'cross' : 'check'} sx={{ display: 'inline-flex', flexShrink: 0 }}>
      {isValid ? (
        <CheckCircle sx={{ ...sx, color: argbToCss(fieldPalette.valid.border) }} />
      ) : showError ? (
        <Cancel sx={{ ...sx, color: argbToCss(fieldPalette.invalid.border) }} />
      ) : (
        <CheckCircle sx={{ ...sx, color: argbToCss(0xffbdbdbd) }} />
      )}
    </Box>
  );
}

/**
 * One line of a rule checklist. When the rule's state changes, a line is drawn across
 * the text (or taken away) and the gap after the icon widens for a moment. A line
 * created with its rule already satisfied shows no strike-through until the state
 * changes.
 */
export function ValidationItem({ text, isValid, showError }: ValidationItemProps) {
  useLanguage();
  const [shownValid, setShownValid] = useState(isValid);
  const [struck, setStruck] = useState(false);
  const [wide, setWide] = useState(false);
  if (shownValid !== isValid) {
    setShownValid(isValid);
    setStruck(isValid);
    setWide(true);
  }
  useEffect(() => {
    if (!wide) return;
    const timer = setTimeout(() => setWide(false), pulseMs);
    return () => clearTimeout(timer);
  }, [wide, shownValid]);
  const error = showError && !isValid;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} data-struck={struck}>
      <Box sx={{ width: 32, flexShrink: 0 }} />
      <RuleIcon isValid={isValid} showError={showError} />
      <Box data-part="gap" sx={{ width: wide ? 12 : 8, flexShrink: 0, transition: `width ${pulseMs}ms ease-out` }} />
      <Box
        sx={{
          position: 'relative',
          p: '8px',
          minWidth: 0,
          fontFamily: cabinFamily,
          fontSize: 12,
          fontWeight: error ? 700 : 400,
          color: error ? errorRed : '#000000',
        }}
      >
        {text}
        <Box
          aria-hidden
          data-part="strike"
          sx={{
            position: 'absolute',
            insetInlineStart: 0,
            top: 'calc(50% - 2px)',
            height: '1px',
            width: struck ? '100%' : '0%',
            backgroundColor: '#000000',
            transition: `width ${strikeMs}ms ease-out`,
          }}
        />
      </Box>
      <Box sx={{ width: 16, flexShrink: 0 }} />
    </Box>
  );
}
