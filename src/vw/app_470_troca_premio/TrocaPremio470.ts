import {
  data,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';
import { TipoComparacao } from '../../function/filtro/tipo_comparacao';

/** An exchange ("tro") or prize ("vpi") voucher of the reseller, with its expiry and balance. */
const trocaPremio = defineFamilia('vw_app_470_troca_premio', {
  tab_codigo: texto('Código Tabela', { comparacao: TipoComparacao.Igual }),
  codigo: inteiro('Código'),
  tipo: texto('Tipo', { comparacao: TipoComparacao.Igual }),
  cad_codigo_cliente_revendedor: inteiro('Código Cliente/Revendedor'),
  // A voucher without its expiry still shows; the card does not fail over it.
  expira: data('Expira'),
  saldo: decimal('Saldo'),
});

export type TrocaPremio470 = RegistroDe<typeof trocaPremio>;
export const TrocaPremio470 = trocaPremio.classe;
export const TrocaPremio470Campos = trocaPremio.campos;
export const TrocaPremio470Json = trocaPremio.json;
export const TrocaPremio470RN = trocaPremio.rn;
