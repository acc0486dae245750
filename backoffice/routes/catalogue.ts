/**
 * The branch stock catalogue and the case list: the generic list and count calls of
 * "vw_etq_msa_saldo_ai" (the stock of the reseller's branch, under her code) and
 * "vw_vda_421_vpr" (her own pieces only).
 */
import { rows, type Db, type Reseller } from '../data';
import { query, toWire, type Row, type ViewDef } from '../engine';
import { FILIAL_DEMO, VW_ETQ_MSA_SALDO_AI as ESTOQUE, VW_VDA_421_VPR as MALETA } from '../seed_catalogue';
import { processado, registerPath, registerView } from './registry';

const VW_ETQ_MSA_SALDO_AI: ViewDef = {
  name: ESTOQUE,
  columns: [
    { name: 'cad_codigo', kind: 'Integer' },
    { name: 'cad_codigo_filial', kind: 'Integer' },
    { name: 'pro_codigo', kind: 'Integer', key: true },
    { name: 'pro_nome', kind: 'String' },
    { name: 'categoria', kind: 'String' },
    { name: 'folheacao', kind: 'String' },
    { name: 'grupo', kind: 'String' },
    { name: 'uso', kind: 'String' },
    { name: 'pal_venda', kind: 'BigDecimal' },
    { name: 'pal_desconto', kind: 'BigDecimal' },
    { name: 'valor_venda', kind: 'BigDecimal' },
    { name: 'data_pre_venda', kind: 'Date' },
    { name: 'tamanho', kind: 'String' },
    { name: 'fotos', kind: 'String' },
  ],
  defaultOrder: { column: 'pro_codigo', asc: false },
};

const VW_VDA_421_VPR: ViewDef = {
  name: MALETA,
  columns: [
    { name: 'vpr_codigo', kind: 'Integer', key: true },
    { name: 'ven_codigo', kind: 'Integer' },
    { name: 'pro_codigo', kind: 'Integer' },
    { name: 'pro_nome', kind: 'String' },
    { name: 'cat_codigo', kind: 'Short' },
    { name: 'categoria', kind: 'String' },
    { name: 'lin_codigo', kind: 'Short' },
    { name: 'lin_nome', kind: 'String' },
    { name: 'vpr_quantidade', kind: 'Short' },
    { name: 'vpr_valor_venda', kind: 'BigDecimal' },
    { name: 'vpr_pre_venda', kind: 'Boolean' },
    { name: 'cad_codigo_cliente_revendedor', kind: 'Integer' },
    { name: 'fotos', kind: 'String' },
  ],
  // The rows keep the reseller's code beside the view's columns: each one sees only her case.
  owner: 'cad_codigo',
  defaultOrder: { column: 'categoria', asc: true },
};

registerView(VW_VDA_421_VPR, ['lista', 'quantidade']);

/** The stock of the reseller's branch, each row under her code as the view gives it. */
function estoque(db: Db, reseller: Reseller): Row[] {
  return rows(db, ESTOQUE)
    .filter((r) => r.cad_codigo_filial === FILIAL_DEMO)
    .map((r) => ({ ...r, cad_codigo: reseller.cad_codigo }));
}

registerPath(`${ESTOQUE}/lista`, ({ map, db, reseller }) => {
  const { page } = query(VW_ETQ_MSA_SALDO_AI, estoque(db, reseller), map);
  return processado({ dados: { [ESTOQUE]: page.map((r) => toWire(VW_ETQ_MSA_SALDO_AI, r)) } });
});

registerPath(`${ESTOQUE}/quantidade`, ({ map, db, reseller }) =>
  processado({ qtd: query(VW_ETQ_MSA_SALDO_AI, estoque(db, reseller), map).total }),
);
