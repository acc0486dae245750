/**
 * The communications service family "ApiAppAplicativo/": campaigns and their material, accepted
 * announcements and contracts, the acceptance of a pending announcement, and notifications.
 * The next pending announcement and the background poll are answered by the core module.
 */
import { fromWire, query, toWire, Validacao, type Row, type ViewDef } from '../engine';
import {
  aceite,
  aplicativo,
  sincronizaNotificacoes,
  TCU_COMUNICADO,
  TCU_CONTRATO,
  VW_CAM_AI,
  VW_CCA_AI,
  VW_CMA_AI,
  VW_NCA_AI,
} from '../seed_aplicativo';
import { processado, registerPath, visibleRows, type CallContext, type Json } from './registry';

/**
 * Declares no owner, unlike the acceptance and notification views below, because a campaign row
 * belongs to no single reseller. What each reseller has opened is kept apart, in campanhasAbertas.
 * Without another order in the request, the highest campaign code comes first.
 */
const APP_VW_CAM_AI: ViewDef = {
  name: VW_CAM_AI,
  columns: [
    { name: 'cam_codigo', kind: 'Short', key: true },
    { name: 'cam_nome', kind: 'String' },
    { name: 'cam_tipo', kind: 'String' },
    { name: 'cam_data_inicial', kind: 'Date' },
    { name: 'cam_data_final', kind: 'Date' },
    { name: 'cam_descricao', kind: 'String' },
  ],
  defaultOrder: { column: 'cam_codigo', asc: false },
};

const APP_VW_CMA_AI: ViewDef = {
  name: VW_CMA_AI,
  columns: [
    { name: 'cma_codigo', kind: 'Short', key: true },
    { name: 'cam_codigo', kind: 'Short' },
    { name: 'cma_pdf', kind: 'Boolean' },
  ],
};

/**
 * Announcements and contracts share this one view; tcu_codigo is the column that aceitos filters
 * on to tell them apart. The owner column ties each acceptance to the reseller who made it.
 */
const APP_VW_CCA_AI: ViewDef = {
  name: VW_CCA_AI,
  columns: [
    { name: 'cca_codigo', kind: 'Integer', key: true },
    { name: 'cou_codigo', kind: 'Short' },
    { name: 'cad_codigo', kind: 'Integer' },
    { name: 'cca_data', kind: 'DateTime' },
    { name: 'tcu_codigo', kind: 'Short' },
    { name: 'cou_nome', kind: 'String' },
    { name: 'cou_mensagem', kind: 'String' },
  ],
  owner: 'cad_codigo',
  defaultOrder: { column: 'cou_codigo', asc: false },
};

/**
 * Used only to decode the request of confirmarCcaPendenteAi. The pending entries themselves live
 * in db.pendingAnnouncements, a queue per reseller, and are not read through this view.
 */
const APP_VW_CCA_PENDENTE_AI: ViewDef = {
  name: 'app.vw_cca_pendente_ai',
  columns: [
    { name: 'cou_codigo', kind: 'Short', key: true },
    { name: 'cad_codigo', kind: 'Integer', key: true },
    { name: 'cou_mensagem', kind: 'String' },
  ],
};

/**
 * A row with no nca_data_visualizacao is pending; confirmarNcaAi fills the date in. No separate
 * flag exists, so clearing the date would make the notification pending again.
 */
const APP_VW_NCA_AI: ViewDef = {
  name: VW_NCA_AI,
  columns: [
    { name: 'nca_codigo', kind: 'Integer', key: true },
    { name: 'cad_codigo', kind: 'Integer' },
    { name: 'nca_titulo', kind: 'String' },
    { name: 'nca_mensagem', kind: 'String' },
    { name: 'nca_data', kind: 'DateTime' },
    { name: 'nca_data_visualizacao', kind: 'DateTime' },
  ],
  owner: 'cad_codigo',
  defaultOrder: { column: 'nca_data', asc: false },
};

/**
 * Counts through the same query as lista, so a count and a list given the same rows and the same
 * map apply the same conditions. It answers with total, not with the length of the page.
 */
const qtd = (view: ViewDef, rows: Row[], map: Json): Json =>
  processado({ qtd: query(view, rows, map).total });

/**
 * The rows go under the view's own name inside dados, so renaming a view changes the shape of the
 * answer the app receives.
 */
const lista = (view: ViewDef, rows: Row[], map: Json): Json =>
  processado({ dados: { [view.name]: query(view, rows, map).page.map((r) => toWire(view, r)) } });

