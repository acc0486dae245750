/**
 * The reseller service family "ApiCadRevendedor/": the public profile, its photo upload and the
 * photo download. The invoice day is answered by the core module.
 */
import { rows } from '../data';
import { fromWire, toWire, Validacao, type Row, type ViewDef } from '../engine';
import { revendedor, VW_CRP_AI } from '../seed_revendedor';
import { processado, registerGet, registerPath, visibleRows, WS_BASE, type CallContext } from './registry';

const CAD_VW_CRP_AI: ViewDef = {
  name: VW_CRP_AI,
  columns: [
    { name: 'cad_codigo_revendedor', kind: 'Integer', key: true },
    { name: 'crp_nome', kind: 'String' },
    { name: 'crp_ativo', kind: 'Boolean' },
    { name: 'crp_informacoes', kind: 'String' },
    { name: 'crp_whatsapp', kind: 'String' },
    { name: 'crp_facebook', kind: 'String' },
    { name: 'crp_instagram', kind: 'String' },
    { name: 'crp_dinheiro', kind: 'Boolean' },
    { name: 'crp_pix', kind: 'Boolean' },
    { name: 'crp_cartao', kind: 'Boolean' },
    { name: 'cidade', kind: 'String' },
    { name: 'consignado', kind: 'Boolean' },
    { name: 'fila', kind: 'Boolean' },
    { name: 'reserva', kind: 'Boolean' },
  ],
  owner: 'cad_codigo_revendedor',
};

/** What the reseller may change; the rest is the server's. */
const TEXTOS: [coluna: string, rotulo: string, max: number, obrigatorio: boolean][] = [
  ['crp_nome', 'Nome', 50, true],
  ['crp_informacoes', 'Informações', 500, true],
  ['crp_whatsapp', 'Whatsapp', 13, true],
  ['crp_facebook', 'Facebook', 100, false],
  ['crp_instagram', 'Instagram', 100, false],
];
const ESCOLHAS = ['crp_ativo', 'crp_dinheiro', 'crp_pix', 'crp_cartao'];

const perfilGuardado = ({ db, reseller }: CallContext): Row | undefined =>
  visibleRows(CAD_VW_CRP_AI, db, reseller)[0];

/** A reseller who never saved her profile has none: the row comes back with every column empty. */
registerPath('ApiCadRevendedor/carregarCrpAi', (ctx) =>
  processado({ dados: toWire(CAD_VW_CRP_AI, perfilGuardado(ctx) ?? {}) }),
);

/** "19 98765-4321" as the app's telephone field writes it, or the bare digits. */
function whatsappValido(v: string): boolean {
  return /^\d{10,13}$/.test(v.replace(/^(\d{2}) (\d{4,5})-(\d{4})$/, '$1$2$3'));
}

registerPath('ApiCadRevendedor/salvarCrpAi', (ctx) => {
  const novo = fromWire(CAD_VW_CRP_AI, ctx.map.tabela);
  const dono = novo.cad_codigo_revendedor;
  if (dono !== undefined && dono !== null && dono !== ctx.reseller.cad_codigo) {
    throw new Validacao('Perfil de outro revendedor.');
  }
  const mudancas: Row = {};
  for (const [coluna, rotulo, max, obrigatorio] of TEXTOS) {
    if (!(coluna in novo)) continue;
    const v = novo[coluna] === null ? '' : (novo[coluna] as string).trim();
    if (v === '' && obrigatorio) throw new Validacao(`O ${rotulo} é obrigatório`);
    if ([...v].length > max) throw new Validacao(`O ${rotulo} não está regular`);
    if (coluna === 'crp_whatsapp' && !whatsappValido(v)) throw new Validacao(`O ${rotulo} não está regular`);
    mudancas[coluna] = v === '' ? null : v;
  }
  for (const coluna of ESCOLHAS) if (coluna in novo) mudancas[coluna] = novo[coluna] === true;
  let atual = perfilGuardado(ctx);
  if (!atual) {
    // Her first profile: what her case shows is the server's, and she has none on show yet.
    atual = {
      cad_codigo_revendedor: ctx.reseller.cad_codigo,
      consignado: false,
      fila: false,
      reserva: false,
    };
    rows(ctx.db, VW_CRP_AI).push(atual);
  }
  Object.assign(atual, mudancas);
  return processado({ dados: toWire(CAD_VW_CRP_AI, atual) });
});

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

registerPath('ApiCadRevendedor/salvarFotoPerfil', ({ map, db, reseller }) => {
  const foto = map.fotoString;
  if (typeof foto !== 'string' || foto === '' || !BASE64.test(foto)) throw new Validacao('Foto inválida.');
  const bytes = Buffer.from(foto, 'base64');
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new Validacao('A foto deve ser uma imagem JPEG.');
  }
  revendedor(db).fotos.set(reseller.cad_codigo, bytes);
  return processado();
});

// The profile photo as the profile screen shows it: by reseller code, 404 when she has none.
registerGet(`${WS_BASE}cadFotoCadastroRevendedorPerfil/`, (rest, db) => {
  if (!/^\d{1,9}$/.test(rest)) return null;
  const foto = revendedor(db).fotos.get(Number(rest));
  return foto ? { contentType: 'image/jpeg', body: foto } : null;
});
