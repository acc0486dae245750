/**
 * The application core: the login, the password change, the message table, the videos, the
 * product lines, the invoice day and the pending-announcement check made after login.
 */
import { authenticate } from '../auth';
import { Validacao, type ViewDef } from '../engine';
import { processado, registerOpenPath, registerPath, registerView } from './registry';

/** The app version the back office still serves; older apps are asked to update. */
const VERSAO_MINIMA = 151;

const APP_VIDEO: ViewDef = {
  name: 'app_video',
  columns: [
    { name: 'vid_codigo', kind: 'Short', key: true },
    { name: 'vid_nome', kind: 'String' },
    { name: 'vid_descricao', kind: 'String' },
    { name: 'vid_link', kind: 'String' },
  ],
};

const VW_ETQ_LIN_NOME: ViewDef = {
  name: 'vw_etq_lin_nome',
  columns: [
    { name: 'lin_codigo', kind: 'Short', key: true },
    { name: 'lin_nome', kind: 'String' },
  ],
};

/**
 * Each name becomes one text column of the message view below, in this order. A text added here
 * needs no other change to the view definition.
 */
const PAP_TEXTS = [
  'pap_mensagem_abertura_reserva',
  'pap_mensagem_abertura_venda_certa',
  'pap_mensagem_fechamento_reserva',
  'pap_mensagem_fechamento_venda_certa',
  'pap_mensagem_valida_acerto',
  'pap_mensagem_valida_renegociacao',
  'pap_mensagem_valida_saldo',
  'pap_mensagem_valida_aprovacao',
  'pap_mensagem_valida_spc',
  'pap_mensagem_valida_rg',
  'pap_mensagem_valida_residencia',
  'pap_mensagem_valida_aprovacao_vencida',
  'pap_mensagem_valida_suspenso',
  'pap_mensagem_valida_limite_producao',
  'pap_mensagem_valida_limite_consignado',
  'pap_mensagem_valida_valor_minimo',
  'pap_mensagem_valida_consignado_aberto',
  'pap_mensagem_valida_quantidade_disponivel',
  'pap_mensagem_confirma_pre_venda',
  'pap_acerto_abertura',
  'pap_acerto_consignado',
  'pap_acerto_assistencia',
  'pap_acerto_vale_troca',
  'pap_acerto_vale_premio',
  'pap_acerto_reconsignado',
  'pap_acerto_devolucao',
  'pap_acerto_venda',
  'pap_acerto_embalagens',
  'pap_acerto_total',
  'pap_acerto_aguardando_boleto',
  'pap_acerto_boleto_disponivel',
  'pap_acerto_finalizado',
  'pap_boleto_instrucao',
  'pap_boleto_confirmacao',
  'pap_boleto_producao',
  'pap_acerto_bloqueio',
  'pap_acerto_reserva_aberta',
];

/**
 * The "as const" keeps the kind as the literal 'String'; widened to a plain string it would not
 * fit the column type of ViewDef.
 */
const VW_APP_PAP_MENSAGEM: ViewDef = {
  name: 'vw_app_pap_mensagem',
  columns: [
    { name: 'pap_codigo', kind: 'Short', key: true },
    ...PAP_TEXTS.map((name) => ({ name, kind: 'String' as const })),
  ],
};

// Each view gets only the operations named here: the videos can be listed and counted, the product
// lines only listed, and the message table only loaded as a record.
registerView(APP_VIDEO, ['lista', 'quantidade']);
registerView(VW_ETQ_LIN_NOME, ['lista']);
registerView(VW_APP_PAP_MENSAGEM, ['carregar']);