/**
 * Tests for absence only: 0, false and an empty string count as given, which a plain truthiness
 * test would get wrong for a code of 0.
 */
const vazio = (v: unknown) => v === null || v === undefined;

// Campaigns: every reseller sees all of them; "pending" are those she has not opened yet.

const campanhas = ({ db, reseller }: CallContext) => visibleRows(APP_VW_CAM_AI, db, reseller);

/**
 * The opened campaigns are a Set of codes per reseller. A reseller with no Set yet gets undefined
 * from the lookup, and the optional call then keeps every campaign as pending. With campaigns 1, 2
 * and 3 and a Set holding 2, the result is 1 and 3.
 */
function campanhasPendentes(ctx: CallContext): Row[] {
  const abertas = aplicativo(ctx.db).campanhasAbertas.get(ctx.reseller.cad_codigo);
  return campanhas(ctx).filter((r) => !abertas?.has(r.cam_codigo as number));
}

registerPath('ApiAppAplicativo/qtdCamAi', (ctx) => qtd(APP_VW_CAM_AI, campanhas(ctx), ctx.map));
registerPath('ApiAppAplicativo/qtdCamAiPendente', (ctx) =>
  qtd(APP_VW_CAM_AI, campanhasPendentes(ctx), ctx.map),
);
registerPath('ApiAppAplicativo/selectCamAi', (ctx) => lista(APP_VW_CAM_AI, campanhas(ctx), ctx.map));

registerPath('ApiAppAplicativo/confirmarNotificacaoCampanha', (ctx) => {
  const { cam_codigo } = fromWire(APP_VW_CAM_AI, ctx.map.tabela);
  if (vazio(cam_codigo)) throw new Validacao('Campanha não informada.');
  // Checked against the campaigns she can see before anything is stored, so the Set takes in no
  // code without a campaign behind it.
  if (!campanhas(ctx).some((r) => r.cam_codigo === cam_codigo))
    throw new Validacao('Campanha não encontrada.');
  const state = aplicativo(ctx.db);
  // The Set is created at her first confirmation and must be put into the map at once, or the code
  // added below would be lost with the local variable. Adding a code already present changes
  // nothing, so a repeated confirmation succeeds.
  let abertas = state.campanhasAbertas.get(ctx.reseller.cad_codigo);
  if (!abertas) {
    abertas = new Set();
    state.campanhasAbertas.set(ctx.reseller.cad_codigo, abertas);
  }
  abertas.add(cam_codigo as number);
  return processado();
});

registerPath('ApiAppAplicativo/selectCmaAi', ({ map, db, reseller }) =>
  lista(APP_VW_CMA_AI, visibleRows(APP_VW_CMA_AI, db, reseller), map),
);

// Accepted announcements and contracts: each reseller sees only her own acceptances.

const aceitos = ({ db, reseller }: CallContext, tcu: number) =>
  visibleRows(APP_VW_CCA_AI, db, reseller).filter((r) => r.tcu_codigo === tcu);

// The four calls below differ only in the tcu constant and in counting or listing. Each count must
// use the same constant as its list, or the number shown would not match the rows.
registerPath('ApiAppAplicativo/qtdCcaAiComunicado', (ctx) =>
  qtd(APP_VW_CCA_AI, aceitos(ctx, TCU_COMUNICADO), ctx.map),
);
registerPath('ApiAppAplicativo/selectCcaAiComunicado', (ctx) =>
  lista(APP_VW_CCA_AI, aceitos(ctx, TCU_COMUNICADO), ctx.map),
);
registerPath('ApiAppAplicativo/qtdCcaAiContrato', (ctx) =>
  qtd(APP_VW_CCA_AI, aceitos(ctx, TCU_CONTRATO), ctx.map),
);
registerPath('ApiAppAplicativo/selectCcaAiContrato', (ctx) =>
  lista(APP_VW_CCA_AI, aceitos(ctx, TCU_CONTRATO), ctx.map),
);

/*
 * Accepting a pending announcement. The request's credentials are her password as she typed it
 * again on the confirmation screen, checked like every call's. Accepting one already accepted
 * again succeeds without a second acceptance: the app repeats a confirmation whose answer it
 * could not follow up.
 */
