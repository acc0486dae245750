import { data, decimal, defineFamilia, inteiro, type RegistroDe } from '../../function/filtro/record_family';

/** A consignment sale that the settlement closes. */
const vpd = defineFamilia('vw_app_470_vpd', {
  ven_codigo: inteiro('Código Venda'),
  ven_data: data('Data'),
  cad_codigo_cliente_revendedor: inteiro('Código Cliente/Revendedor'),
  ven_valor: decimal('Valor'),
  vpd_data_fechamento: data('Data Fechamento'),
  multa: decimal('Multa'),
});

export type Vpd470 = RegistroDe<typeof vpd>;
export const Vpd470 = vpd.classe;
export const Vpd470Campos = vpd.campos;
export const Vpd470Json = vpd.json;
export const Vpd470RN = vpd.rn;
