import Box from '@mui/material/Box';
import { useState } from 'react';
import { KitDemo } from '@/ui/components/kit_gallery/kit_demo';
import { AudioPlayerApp } from '@/ui/components/audio_player_app';
import { VideoPlayerApp } from '@/ui/components/video_player_app';

/** Three seconds of a quiet tone as a WAV file, so that the page plays without a server. */
function toneWav(): Blob {
  const rate = 8000;
  const samples = rate * 3;
  const view = new DataView(new ArrayBuffer(44 + samples));
  const ascii = (offset: number, text: string) => [...text].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) view.setUint8(44 + i, 128 + Math.round(8 * Math.sin((2 * Math.PI * 440 * i) / rate)));
  return new Blob([view.buffer], { type: 'audio/wav' });
}

export default function MediaSection() {
  // The gallery page lives as long as its tone: the address is never released.
  const [url] = useState(() => URL.createObjectURL(toneWav()));
  return (
    <Box>
      <KitDemo title="Audio player">
        <AudioPlayerApp url={url} accept="audio/wav" />
      </KitDemo>
      <KitDemo title="Video player (pauses when not entirely on screen)">
        <VideoPlayerApp url={url} accept="audio/wav" />
      </KitDemo>
    </Box>
  );
}
