/*
 * Builds a one-page PDF in memory with pdf-lib: the title, one row of text per entry of lines, and
 * a fixed footer.
 */
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

// A one-page document standing in for the stored file; made on first request.
export async function renderPdf(title: string, lines: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer('Quenlow demo backend');
  const page = doc.addPage([595, 842]);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  page.drawText(title, { x: 50, y: 770, size: 20, font: bold, color: rgb(0.51, 0.34, 0.96) });
  // PDF y counts up from the bottom, so rows step down by 22: row 0 at 730, row 3 at 664.
  lines.forEach((line, i) => page.drawText(line, { x: 50, y: 730 - i * 22, size: 12, font }));
  page.drawText('Demo document served by the stand-in backend.', {
    x: 50,
    y: 60,
    size: 9,
    font,
    color: rgb(0.5, 0.5, 0.5),
  });
  return doc.save();
}
