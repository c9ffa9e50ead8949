/**
 * A one-page PDF of plain text lines in Helvetica, small enough to build per request: the dev
 * server's certificates and lecture resources are made with it, so no binary needs committing.
 */

export interface PdfLine {
  text: string;
  /** Font size in points. */
  size: number;
  /** Distance from the bottom of the page, in points. */
  y: number;
  bold?: boolean;
  /** Centred on the page unless a left edge is given. */
  x?: number;
}

export interface PdfPage {
  width: number;
  height: number;
  lines: readonly PdfLine[];
  /** A frame drawn this far inside the page edge. */
  frameInset?: number;
}

/** Text of a string object: Latin-1 characters as they are, anything wider as "?". */
function pdfString(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    const c = code > 0xff || code < 0x20 ? '?' : ch;
    out += c === '\\' || c === '(' || c === ')' ? `\\${c}` : c;
  }
  return `(${out})`;
}

// Helvetica averages a little over half an em per character; close enough to centre a line.
const approximateWidth = (text: string, size: number, bold: boolean) => [...text].length * size * (bold ? 0.51 : 0.47);

function contentOf(page: PdfPage): string {
  const ops: string[] = [];
  if (page.frameInset !== undefined) {
    const i = page.frameInset;
    ops.push(`0.18 0.35 0.6 RG 3 w ${i} ${i} ${page.width - 2 * i} ${page.height - 2 * i} re S`);
  }
  for (const line of page.lines) {
    const x = line.x ?? Math.max(20, (page.width - approximateWidth(line.text, line.size, !!line.bold)) / 2);
    ops.push(`BT /${line.bold ? 'F2' : 'F1'} ${line.size} Tf ${x.toFixed(1)} ${line.y} Td ${pdfString(line.text)} Tj ET`);
  }
  return ops.join('\n');
}

/** The bytes of a valid one-page PDF with the page's lines. */
export function tinyPdf(page: PdfPage): Buffer {
  const content = contentOf(page);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>`,
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