registerPath('ApiAppAplicativo/confirmarCcaPendenteAi', ({ map, db, reseller }) => {
  const row = fromWire(APP_VW_CCA_PENDENTE_AI, map.tabela);
  if (vazio(row.cou_codigo)) throw new Validacao('Comunicado não informado.');
  // The strict comparison also refuses a request that leaves cad_codigo out. From here on the code
  // uses the authenticated reseller's own code, not the one sent.
  if (row.cad_codigo !== reseller.cad_codigo) throw new Validacao('Comunicado de outro revendedor.');
  const pendentes = db.pendingAnnouncements.get(reseller.cad_codigo) ?? [];
  const i = pendentes.findIndex((p) => p.cou_codigo === row.cou_codigo);
  // Not in the queue means either accepted earlier, which is answered as a success, or never
  // offered to her, which is an error. Her recorded acceptances decide between the two.
  if (i < 0) {
    const jaAceito = visibleRows(APP_VW_CCA_AI, db, reseller).some((r) => r.cou_codigo === row.cou_codigo);
    if (jaAceito) return processado();
    throw new Validacao('Comunicado não está pendente.');
  }
  // Splice changes the array held in the map, so the entry leaves the stored queue itself. With 7
  // and 9 pending, accepting 7 leaves 9 first, and carregarCcaPendenteAi offers it next. Entries
  // may be accepted in any order, since the position is looked up by code.
  const [pendente] = pendentes.splice(i, 1);
  if (pendentes.length === 0) db.pendingAnnouncements.delete(reseller.cad_codigo);
  // A pending entry may have no full record in comunicados. One is then built from the entry
  // itself, typed as an announcement so that the acceptance is not filed among the contracts.
  const cou = aplicativo(db).comunicados.get(pendente.cou_codigo) ?? {
    cou_codigo: pendente.cou_codigo,
    tcu_codigo: TCU_COMUNICADO,
    cou_nome: `Comunicado ${pendente.cou_codigo}`,
    cou_mensagem: pendente.cou_mensagem,
  };
  aceite(db, reseller.cad_codigo, cou, Date.now());
  return processado();
});

// Notifications: pending are those she has not viewed yet, the oldest first.

const notificacoes = ({ db, reseller }: CallContext) => visibleRows(APP_VW_NCA_AI, db, reseller);

/**
 * Filter returns a new array, so sorting in place here does not disturb the order of the rows it
 * was given. Equal dates give a difference of 0, and the code decides: codes 5 and 3 at the same
 * instant come out as 3, then 5.
 */
function notificacoesPendentes(ctx: CallContext): Row[] {
  return notificacoes(ctx)
    .filter((r) => vazio(r.nca_data_visualizacao))
    .sort(
      (a, b) =>
        (a.nca_data as number) - (b.nca_data as number) ||
        (a.nca_codigo as number) - (b.nca_codigo as number),
    );
}

registerPath('ApiAppAplicativo/qtdNcaAi', (ctx) => qtd(APP_VW_NCA_AI, notificacoes(ctx), ctx.map));
registerPath('ApiAppAplicativo/qtdNcaAiPendente', (ctx) =>
  qtd(APP_VW_NCA_AI, notificacoesPendentes(ctx), ctx.map),
);
registerPath('ApiAppAplicativo/selectNcaAi', (ctx) => lista(APP_VW_NCA_AI, notificacoes(ctx), ctx.map));

// With nothing pending the row carries no notification code: the app reads that as none.
registerPath('ApiAppAplicativo/carregarNcaAiPendente', (ctx) => {
  const next = notificacoesPendentes(ctx)[0];
  return processado({ dados: toWire(APP_VW_NCA_AI, next ?? { cad_codigo: ctx.reseller.cad_codigo }) });
});

registerPath('ApiAppAplicativo/confirmarNcaAi', (ctx) => {
  const { nca_codigo } = fromWire(APP_VW_NCA_AI, ctx.map.tabela);
  if (vazio(nca_codigo)) throw new Validacao('Notificação não informada.');
  // The search covers her visible notifications only, so another reseller's code gets the same
  // answer as one that does not exist.
  const row = notificacoes(ctx).find((r) => r.nca_codigo === nca_codigo);
  if (!row) throw new Validacao('Notificação não encontrada.');
  // Only the first confirmation sets the date; a repeated one keeps the original moment of viewing
  // and still succeeds.
  if (vazio(row.nca_data_visualizacao)) row.nca_data_visualizacao = Date.now();
  // Must come after the date is set. The background poll reads db.pendingNotifications and not
  // these rows, so the date alone does not touch what the poll sees.
  sincronizaNotificacoes(ctx.db, ctx.reseller.cad_codigo);
  return processado();
});
