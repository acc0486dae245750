/**
 * The product pictures the back office serves (drawn once by tools/product_photos.mjs and kept
 * in backoffice/photos/): a kind of piece in gold ("anel_solitario.jpg") and, for most kinds, in
 * silver ("anel_solitario_prata.jpg"). A piece gets the picture its name and plating call for.
 */
import { readdirSync, readFileSync } from 'node:fs';

const PASTA = new URL('./photos/', import.meta.url);

/** Every picture by name (the file name without ".jpg"). */
const FOTOS: ReadonlyMap<string, Buffer> = new Map(
  readdirSync(PASTA)
    .filter((f) => f.endsWith('.jpg'))
    .sort()
    .map((f) => [f.slice(0, -'.jpg'.length), readFileSync(new URL(f, PASTA))]),
);

/** Pieces styled together: for campaigns, announcements and a code nothing names. */
export const FOTO_VITRINE = 'vitrine';

/** The kind of piece a product name tells, first rule that matches. */
const TIPOS: [RegExp, string][] = [
  [/caixa|estojo/, 'caixa'],
  [/saquinho|sacola|embalagem|organza/, 'saquinho'],
  [/conjunto|perola/, 'conjunto_perolas'],
  [/piercing/, 'piercing'],
  [/tornozeleira/, 'tornozeleira'],
  [/bracelete/, 'bracelete'],
  [/riviera|tiara/, 'pulseira_riviera'],
  [/pulseira/, 'pulseira_elos'],
  [/pingente|medalha|escapulario|crucifixo|broche|prendedor/, 'pingente'],
  [/corrente|choker|veneziana|grumet|valtrina/, 'corrente'],
  [/colar.*coracao/, 'colar_coracao'],
  [/colar|gargantilha/, 'colar_ponto'],
  [/anel.*solitario/, 'anel_solitario'],
  [/anel.*(liso|masculino)/, 'anel_liso'],
  [/anel|alianca/, 'anel_aparador'],
  [/brinco.*(argola|ear cuff)/, 'brinco_argola'],
  [/brinco.*gota/, 'brinco_gota'],
  [/brinco/, 'brinco_ponto'],
];

const simples = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The pieces' pictures, each kind once (gold where it has gold). */
const JOIAS = [...new Set(TIPOS.map(([, tipo]) => tipo))].filter((t) => !['caixa', 'saquinho'].includes(t));

/** The picture of a kind in a metal: that one if drawn, else the kind's other metal. */
function naCor(tipo: string, prata: boolean): string {
  const pedida = prata ? `${tipo}_prata` : tipo;
  if (FOTOS.has(pedida)) return pedida;
  return FOTOS.has(tipo) ? tipo : `${tipo}_prata`;
}

/**
 * The picture of a piece by its name and plating ("Ouro", "Prata", "Ródio"...; without one, the
 * name says silver with "prata", "masculin" or "aço"); a name that tells no kind takes a piece
 * chosen by the code, the same one every time.
 */
export function fotoDaPeca(nome: unknown, codigo: number, folheacao?: unknown): string {
  const texto = typeof nome === 'string' ? simples(nome) : '';
  const tipo = TIPOS.find(([re]) => re.test(texto))?.[1] ?? JOIAS[Math.abs(codigo) % JOIAS.length];
  const prata =
    typeof folheacao === 'string' && folheacao !== ''
      ? simples(folheacao) !== 'ouro'
      : /prata|masculin|aco\b|inox/.test(texto);
  return naCor(tipo, prata);
}

/** Another view of a piece, for its extra photos: its other metal, or the styled pieces. */
export function outraVista(foto: string): string {
  const tipo = foto.replace(/_prata$/, '');
  const outra = foto.endsWith('_prata') ? tipo : `${tipo}_prata`;
  return FOTOS.has(outra) ? outra : FOTO_VITRINE;
}

/** The JPEG of a picture; an unknown name gets the styled pieces. */
export function fotoJpeg(foto: string): Buffer {
  return FOTOS.get(foto) ?? (FOTOS.get(FOTO_VITRINE) as Buffer);
}

/** The names of every picture there is. */
export const nomesFotos = (): string[] => [...FOTOS.keys()];
