import type { SimResponse } from '../exchange';
import type { SimulatorStore } from '../state';
import { pngFile, wavFile } from './rest_files';
import { sendFile } from './rest';
import { notFound } from './rest_pathway';

function mediaOf(store: SimulatorStore, id: string): string {
  const media = store.state.library.media[id];
  if (media === undefined) throw notFound(`Media ${id}`);
  return media;
}

/** An image of a form item, as its base64 text under "src". */
export function sendImage(store: SimulatorStore, res: SimResponse, id: string): void {
  const media = mediaOf(store, id);
  if (media === 'audio') throw notFound(`Image ${id}`);
  res.json({ src: Buffer.from(pngFile(media).bytes).toString('base64') });
}

export function sendAudio(store: SimulatorStore, res: SimResponse, id: string): void {
  if (mediaOf(store, id) !== 'audio') throw notFound(`Audio ${id}`);
  sendFile(res, wavFile());
}

/** The seed holds no video, so every video address answers as an unknown one. */
export function sendVideo(id: string): never {
  throw notFound(`Video ${id}`);
}
