/**
 * Picture and PDF downloads: GET under "/quarvo_ws/images/<folder>/<code>.jpg" (or ".pdf").
 * A known picture serves the product photo its seed chose (a product's by its name, campaigns and
 * announcements the styled pieces), a known PDF the sample; anything else is 404.
 */
import type { Db } from '../data';
import { FOTO_VITRINE, fotoDaPeca, fotoJpeg } from '../photos';
import { IMAGES_BASE, registerGet } from './registry';

/** A 48×48 baseline JPEG in the app's gold: the reseller's photo until she sends one. */
export const SAMPLE_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAwADADASIAAhEBAxEB/8QAFgABAQEAAAAAAAAAAAAAAAAAAAQG/8QAFhABAQEAAAAAAAAAAAAAAAAAABIT/8QAGAEBAAMBAAAAAAAAAAAAAAAAAAECBAb/xAAVEQEBAAAAAAAAAAAAAAAAAAAAEf/aAAwDAQACEQMRAD8A0+holstz0blWholssgq0NEtlkE1lprLXiFNlprLIKbLTWWQTWWl0NF4hVZaXQ0IKrLS6GhB//9k=',
  'base64',
);

/** A one-page PDF with a line of text, with a correct cross-reference table. */
function samplePdf(text: string): Buffer {
  const content = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export const SAMPLE_PDF = samplePdf('Material de campanha - documento de teste');

const FILE = /^([a-z][a-z0-9_]{0,40})\/(\d{1,12})\.(jpg|pdf)$/;

const PASTAS_PRODUTO = new Set(['etq_produto', 'etq_produto_foto']);

/** What a known picture file serves. */
export function fotoServida(db: Db, folder: string, file: string): Buffer {
  const foto =
    db.pictureOf.get(`${folder}/${file}`) ??
    (PASTAS_PRODUTO.has(folder) ? fotoDaPeca(null, Number.parseInt(file, 10)) : FOTO_VITRINE);
  return fotoJpeg(foto);
}

registerGet(IMAGES_BASE, (rest, db) => {
  const m = FILE.exec(rest);
  if (!m) return null;
  const [, folder, code, ext] = m;
  const file = `${code}.${ext}`;
  if (!db.pictures.get(folder)?.has(file)) return null;
  return ext === 'jpg'
    ? { contentType: 'image/jpeg', body: fotoServida(db, folder, file) }
    : { contentType: 'application/pdf', body: SAMPLE_PDF };
});
