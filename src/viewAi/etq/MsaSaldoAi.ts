import {
  data,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';
import { TipoComparacao } from '../../function/filtro/tipo_comparacao';

/**
 * The branch's stock as the catalogue shows it: one row per product, with its plating, group,
 * use, prices, discount, pre-sale deadline, ring sizes and extra photos. Read only.
 */
const msaSaldoAi = defineFamilia('vw_etq_msa_saldo_ai', {
  cad_codigo: inteiro('Código Cadastro'),
  cad_codigo_filial: inteiro('Código Filial'),
  pro_codigo: inteiro('Código Produto'),
  pro_nome: texto('Produto', { comparacao: TipoComparacao.ContemParte }),
  categoria: texto('Categoria', { comparacao: TipoComparacao.ContemParte }),
  /** The platings chosen, joined with "|" in the filter record. */
  folheacao: texto('Folheção', { comparacao: TipoComparacao.SimilarTo }),
  /** Rings carry "ANEL"; in the filter record, the category tab without accents. */
  grupo: texto('Grupo'),
  /** The uses chosen, joined with "|" in the filter record. */
  uso: texto('Uso', { comparacao: TipoComparacao.SimilarTo }),
  pal_venda: decimal('Valor Venda'),
  /** A fraction: 0.15 is 15 %. */
  pal_desconto: decimal('Desconto'),
  valor_venda: decimal('Valor Venda'),
  data_pre_venda: data('Data Limite Pré-Venda'),
  /** The ring sizes in stock, separated by "|". */
  tamanho: texto('Contém Tamanho', { comparacao: TipoComparacao.Igual }),
  /** The extra photos' codes, joined with ",". */
  fotos: texto('Fotos', { foraDoFiltro: true }),
});

export type MsaSaldoAi = RegistroDe<typeof msaSaldoAi>;
export const MsaSaldoAi = msaSaldoAi.classe;
export const MsaSaldoAiCampos = msaSaldoAi.campos;
export const MsaSaldoAiJson = msaSaldoAi.json;
export const MsaSaldoAiRN = msaSaldoAi.rn;
