import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN, PENDING_LOGIN } from '../../../../../backoffice/data';
import { SAMPLE_JPEG } from '../../../../../backoffice/routes/media';
import { SEM_PERFIL_LOGIN } from '../../../../../backoffice/seed_revendedor';
import { StatusProcessamento } from '../../../../function/navegacao/navegacao_processamento';
import { OperacaoPagina, StatusNavegacao } from '../../../../function/navegacao/navegacao_status';
import { entra } from '../../../../testing/api';
import { esgotaTempo, gravaPedidos, useTestBackoffice } from '../../../../testing/backoffice';
import { ESCRITA_NAO_CONFERIDA } from '../../../../function/navegacao/checked_write';
import { campoFalso, fakeContext } from '../../../../testing/fake_context';
import { validaTelefone } from '../../../../widget/input/input_telefone';
import { salvaCampo } from '../../../../widget/input/save_field';
import { FOTO_SEM_RESPOSTA } from '../../revendedor/ApiRevendedor';
import { CrpAi } from '../../revendedor/CrpAi';
import { FotoPerfil } from '../../revendedor/foto_perfil';
import { ativacao, FOTO_CONFERIDA, PerfilController } from './PerfilController';

const bo = useTestBackoffice();

beforeEach(() => entra(DEMO_LOGIN));
afterEach(() => vi.restoreAllMocks());

function monta() {
  const fake = fakeContext();
  const c = new PerfilController(fake.context);
  const processos: StatusProcessamento[] = [];
  c.getStreamProcessamento().subscribe((p) => processos.push(p.statusProcessamento));
  return { c, fake, processos };
}

/** The edit page's fields as the page draws them, with `textos` typed in. */
function formulario(
  c: PerfilController,
  textos: Partial<Record<'nome' | 'info' | 'whatsapp' | 'facebook', string>>,
) {
  const e = c.crpAiEdicao;
  const campo = (texto: string | undefined, campo: (typeof e)['crp_nome'], valida = true) =>
    campoFalso(
      c.form,
      texto ?? campo.valueString,
      (t) => (valida && t === '' ? `O ${campo.nome} é obrigatório` : null),
      (t) => salvaCampo(campo, t),
    );
  return {
    nome: campo(textos.nome, e.crp_nome),
    info: campo(textos.info, e.crp_informacoes),
    whatsapp: campoFalso(
      c.form,
      textos.whatsapp ?? e.crp_whatsapp.valueString,
      (t) => validaTelefone(e.crp_whatsapp, t),
      (t) => salvaCampo(e.crp_whatsapp, t),
    ),
    facebook: campo(textos.facebook, e.crp_facebook, false),
  };
}

/** The "tabela" of each profile save posted since `salvamentos` was called. */
function salvamentos(): () => Record<string, unknown>[] {
  const pedidos = gravaPedidos();
  return () =>
    pedidos
      .filter((p) => p.path === 'ApiCadRevendedor/salvarCrpAi')
      .map((p) => p.map.tabela as Record<string, unknown>);
}

