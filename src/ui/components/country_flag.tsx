import Box from '@mui/material/Box';

const regionalIndicatorA = 0x1f1e6;

/** The flag of a country as the two regional-indicator symbols of its ISO code. */
export function flagEmoji(code: string): string {
  if (!/^[a-z]{2}$/i.test(code)) return '';
  return String.fromCodePoint(...[...code.toUpperCase()].map((letter) => regionalIndicatorA + letter.charCodeAt(0) - 65));
}

export interface CountryFlagProps {
  /** ISO 3166 alpha-2 code, in any case. */
  code: string;
  /** Height of the flag in logical pixels. */
  height: number;
  /** Width of the box that holds the flag; the flag's own by default. */
  width?: number;
}

/** A country's flag; decorative, the country's name is given beside it. */
export function CountryFlag({ code, height, width }: CountryFlagProps) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-start', width, height, fontSize: height, lineHeight: 1, flexShrink: 0 }}
    >
      {flagEmoji(code)}
    </Box>
  );
}
