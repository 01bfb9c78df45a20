import { pngImage } from '../png_image';

/** A small picture for the seeded talk: a warm diagonal gradient, as an RGB PNG. */
export function demoPicturePng(width = 96, height = 64): Buffer {
  return pngImage(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    return [240 - 90 * t, 150 + 40 * t, 90 + 120 * t];
  });
}

/** A one-page PDF of a few Latin lines (the built-in fonts have no Persian letters). */
export function demoHandoutPdf(): Buffer {
  const text = 'BT /F1 18 Tf 72 720 Td (Breathing exercises) Tj 0 -28 Td (4 counts in, 8 counts out) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