describe('PerfilController: the profile', () => {
  it.each<[string, Partial<Record<'crp_ativo' | 'reserva' | 'fila' | 'consignado', boolean | null>>, string]>(
    [
      ['no choice yet', { crp_ativo: null, reserva: true }, 'nenhuma'],
      ['not active', { crp_ativo: false, reserva: true }, 'inativo'],
      ['active with a case on show', { crp_ativo: true, fila: true }, 'exibido'],
      [
        'active without a case',
        { crp_ativo: true, reserva: false, fila: null, consignado: false },
        'monteMaleta',
      ],
    ],
  )('activation line: %s', (_caso, valores, esperado) => {
    const crp = CrpAi.create();
    for (const [k, v] of Object.entries(valores)) crp[k as keyof typeof valores].value = v;
    expect(ativacao(crp)).toBe(esperado);
  });

  it('edits a copy; "Salvar" sends all 14 columns trimmed, blanks-only networks as none, and shows what was stored', async () => {
    const tabelas = salvamentos();
    const { c, fake, processos } = monta();
    await c.p0DefineCrp();
    c.p0ActionAlterar();
    expect([c.status.pagina, c.status.statusNavegacao]).toEqual([1, StatusNavegacao.Alteracao]);
    expect(c.crpAiEdicao).not.toBe(c.crpAi);
    c.setStreamP1CheckCartao(true);
    formulario(c, {
      nome: '  Maria A. Souza ',
      info: 'Atendo aos sábados.',
      whatsapp: '19 98765-4321',
      facebook: '   ',
    });

    await c.p1ActionSalvar();
    expect(Object.keys(tabelas()[0])).toHaveLength(14);
    expect(tabelas()[0]).toMatchObject({
      'cad.vw_crp_ai.cad_codigo_revendedor': DEMO_LOGIN.cadCodigo,
      'cad.vw_crp_ai.crp_nome': 'Maria A. Souza',
      'cad.vw_crp_ai.crp_whatsapp': '19 98765-4321',
      'cad.vw_crp_ai.crp_facebook': '',
      'cad.vw_crp_ai.crp_cartao': true,
    });
    expect([c.crpAi.crp_nome.value, c.crpAi.crp_facebook.value, c.crpAi.crp_cartao.value]).toEqual([
      'Maria A. Souza',
      null,
      true,
    ]);
    // Page 1 is closing; the profile is loaded again from the server.
    expect(c.status.operacao).toBe(OperacaoPagina.Fechar);
    c.back();
    expect(c.status.pagina).toBe(0);
    expect(processos.at(-1)).toBe(StatusProcessamento.StandBy);
    expect(fake.mensagens).toEqual([]);
  });

  it('a profile never saved becomes hers with every switch off; the first save stores it', async () => {
    entra(SEM_PERFIL_LOGIN);
    const tabelas = salvamentos();
    const { c } = monta();
    await c.p0DefineCrp();
    expect(CrpAi.familia.camposDe(c.crpAi).every((campo) => campo.value === null)).toBe(true);
    c.p0ActionAlterar();
    expect(c.crpAiEdicao.cad_codigo_revendedor.value).toBe(SEM_PERFIL_LOGIN.cadCodigo);
    const switches = [
      c.getStreamP1CheckDinheiro(),
      c.getStreamP1CheckPix(),
      c.getStreamP1CheckCartao(),
      c.getStreamP1CheckAtivo(),
    ];
    const valores = switches.map((s) => {
      let v: unknown;
      s.subscribe((x) => (v = x)).unsubscribe();
      return v;
    });
    expect(valores).toEqual([false, false, false, false]);
    formulario(c, { nome: 'Beatriz', info: 'Joias finas.', whatsapp: '11 91234-5678' });
    await c.p1ActionSalvar();
    expect(tabelas()[0]['cad.vw_crp_ai.crp_pix']).toBe(false);
    const outro = monta().c;
    await outro.p0DefineCrp();
    expect([outro.crpAi.cad_codigo_revendedor.value, outro.crpAi.crp_nome.value]).toEqual([
      SEM_PERFIL_LOGIN.cadCodigo,
      'Beatriz',
    ]);
  });

  it('a form that does not validate sends nothing and validates from then on; a refusal keeps page 1', async () => {
    const tabelas = salvamentos();
    const { c, fake } = monta();
    await c.p0DefineCrp();
    c.p0ActionAlterar();
    let auto = false;
    c.getStreamP1AutoValidate().subscribe((v) => (auto = v));
    const campos = formulario(c, { whatsapp: '19 98765-432' });
    await c.p1ActionSalvar();
    expect([tabelas().length, auto, campos.whatsapp.erro]).toEqual([0, true, 'O Whatsapp não está regular']);
    campos.whatsapp.texto = '';
    expect(c.form.validate()).toBe(false);
    expect(campos.whatsapp.erro).toBe('O Whatsapp é obrigatório');

    campos.whatsapp.texto = '19 98765-4321';
    await bo.client.setFault('ApiCadRevendedor/salvarCrpAi', 'validacao', 1, 'O Nome não está regular');
    await c.p1ActionSalvar();
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([
      ['ERRO', 'Exception: VALIDACAO|O Nome não está regular'],
    ]);
    expect([c.status.pagina, c.status.operacao]).toEqual([1, OperacaoPagina.Abrir]);
  });

  it('page 0 follows its refresh stream; a failed load is shown and the record keeps its values', async () => {
    const { c } = monta();
    const estados: string[] = [];
    c.getStreamP0Estado().subscribe((e) => estados.push(e.fase === 'erro' ? e.erro : e.fase));
    c.iniciar();
    await vi.waitFor(() => expect(estados.at(-1)).toBe('pronto'));
    expect(c.crpAi.crp_nome.value).toBe(DEMO_LOGIN.nome);
    await bo.client.setFault('ApiCadRevendedor/carregarCrpAi', 'http500json', 1);
    c.setStreamP0Atualizar();
    await vi.waitFor(() => expect(estados.at(-1)).toMatch(/Erro no Servidor! /));
    expect(c.crpAi.crp_nome.value).toBe(DEMO_LOGIN.nome);
    c.close();
  });
});

