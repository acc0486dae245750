import { Filtro, type FiltroMap } from '../../function/filtro/filtro';
import { SacCodigo } from '../../vw/app_470_apr/Apr470';

/** The steps whose pieces the detail of a closed settlement shows, each as a card, in order. */
export const PECAS_DETALHE = [
  { sac: SacCodigo.assistencia, titulo: 'Assistencia' },
  { sac: SacCodigo.valeTroca, titulo: 'Vale-Troca' },
  { sac: SacCodigo.valePremio, titulo: 'Vale-Prêmio' },
  { sac: SacCodigo.reconsignado, titulo: 'Reconsignado' },
  { sac: SacCodigo.devolucao, titulo: 'Devolução' },
] as const;
export type SacDetalhe = (typeof PECAS_DETALHE)[number]['sac'];

/** Every list of the detail comes whole in one request. */
const QUANTIDADE_DETALHE = 999;

/**
 * The display form of a carrier's authorisation number: a point before every second character
 * from the third on, never before the last one ("482913" reads "48.29.13", "1234567" "12.34.567").
 */
export function formataAutorizacao(texto: string | null | undefined): string {
  if (!texto) return '';
  const c = [...texto];
  return c.map((ch, i) => (i >= 1 && i % 2 === 0 && i !== c.length - 1 ? `.${ch}` : ch)).join('');
}

/** A one-request list of the detail, filtered by equality on what `filtro` holds. */
export function filtroDetalhe(filtro: FiltroMap): Filtro<unknown> {
  const f = new Filtro();
  f.quantidade = QUANTIDADE_DETALHE;
  f.primeiro = 0;
  f.filtro = filtro;
  return f;
}
