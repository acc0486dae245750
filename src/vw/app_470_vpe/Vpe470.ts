import {
  data,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';
import { TipoComparacao } from '../../function/filtro/tipo_comparacao';

/** An instalment of a settlement's credit sale. */
const vpe = defineFamilia('vw_app_470_vpe', {
  vpe_codigo: inteiro('Código Venda Pagamento Crediário'),
  ven_codigo: inteiro('Código Venda'),
  cad_codigo_cliente_revendedor: inteiro('Código Cliente/Revendedor'),
  vpe_parcela: texto('Parcela', { comparacao: TipoComparacao.Igual }),
  // An instalment without its due date still shows; the detail does not fail over it.
  vpe_vencimento: data('Vencimento'),
  vpe_valor: decimal('Valor'),
});

export type Vpe470 = RegistroDe<typeof vpe>;
export const Vpe470 = vpe.classe;
export const Vpe470Campos = vpe.campos;
export const Vpe470Json = vpe.json;
export const Vpe470RN = vpe.rn;
