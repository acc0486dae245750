/**
 * The reseller's photo for the drawer's avatar: GET "/quarvo_ws/webservice/cadFotoCadastro/<code>",
 * the photo she uploaded last (the registration's sample until she has). Only the code of a known
 * reseller is answered; anything else is 404.
 */
import { revendedor } from '../seed_revendedor';
import { SAMPLE_JPEG } from './media';
import { registerGet, WS_BASE } from './registry';

const CODIGO = /^\d{1,9}$/;

registerGet(`${WS_BASE}cadFotoCadastro/`, (rest, db) => {
  if (!CODIGO.test(rest)) return null;
  if (!db.resellers.has(Number(rest))) return null;
  return { contentType: 'image/jpeg', body: revendedor(db).fotos.get(Number(rest)) ?? SAMPLE_JPEG };
});