describe('PerfilController: a save whose reply is lost reads the profile again', () => {
  const SALVAR = 'ApiCadRevendedor/salvarCrpAi';
  const digitado = { nome: 'Maria Nova', info: 'Atendo aos domingos.' };

  async function editando() {
    const tabelas = salvamentos();
    const m = monta();
    await m.c.p0DefineCrp();
    await m.c.p0ActionAlterar();
    formulario(m.c, digitado);
    return { ...m, tabelas };
  }
  const guardado = async () => {
    const outro = monta().c;
    await outro.p0DefineCrp();
    return [outro.crpAi.crp_nome.value, outro.crpAi.crp_informacoes.value];
  };

  it('taken by the server (cut after it): goes on as on success, sent once', async () => {
    const { c, fake, tabelas } = await editando();
    await bo.client.setFault(SALVAR, 'dropafter', 1);
    await c.p1ActionSalvar();
    expect(fake.mensagens).toEqual([]);
    expect(c.status.operacao).toBe(OperacaoPagina.Fechar);
    expect(c.crpAi.crp_nome.value).toBe(digitado.nome);
    expect(tabelas()).toHaveLength(1);
    expect(await guardado()).toEqual([digitado.nome, digitado.info]);
  });

  it.each([
    ['cut before it', 'drop' as const, /^A conexão com o servidor caiu/],
    ['no answer within the bound', 'hang' as const, /./],
    ['refused', 'validacao' as const, /VALIDACAO/],
    ['a 500 reply', 'http500json' as const, /Erro no Servidor/],
  ])(
    'not taken (%s): the message, page 0 as the server holds it, page 1 as she typed it',
    async (_caso, fault, texto) => {
      const { c, fake } = await editando();
      await bo.client.setFault(SALVAR, fault, 1);
      await (fault === 'hang'
        ? esgotaTempo(bo.client, 'salvarCrpAi', () => c.p1ActionSalvar())
        : c.p1ActionSalvar());
      expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([
        ['ERRO', expect.stringMatching(texto)],
      ]);
      expect([c.status.pagina, c.status.operacao]).toEqual([1, OperacaoPagina.Abrir]);
      expect([c.crpAiEdicao.crp_nome.value, c.crpAiEdicao.crp_informacoes.value]).toEqual([
        digitado.nome,
        digitado.info,
      ]);
      expect(c.crpAi.crp_nome.value).toBe(DEMO_LOGIN.nome);
      expect((await guardado())[0]).toBe(DEMO_LOGIN.nome);
    },
  );

  it('a check that fails too stays due: "Salvar" again finds it saved and sends nothing more', async () => {
    const { c, fake, tabelas } = await editando();
    await bo.client.setFault(SALVAR, 'dropafter', 1);
    await bo.client.setFault('ApiCadRevendedor/carregarCrpAi', 'http500json', 1);
    await c.p1ActionSalvar();
    expect(fake.mensagens.map((m) => m.texto)).toEqual([expect.stringContaining(ESCRITA_NAO_CONFERIDA)]);
    expect(c.status.pagina).toBe(1);
    await c.p1ActionSalvar();
    expect(fake.mensagens).toHaveLength(1);
    expect(c.status.operacao).toBe(OperacaoPagina.Fechar);
    expect(tabelas()).toHaveLength(1);
  });
});

