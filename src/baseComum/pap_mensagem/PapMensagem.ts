/*
 * Declares the columns of the message view once and derives from that single definition the record
 * type, its class, its fields, its JSON form and the loading call. A column added to or removed
 * from the definition therefore changes the record type as well, and code still using a removed
 * one stops compiling. No column is marked as a key, not even the code.
 */
import { curto, defineFamilia, texto, type RegistroDe } from '../../function/filtro/record_family';

/**
 * The message table the back office configures: one row of texts. The settlement wizard shows
 * the "pap_acerto_" texts; the rest are held with them.
 */
const papMensagem = defineFamilia('vw_app_pap_mensagem', {
  pap_codigo: curto('Código'),
  pap_mensagem_abertura_reserva: texto('Mensagem Abertura Reserva'),
  pap_mensagem_abertura_venda_certa: texto('Mensagem Abertura Venda Certa'),
  pap_mensagem_fechamento_reserva: texto('Mensagem Fechamento Reserva'),
  pap_mensagem_fechamento_venda_certa: texto('Mensagem Fechamento Venda Certa'),
  pap_mensagem_valida_acerto: texto('Mensagem Valida Acerto'),
  pap_mensagem_valida_renegociacao: texto('Mensagem Valida Renegociação'),
  pap_mensagem_valida_saldo: texto('Mensagem Valida Saldo'),
  pap_mensagem_valida_aprovacao: texto('Mensagem Valida Aprovação'),
  pap_mensagem_valida_spc: texto('Mensagem Valida SPC'),
  pap_mensagem_valida_rg: texto('Mensagem Valida RG'),
  pap_mensagem_valida_residencia: texto('Mensagem Valida Residência'),
  pap_mensagem_valida_aprovacao_vencida: texto('Mensagem Valida Aprovação Vencida'),
  pap_mensagem_valida_suspenso: texto('Mensagem Valida Suspenso'),
  pap_mensagem_valida_limite_producao: texto('Mensagem Valida Limite Produção'),
  pap_mensagem_valida_limite_consignado: texto('Mensagem Valida Limite Consignado'),
  pap_mensagem_valida_valor_minimo: texto('Mensagem Valida Valor Mínimo'),
  pap_mensagem_valida_consignado_aberto: texto('Mensagem Valida Consignado Aberto'),
  pap_mensagem_valida_quantidade_disponivel: texto('Mensagem Valida Quantidade Disponível'),
  pap_mensagem_confirma_pre_venda: texto('Mensagem Confirmação Pré-Venda'),
  pap_acerto_abertura: texto('Acerto Abertura'),
  pap_acerto_consignado: texto('Acerto Consignado'),
  pap_acerto_assistencia: texto('Acerto Assistência'),
  pap_acerto_vale_troca: texto('Acerto Vale-Troca'),
  pap_acerto_vale_premio: texto('Acerto Vale-Prêmio'),
  pap_acerto_reconsignado: texto('Acerto Reconsignado'),
  pap_acerto_devolucao: texto('Acerto Devolução'),
  pap_acerto_venda: texto('Acerto Venda'),
  pap_acerto_embalagens: texto('Acerto Embalagens'),
  pap_acerto_total: texto('Acerto Total'),
  pap_acerto_aguardando_boleto: texto('Aguardando Boleto'),
  pap_acerto_boleto_disponivel: texto('Boleto Disponível'),
  pap_acerto_finalizado: texto('Acerto Finalizado'),
  pap_boleto_instrucao: texto('Boleto Instrução'),
  pap_boleto_confirmacao: texto('Boleto Confirmação'),
  pap_boleto_producao: texto('Boleto Produção'),
  pap_acerto_bloqueio: texto('Acerto Bloqueio'),
  pap_acerto_reserva_aberta: texto('Acerto Reserva Aberta'),
});

/**
 * The type and the constant below share one name, which TypeScript allows because types and values
 * live in separate namespaces; a plain import brings both, while `import type` gives no usable
 * class at run time.
 */
export type PapMensagem = RegistroDe<typeof papMensagem>;
export const PapMensagem = papMensagem.classe;
export const PapMensagemCampos = papMensagem.campos;
export const PapMensagemJson = papMensagem.json;
/**
 * Only loading is offered to callers, not the family's whole `rn`. The function is copied onto a
 * new object, so when called from here its `this` is `PapMensagemRN`, not `papMensagem.rn`; it has
 * to work without relying on the original one.
 */
export const PapMensagemRN = { carregar: papMensagem.rn.carregar };
