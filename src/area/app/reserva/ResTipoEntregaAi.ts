import {
  curto,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../../function/filtro/record_family';

/** One delivery option offered for the open reservation; "tet_codigo" 1 is the pick-up at the branch. */
const resTipoEntregaAi = defineFamilia('app.vw_res_tipo_entrega_ai', {
  res_codigo: inteiro('Código Reserva', { id: true }),
  tet_codigo: curto('Código Tipo Entrega', { id: true }),
  tipo_entrega: texto('Tipo Entrega'),
  referencia: inteiro('Referência', { id: true }),
  cad_codigo_fornecedor: inteiro('Código Cadastro Fornecedor', { id: true }),
  transportadora: texto('Transportadora'),
  valor: decimal('Valor'),
  prazo: curto('Prazo'),
  nome: texto('nome'),
  cep: texto('cep', { maxLength: 10 }),
  endereco1: texto('Endereço1'),
  endereco2: texto('Endereço2'),
  prioridade: inteiro('Prioridade'),
  tci_codigo: curto('Código Tipo Caixa'),
});

export type ResTipoEntregaAi = RegistroDe<typeof resTipoEntregaAi>;
export const ResTipoEntregaAi = resTipoEntregaAi.classe;
export const ResTipoEntregaAiCampos = resTipoEntregaAi.campos;
export const ResTipoEntregaAiJson = resTipoEntregaAi.json;

/** The delivery kind of the pick-up at the branch. */
export const TET_RETIRADA = 1;
/** The delivery kind limited to a few pieces without packaging. */
export const TET_CARTA = 5;