// Registered as open because the caller has no session identity yet: the reseller comes out of
// authenticate here and is not taken from the context.
registerOpenPath('utilLoginWS', ({ map, db }) => {
  const versao = map.pap_versao;
  // The version is tested before the credentials, so an old app is told to update even when the
  // password is wrong. Only a number passes: 151 is accepted, while 150, a missing value or the
  // string "151" is refused.
  if (typeof versao !== 'number' || versao < VERSAO_MINIMA) {
    return { status: 'erro', mensagem: 'Por favor atualize o Aplicativo!' };
  }
  const r = authenticate(db, map);
  if (!r) return { status: 'erro', mensagem: 'ID ou Senha inválidos!' };
  return processado({
    dados: {
      'cad.cadastro.cad_codigo': r.cad_codigo,
      'cad.cadastro.tpe_codigo': r.tpe_codigo,
      'cad.cadastro.cad_nome': r.cad_nome,
      'cad.cadastro.cad_data': r.cad_data,
    },
    notificacaoFrequency: r.notificacaoFrequency,
  });
});

/**
 * Exactly 32 lowercase hexadecimal digits. Both anchors matter, since without them a longer text
 * containing such a run would pass; uppercase digits are refused.
 */
const HEX_DIGEST = /^[0-9a-f]{32}$/;

// The password change: a reseller may change only her own password.
registerPath('app_login/atualizar', ({ map, reseller }) => {
  const t = map.tabela;
  // The type test alone is not enough, because null and arrays are objects to typeof as well.
  if (typeof t !== 'object' || t === null || Array.isArray(t)) throw new Validacao('Registro não informado.');
  const tabela = t as Record<string, unknown>;
  // Any key beyond these two fails the whole request instead of being ignored, so no other field
  // of the login record can be sent along.
  for (const key of Object.keys(tabela)) {
    if (key !== 'app_login.cad_codigo' && key !== 'app_login.loi_senha')
      throw new Validacao('Campo desconhecido.');
  }
  // A missing code is refused here too, since undefined never equals her own code.
  if (tabela['app_login.cad_codigo'] !== reseller.cad_codigo) {
    throw new Validacao('Só é possível alterar a própria senha.');
  }
  const digest = tabela['app_login.loi_senha'];
  if (typeof digest !== 'string' || !HEX_DIGEST.test(digest)) throw new Validacao('Senha inválida.');
  // The only write, placed after all the checks, so a refused request leaves the old password in
  // force. The answer returns her code and not the digest.
  reseller.loi_senha = digest;
  return processado({ dados: { 'app_login.cad_codigo': reseller.cad_codigo } });
});

// Reads nothing from the request: both values come from the authenticated reseller.
registerPath('ApiCadRevendedor/carregarCreAi', ({ reseller }) =>
  processado({
    dados: {
      'cad.vw_cre_ai.cad_codigo': reseller.cad_codigo,
      'cad.vw_cre_ai.cre_dia_fatura': reseller.cre_dia_fatura,
    },
  }),
);

// Only looks at the head of the queue and removes nothing; the entry stays until
// confirmarCcaPendenteAi takes it out. With nothing pending, the announcement's code and message
// are null while her own code is still filled in.
registerPath('ApiAppAplicativo/carregarCcaPendenteAi', ({ db, reseller }) => {
  const next = db.pendingAnnouncements.get(reseller.cad_codigo)?.[0];
  return processado({
    dados: {
      'app.vw_cca_pendente_ai.cou_codigo': next?.cou_codigo ?? null,
      'app.vw_cca_pendente_ai.cad_codigo': reseller.cad_codigo,
      'app.vw_cca_pendente_ai.cou_mensagem': next?.cou_mensagem ?? null,
    },
  });
});

// The background poll: "notificacao" with the oldest notification not yet viewed, if any.
registerPath('ApiAppAplicativo/notificacao', ({ db, reseller }) => {
  // The poll leaves the queue as it is, so the same notification comes back at each poll until the
  // queue changes elsewhere.
  const next = db.pendingNotifications.get(reseller.cad_codigo)?.[0];
  return next ? { status: 'notificacao', titulo: next.titulo, mensagem: next.mensagem } : processado();
});