describe('PerfilController: a save whose outcome stayed unknown offline', () => {
  it('is read again on page 0 when the network is back, once; "Salvar" then finds it saved', async () => {
    const m = monta();
    m.c.iniciar();
    await vi.waitFor(() => expect(m.c.crpAi.crp_nome.value).toBe(DEMO_LOGIN.nome), { timeout: 10_000 });
    await m.c.p0ActionAlterar();
    formulario(m.c, { nome: 'Maria Offline' });
    // The save lands, its reply is lost, and the check finds no network.
    await bo.client.setFault('ApiCadRevendedor/salvarCrpAi', 'dropafter', 1);
    await bo.client.setFault('ApiCadRevendedor/carregarCrpAi', 'drop', 1);
    await m.c.p1ActionSalvar();
    expect(m.fake.mensagens.map((x) => x.texto)).toEqual([expect.stringContaining(ESCRITA_NAO_CONFERIDA)]);
    const pedidos = gravaPedidos();
    bo.platform.network.volta();
    bo.platform.network.volta();
    await vi.waitFor(() => expect(m.c.crpAi.crp_nome.value).toBe('Maria Offline'), { timeout: 10_000 });
    expect(pedidos.filter((p) => p.path === 'ApiCadRevendedor/carregarCrpAi')).toHaveLength(1);
    await m.c.p1ActionSalvar();
    expect(m.fake.mensagens).toHaveLength(1);
    expect(m.c.status.operacao).toBe(OperacaoPagina.Fechar);
    m.c.close();
  });
});

describe('PerfilController: "Editar" on a profile that did not load', () => {
  it('loads it first; while it still fails she is told and no empty form is offered', async () => {
    const { c, fake } = monta();
    await bo.client.setFault('ApiCadRevendedor/carregarCrpAi', 'drop', 2);
    await expect(c.p0DefineCrp()).rejects.toThrow();
    await c.p0ActionAlterar();
    expect(fake.mensagens.map((m) => m.texto)).toEqual([
      expect.stringMatching(/^Não foi possível carregar o perfil/),
    ]);
    expect(c.status.pagina).toBe(0);

    await c.p0ActionAlterar();
    expect(c.status.pagina).toBe(1);
    expect([c.crpAiEdicao.crp_nome.value, c.crpAiEdicao.cad_codigo_revendedor.value]).toEqual([
      DEMO_LOGIN.nome,
      DEMO_LOGIN.cadCodigo,
    ]);
    c.close();
  });
});

