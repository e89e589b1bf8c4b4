import Badge from '@mui/material/Badge';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss, type Argb } from '@/theme/theme';

/** The red of every counter badge. */
export const badgeColor: Argb = 0xffc20100;

export interface TalvoBadgeProps {
  /** Shown when 1 or more. */
  count: number;
  children: ReactNode;
}

/** A count in a red circle at the top-end corner of an icon: tasks, unread messages, alerts. */
export function TalvoBadge({ count, children }: TalvoBadgeProps) {
  // The badge is placed through CSS variables, which the right-to-left style sheet does not mirror.
  const end = useTheme().direction === 'rtl' ? 'left' : 'right';
  return (
    <Badge
      badgeContent={count}
      invisible={count < 1}
      max={Number.MAX_SAFE_INTEGER}
      overlap="circular"
      anchorOrigin={{ vertical: 'top', horizontal: end }}
      sx={{
        '& .MuiBadge-badge': {
          backgroundColor: argbToCss(badgeColor),
          color: '#FFFFFF',
          fontFamily: cabinFamily,
          fontWeight: 700,
          fontSize: 12,
        },
      }}
    >
      {children}
    </Badge>
  );
}
