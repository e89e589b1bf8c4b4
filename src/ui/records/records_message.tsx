import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { StreamEvent } from '@/blocs/bloc';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import type { TextKey } from '@/utils/text_key';

const centredText = { fontFamily: cabinFamily, fontSize: 16, color: argbToCss(0xff3d3d3d), textAlign: 'center', m: '32px 16px' } as const;

/** A centred line in place of a list; a failure is announced. */
export function RecordsMessage({ textKey, alert = false }: { textKey: TextKey; alert?: boolean }) {
  return (
    <Box component="p" role={alert ? 'alert' : undefined} sx={centredText}>
      {translationsService.text(textKey)}
    </Box>
  );
}

/** What a records list shows before it has a list: the heart-beat while it waits, the fetch error after a failure. */
export function listPlaceholder<T>(event: StreamEvent<T> | undefined): ReactNode | undefined {
  if (!event) return TalvoProgressIndicator.getHeartBeat();
  if (event.kind === 'E') return <RecordsMessage textKey="error_fetch_data" alert />;
  return undefined;
}
