/**
 * The resellers' public profiles and profile photos. The demo reseller has a full profile on
 * show with a photo; the default-password reseller has none filled in yet; the reseller of the
 * pending-announcement road is active but has no case to show; a newer reseller has never
 * saved a profile at all.
 */
import {
  DEFAULT_PASSWORD_LOGIN,
  DEMO_LOGIN,
  md5Hex,
  PENDING_LOGIN,
  registerSeed,
  rows,
  type Db,
} from './data';
import type { Row } from './engine';
import { SAMPLE_JPEG } from './routes/media';

export const VW_CRP_AI = 'cad.vw_crp_ai';

/** Test data: a reseller who has never saved her public profile nor uploaded a photo. */
export const SEM_PERFIL_LOGIN = {
  cadCodigo: 1030,
  senha: 'nogueira2026',
  nome: 'Beatriz Nogueira Campos',
} as const;

interface RevendedorState {
  /** Profile photos (JPEG bytes) by reseller code. */
  fotos: Map<number, Buffer>;
}

export function revendedor(db: Db): RevendedorState {
  let s = db.areas.revendedor as RevendedorState | undefined;
  if (!s) {
    s = { fotos: new Map() };
    db.areas.revendedor = s;
  }
  return s;
}

const PERFIS: Row[] = [
  {
    cad_codigo_revendedor: DEMO_LOGIN.cadCodigo,
    crp_nome: DEMO_LOGIN.nome,
    crp_ativo: true,
    crp_informacoes: 'Revendedora há 7 anos. Atendo em casa e entrego na região central.',
    crp_whatsapp: '5519987654321',
    crp_facebook: 'maria.souza.joias',
    crp_instagram: '@maria.joias',
    crp_dinheiro: true,
    crp_pix: true,
    crp_cartao: false,
    cidade: 'Campinas',
    consignado: true,
    fila: false,
    reserva: true,
  },
  {
    cad_codigo_revendedor: DEFAULT_PASSWORD_LOGIN.cadCodigo,
    crp_nome: DEFAULT_PASSWORD_LOGIN.nome,
    crp_ativo: null,
    crp_informacoes: null,
    crp_whatsapp: null,
    crp_facebook: null,
    crp_instagram: null,
    crp_dinheiro: null,
    crp_pix: null,
    crp_cartao: null,
    cidade: 'Sorocaba',
    consignado: false,
    fila: false,
    reserva: false,
  },
  {
    cad_codigo_revendedor: PENDING_LOGIN.cadCodigo,
    crp_nome: PENDING_LOGIN.nome,
    crp_ativo: true,
    crp_informacoes: 'Joias folheadas com garantia.',
    crp_whatsapp: '5511912345678',
    crp_facebook: null,
    crp_instagram: '@anapaula.joias',
    crp_dinheiro: true,
    crp_pix: true,
    crp_cartao: true,
    cidade: 'Jundiaí',
    consignado: false,
    fila: false,
    reserva: false,
  },
];

registerSeed((db) => {
  db.resellers.set(SEM_PERFIL_LOGIN.cadCodigo, {
    cad_codigo: SEM_PERFIL_LOGIN.cadCodigo,
    tpe_codigo: 'F',
    cad_nome: SEM_PERFIL_LOGIN.nome,
    cad_data: new Date(2026, 0, 19, 10, 0).getTime(),
    loi_senha: md5Hex(SEM_PERFIL_LOGIN.senha),
    cre_dia_fatura: 5,
    notificacaoFrequency: 1,
  });
  rows(db, VW_CRP_AI).push(...PERFIS.map((p) => ({ ...p })));
  revendedor(db).fotos.set(DEMO_LOGIN.cadCodigo, SAMPLE_JPEG);
});
