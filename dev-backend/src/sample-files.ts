/*
 * Builds small PNG, PDF and text bodies in memory for stored attachments. The lookup at the end
 * picks a builder by the stored name's extension. The picture path packs pixel rows, deflates them
 * and frames them as chunks with a length and a CRC. The PDF path writes its objects as text and
 * notes the byte offset of each for the cross-reference table. Nothing is cached, so each call
 * builds its bytes again.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // Starting from all ones and inverting at the end is what PNG readers expect; empty input gives
  // 0. The final `>>> 0` makes the result unsigned, which writeUInt32BE requires.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The CRC covers type and data, while the length counts the data alone: the header chunk stores
  // 13 but checksums 17 bytes.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small RGB picture (a skin-toned gradient with a darker patch), made here so no binary is checked in. */
export function samplePng(width = 160, height = 120): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Byte 0 of the row stays 0, meaning no PNG filter, so pixel x starts at 1 + 3x.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      // At the default size this is a circle around (96, 54) with radius 21.6.
      const patch = (x - width * 0.6) ** 2 + (y - height * 0.45) ** 2 < (height * 0.18) ** 2;
      row[1 + x * 3] = patch ? 190 : 235 - Math.round((y / height) * 40);
      row[2 + x * 3] = patch ? 90 : 190 - Math.round((x / width) * 30);
      row[3 + x * 3] = patch ? 90 : 160;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a few lines of text. */
export function samplePdf(title: string, lines: string[]): Buffer {
  const escape = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const text = [title, '', ...lines]
    .map(
      (line, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 72 ${740 - i * 22} Td (${escape(line)}) Tj ET`,
    )
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Measured before the object is appended; the first one starts at 9, right after the version
    // line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the space before the newline has to stay.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export interface SampleFile {
  contentType: string;
  body: Buffer;
}

/** The bytes served for a stored attachment name, chosen by its extension. */
export function sampleFileFor(storedName: string, originalName: string): SampleFile {
  const lower = storedName.toLowerCase();
  if (/\.(png|jpe?g|gif)$/.test(lower)) return { contentType: 'image/png', body: samplePng() };
  if (lower.endsWith('.pdf')) {
    return {
      contentType: 'application/pdf',
      body: samplePdf(originalName || 'Document', [
        'Halvessa sample document.',
        'Haemoglobin 13.2 g/dL',
        'White cells 7.1 x10^9/L',
      ]),
    };
  }
  const note = `${originalName || 'Document'}\n\nA sample file from the local backend.\n`;
  return {
    contentType: lower.endsWith('.txt') ? 'text/plain; charset=utf-8' : 'application/octet-stream',
    body: Buffer.from(note, 'utf8'),
  };
}
