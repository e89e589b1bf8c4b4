import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** One state of a component in the gallery, under a caption that says which. */
export function KitDemo({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Typography component="h3" variant="subtitle2" dir="ltr" sx={{ mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ border: '1px dashed #BDBDBD' }}>{children}</Box>
    </Box>
  );
}
