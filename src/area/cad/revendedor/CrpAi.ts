import {
  booleano,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../../function/filtro/record_family';

/**
 * The reseller's public profile, as the maker's reseller page shows it. "consignado", "fila" and
 * "reserva" are decided by the server; "cidade" travels to and fro unshown.
 */
const crpAi = defineFamilia('cad.vw_crp_ai', {
  cad_codigo_revendedor: inteiro('Código Revendedor', { id: true }),
  crp_nome: texto('Nome', { maxLength: 50 }),
  crp_ativo: booleano('Ativo'),
  crp_informacoes: texto('Informações', { maxLength: 500 }),
  crp_whatsapp: texto('Whatsapp', { maxLength: 13 }),
  crp_facebook: texto('Facebook', { maxLength: 100, obrigatorio: false }),
  crp_instagram: texto('Instagram', { maxLength: 100, obrigatorio: false }),
  crp_dinheiro: booleano('Dinheiro'),
  crp_pix: booleano('Pix'),
  crp_cartao: booleano('Cartão'),
  cidade: texto('Cidade'),
  consignado: booleano('Consignado'),
  fila: booleano('Fila'),
  reserva: booleano('Reserva'),
});

export type CrpAi = RegistroDe<typeof crpAi>;
export const CrpAi = crpAi.classe;
export const CrpAiCampos = crpAi.campos;
export const CrpAiJson = crpAi.json;
