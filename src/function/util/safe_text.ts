/**
 * The invisible marks that turn the direction of what follows them (right-to-left overrides and
 * embeddings, and the isolates): in a name or a message from the server they would show
 * "gpj.exe" as "exe.jpg", or reorder the text around them.
 */
const CONTROLES_BIDI = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text from outside, without the marks that would reverse how it reads. */
export function semControlesBidi(texto: string): string {
  return texto.replace(CONTROLES_BIDI, '');
}
