/**
 * The reseller's photo for the drawer's avatar: GET "/quarvo_ws/webservice/cadFotoCadastro/<code>".
 * Only the code of a known reseller is answered; anything else is 404.
 */
import { SAMPLE_JPEG } from './media';
import { registerGet, WS_BASE } from './registry';

const CODIGO = /^\d{1,9}$/;

registerGet(`${WS_BASE}cadFotoCadastro/`, (rest, db) => {
  if (!CODIGO.test(rest)) return null;
  if (!db.resellers.has(Number(rest))) return null;
  return { contentType: 'image/jpeg', body: SAMPLE_JPEG };
});
