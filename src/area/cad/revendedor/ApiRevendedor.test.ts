/*
 * Runs the ApiRevendedor calls against a test back office and checks both the records that come
 * back and the exact error texts. Each test starts logged in as DEMO_LOGIN; a test about another
 * reseller calls `entra` again before its requests. Faults are planted per service path through
 * `bo.client`, and `failure` hands over the error of a call that is expected to reject. The photo
 * is read back over plain HTTP, outside ApiRevendedor, so an upload is judged by what the server
 * serves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_JPEG } from '../../../../backoffice/routes/media';
import { DEFAULT_PASSWORD_LOGIN, DEMO_LOGIN, PENDING_LOGIN } from '../../../../backoffice/data';
import { entra, failure } from '../../../testing/api';
import { useTestBackoffice } from '../../../testing/backoffice';
import { Global } from '../../../function/variavel/global';
import { SEM_DADOS } from '../../../function/webservice/rn';
import { WebserviceException } from '../../../function/webservice/webservice_exception';
import { ApiRevendedor } from './ApiRevendedor';
import { CreAi } from './CreAi';
import { CrpAi, CrpAiJson } from './CrpAi';

const bo = useTestBackoffice();

beforeEach(() => entra(DEMO_LOGIN));

describe('invoice day', () => {
  it.each([
    [DEMO_LOGIN, 10],
    [DEFAULT_PASSWORD_LOGIN, 15],
    [PENDING_LOGIN, 20],
  ])('carregarCreAi gives reseller $cadCodigo her day', async (who, dia) => {
    // The call takes no reseller code and its filter is blank, so this second login decides whose
    // invoice day comes back.
    entra(who);
    const cre = await ApiRevendedor.carregarCreAi(null);
    expect([cre.cad_codigo.value, cre.cre_dia_fatura.value]).toEqual([who.cadCodigo, dia]);
    // The login copies it into the run's record, which keeps its identity.
    const global = Global.creAi;
    CreAi.copy(Global.creAi, cre);
    // `toBe` compares references: `toEqual` would also pass if the copy had put a new object in
    // place of the shared one.
    expect(Global.creAi).toBe(global);
    expect(Global.creAi.cre_dia_fatura.value).toBe(dia);
  });

  it.each([
    ['validacao', 'Exception: VALIDACAO|Falha de validação simulada', true],
    ['mensagem', SEM_DADOS, false],
    ['unknown', SEM_DADOS, false],
  ] as const)('a %s reply fails carregarCreAi', async (fault, texto, servidor) => {
    await bo.client.setFault('ApiCadRevendedor/carregarCreAi', fault, 1);
    const e = await failure(ApiRevendedor.carregarCreAi(null));
    // The class tells the two kinds of failure apart: a validation refusal arrives as a
    // WebserviceException, while a reply without "dados" fails with another error carrying
    // SEM_DADOS.
    expect(e instanceof WebserviceException).toBe(servidor);
    expect(e.message).toBe(texto);
  });
});

describe('public profile', () => {
  it('saves what she may change, keeps what the server decides, and empties blank networks', async () => {
    const perfil = await ApiRevendedor.carregarCrpAi(null);
    expect(perfil.crp_nome.value).toBe(DEMO_LOGIN.nome);
    expect([perfil.consignado.value, perfil.reserva.value]).toEqual([true, true]);

    perfil.crp_facebook.value = null;
    perfil.crp_informacoes.value = 'Atendo também aos sábados.';
    perfil.crp_cartao.value = true;
    // The demo profile has "reserva" on. It is sent as false here and must still come back true,
    // since the server ignores the value sent.
    perfil.reserva.value = false;
    const tabela = CrpAiJson.toJson(perfil);
    // Every declared column travels, 14 in all, and an emptied one goes as an explicit null
    // instead of being left out.
    expect(Object.keys(tabela)).toHaveLength(14);
    expect(tabela['cad.vw_crp_ai.crp_facebook']).toBeNull();

    const salvo = await ApiRevendedor.salvarCrpAi(null, perfil);
    expect(salvo.crp_informacoes.value).toBe('Atendo também aos sábados.');
    expect([salvo.crp_facebook.value, salvo.crp_cartao.value, salvo.reserva.value]).toEqual([
      null,
      true,
      true,
    ]);
    // A fresh read shows that the save's reply is what was stored, not an echo of the request.
    const lido = await ApiRevendedor.carregarCrpAi(null);
    expect(CrpAiJson.toJson(lido)).toEqual(CrpAiJson.toJson(salvo));
  });

  it.each<[string, (p: CrpAi) => void, string]>([
    ['an empty name', (p) => (p.crp_nome.value = '  '), 'O Nome é obrigatório'],
    ['a WhatsApp with letters', (p) => (p.crp_whatsapp.value = '55119abc'), 'O Whatsapp não está regular'],
    ['another reseller', (p) => (p.cad_codigo_revendedor.value = 1003), 'Perfil de outro revendedor.'],
  ])('refuses a profile with %s', async (_caso, muda, texto) => {
    const perfil = await ApiRevendedor.carregarCrpAi(null);
    // Each case spoils one column of a profile that was just loaded, so the refusal can be tied to
    // that column. A name of two blanks counts as empty.
    muda(perfil);
    expect((await failure(ApiRevendedor.salvarCrpAi(null, perfil))).message).toBe(
      `Exception: VALIDACAO|${texto}`,
    );
  });

  it('a "mensagem" reply fails carregarCrpAi rather than giving an empty profile', async () => {
    // PerfilController marks the profile as loaded once this call completes. An empty record given
    // here would open for editing and could be saved over the real one.
    await bo.client.setFault('ApiCadRevendedor/carregarCrpAi', 'mensagem', 1);
    expect((await failure(ApiRevendedor.carregarCrpAi(null))).message).toBe(SEM_DADOS);
  });
});

describe('profile photo', () => {
  const foto = async (cad: number) => {
    const client = bo.platform.http.createClient();
    try {
      return await client.get(`${bo.origin}/quarvo_ws/webservice/cadFotoCadastroRevendedorPerfil/${cad}`);
    } finally {
      client.close();
    }
  };

  it('an uploaded JPEG becomes her photo; anything else is refused', async () => {
    entra(PENDING_LOGIN);
    // She starts without a photo; the 404 proves that the picture found later comes from this
    // upload.
    expect((await foto(PENDING_LOGIN.cadCodigo)).status).toBe(404);
    await ApiRevendedor.salvarFotoPerfil(null, SAMPLE_JPEG.toString('base64'));
    const r = await foto(PENDING_LOGIN.cadCodigo);
    expect([r.status, Buffer.from(r.body).equals(SAMPLE_JPEG)]).toEqual([200, true]);

    // Valid Base64 whose content is not a JPEG: it is refused for its content, while the second
    // text already fails as Base64, hence the two messages.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]).toString('base64');
    for (const [texto, motivo] of [
      [png, 'A foto deve ser uma imagem JPEG.'],
      ['não é base64', 'Foto inválida.'],
    ]) {
      expect((await failure(ApiRevendedor.salvarFotoPerfil(null, texto))).message).toBe(
        `Exception: VALIDACAO|${motivo}`,
      );
    }
  });
});
