/*
 * Builds small PDF, PNG and WAV files in memory, so the simulator can serve real file formats
 * without assets on disk. Each builder assembles the bytes by hand and returns them with their
 * content type. The PNG path relies on the CRC table and the chunk writer, and on zlib for
 * compression.
 */
import { deflateSync } from 'node:zlib';

/** The bytes and type of a file that the simulator serves. */
export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** A one-page PDF showing the given lines; characters outside Latin-1 print as "?". */
export function pdfFile(lines: readonly string[]): StoredFile {
  // Backslashes and parentheses delimit or escape PDF strings, so "a(b)" must be written as
  // "a\(b\)".
  const escape = (line: string) => line.replace(/[^\x20-\xff]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  // The first line sits at y = 780, the next at 752, then 724. Nothing wraps or starts a new page,
  // so a 29th line would land at -4, below the page.
  const text = lines.map((line, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 60 ${780 - i * 28} Td (${escape(line)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Offsets count bytes in latin1, the encoding of the final buffer; the first is 9, the length
    // of the header line. Text added before an object later would make its offset wrong.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long, hence the padding and the space before the line
  // break.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return { bytes: Buffer.from(pdf, 'latin1'), contentType: 'application/pdf' };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE would throw on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first four bytes are
  // skipped.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A square PNG of one colour ("#rrggbb") with a lighter band, so that it is visibly a picture. */
export function pngFile(colour: string, size = 96): StoredFile {
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const light = rgb.map((c) => Math.round(c + (255 - c) * 0.6));
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra byte in front of each row stays 0, PNG's mark for an unfiltered row, so pixels
    // start at index 1.
    const row = Buffer.alloc(1 + size * 3);
    // Both bounds are strict: with size 96 the lighter band covers rows 33 to 63.
    const pixel = y > size / 3 && y < (size * 2) / 3 ? light : rgb;
    for (let x = 0; x < size; x++) row.set(pixel, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return { bytes, contentType: 'image/png' };
}

/** One second of a soft 440 Hz tone, 8 kHz mono, 8-bit. */
export function wavFile(): StoredFile {
  const rate = 8000;
  const data = Buffer.alloc(rate);
  // 8-bit WAV samples are unsigned with silence at 128, so the tone swings between 88 and 168.
  for (let i = 0; i < rate; i++) data[i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // RIFF counts what follows its first 8 bytes: 8036 for a file of 8044.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return { bytes: Buffer.concat([header, data]), contentType: 'audio/wav' };
}
