/** Title plus 41 lines: the 42nd text stands at y 52, the last that fits the page's bottom margin. */
const MAX_TEXTS = 42;

const OBJECTS = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
];

// Only printable ASCII survives, so every offset counted in characters is also a byte offset.
function pdfText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text
    .normalize('NFKD')
    .replace(/[^\x20-\x7E]/g, '')
    .replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page A4 PDF of a title and plain text lines, written as ASCII text. */
export function createTextPdf(title: string, lines: readonly unknown[]): string {
  const texts = [title, ...lines].slice(0, MAX_TEXTS).map(pdfText);
  const [heading = '', ...rest] = texts;

  const content = ['BT', '/F1 18 Tf', '50 790 Td', `(${heading}) Tj`];
  if (rest.length > 0) content.push('/F1 11 Tf');
  for (const line of rest) content.push('0 -18 Td', `(${line}) Tj`);
  content.push('ET');
  const stream = content.join('\n');

  const bodies = [...OBJECTS, `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  bodies.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });

  const xref = pdf.length;
  pdf += `xref\n0 ${bodies.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${bodies.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`;
  return pdf;
}