describe('PerfilController: the photo', () => {
  const fotoGuardada = async (pasta: string) => {
    const client = bo.platform.http.createClient();
    try {
      const r = await client.get(`${bo.origin}/quarvo_ws/webservice/${pasta}/${PENDING_LOGIN.cadCodigo}`);
      return r.status === 200 ? Buffer.from(r.body) : null;
    } finally {
      client.close();
    }
  };
  const recortada = Buffer.concat([SAMPLE_JPEG, Buffer.from([0])]);

  beforeEach(() => {
    entra(PENDING_LOGIN);
    bo.platform.imagePicker.data.set('/galeria/a.jpg', new Uint8Array([1, 2, 3]));
  });

  it('picked, cropped square at most 1024 a side, uploaded and served from both addresses', async () => {
    const { c, fake, processos } = monta();
    const versoes: number[] = [];
    FotoPerfil.stream.subscribe((v) => versoes.push(v));
    bo.platform.imagePicker.next = '/galeria/a.jpg';
    bo.platform.imageCropper.next = recortada;
    await c.p0ActionImagem();
    const [corte] = bo.platform.imageCropper.calls;
    expect([...corte.foto]).toEqual([1, 2, 3]);
    expect(corte.opcoes).toMatchObject({
      titulo: 'Ajustar Imagem',
      proporcao: { largura: 1, altura: 1 },
      travaProporcao: true,
      qualidade: 90,
      ladoMaximo: 1024,
    });
    expect((await fotoGuardada('cadFotoCadastroRevendedorPerfil'))?.equals(recortada)).toBe(true);
    expect((await fotoGuardada('cadFotoCadastro'))?.equals(recortada)).toBe(true);
    expect(versoes).toHaveLength(2);
    expect(processos.at(-1)).toBe(StatusProcessamento.StandBy);
    expect(fake.mensagens).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the gallery is cancelled', () => (bo.platform.imagePicker.next = null)],
    ['the cropper is cancelled', () => (bo.platform.imageCropper.next = null)],
  ])('nothing goes up and nothing is said when %s', async (_caso, cancela) => {
    const { c, fake, processos } = monta();
    bo.platform.imagePicker.next = '/galeria/a.jpg';
    cancela();
    await c.p0ActionImagem();
    expect(await fotoGuardada('cadFotoCadastroRevendedorPerfil')).toBeNull();
    expect((await bo.client.log()).some((e) => e.path.endsWith('salvarFotoPerfil'))).toBe(false);
    expect([fake.mensagens.length, processos.at(-1)]).toEqual([0, StatusProcessamento.StandBy]);
  });

  it('an upload the server answers with nothing is a failure, titled "ERRO"', async () => {
    const { c, fake } = monta();
    bo.platform.imagePicker.next = '/galeria/a.jpg';
    await bo.client.setFault('ApiCadRevendedor/salvarFotoPerfil', 'unknown', 1);
    await c.p0ActionImagem();
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([['ERRO', FOTO_SEM_RESPOSTA]]);
  });

  it('a pick recovered after the app was ended is uploaded once, however often the screen is built', async () => {
    const { c } = monta();
    bo.platform.imagePicker.lost = '/galeria/a.jpg';
    bo.platform.imageCropper.next = recortada;
    await Promise.all([c.p0rebuild(), c.p0rebuild()]);
    await c.p0rebuild();
    const envios = (await bo.client.log()).filter((e) => e.path.endsWith('salvarFotoPerfil'));
    expect(envios).toHaveLength(1);
    expect((await fotoGuardada('cadFotoCadastroRevendedorPerfil'))?.equals(recortada)).toBe(true);
  });

  it.each([
    ['taken by the server (cut after it)', 'dropafter' as const, true],
    ['cut before it', 'drop' as const, false],
  ])(
    "a lost upload (%s): page 0 and the drawer ask for the server's photo, and she is told so",
    async (_caso, fault, guardada) => {
      const { c, fake } = monta();
      const versoes: number[] = [];
      FotoPerfil.stream.subscribe((v) => versoes.push(v));
      const cargas: boolean[] = [];
      c.getStreamP0Atualizar().subscribe((v) => cargas.push(v));
      bo.platform.imagePicker.next = '/galeria/a.jpg';
      bo.platform.imageCropper.next = recortada;
      await bo.client.setFault('ApiCadRevendedor/salvarFotoPerfil', fault, 1);
      await c.p0ActionImagem();
      expect((await fotoGuardada('cadFotoCadastroRevendedorPerfil'))?.equals(recortada) ?? false).toBe(
        guardada,
      );
      expect(versoes).toHaveLength(2);
      expect(cargas).toHaveLength(2);
      expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([
        ['ERRO', expect.stringMatching(new RegExp(`^A conexão com o servidor caiu.*\n${FOTO_CONFERIDA}$`))],
      ]);
    },
  );

  it('a failed recovery is shown under "ERRO"', async () => {
    const { c, fake } = monta();
    bo.platform.imagePicker.lost = new Error('Falha ao recuperar a imagem');
    await c.p0rebuild();
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([['ERRO', 'Falha ao recuperar a imagem']]);
  });
});
