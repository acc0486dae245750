/*
 * Exercises `defineFamilia` through a made-up view whose table uses several column options, then
 * through the Video, Cadastro and Login families. Rows go in through `toRegistro`, become `Campo`
 * values and come out through `toJson`, `toFiltro` or a view call, so the expected objects fix
 * both the keys and the value forms at each end. The view calls run against `fakeWebservice`,
 * which answers with the given function and keeps the posted paths and bodies for the assertions.
 * `teste` and `row` are shared by the tests and must stay unmodified: a test that needs another
 * row spreads `row` into a new object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CadastroJson } from '../../area/cad/cadastro/Cadastro';
import { LoginCampos, LoginJson, LoginRN, Login } from '../../baseComum/login/Login';
import { Video, VideoCampos, VideoRN } from '../../baseComum/video/Video';
import { fakeWebservice, processed } from '../../testing/fake_webservice';
import { Global } from '../variavel/global';
import { SEM_DADOS, SEM_LISTA } from '../webservice/rn';
import {
  booleano,
  data,
  dataHora,
  decimal,
  defineFamilia,
  inteiro,
  nomeFabrica,
  texto,
} from './record_family';
import { Filtro } from './filtro';
import { TipoComparacao } from './tipo_comparacao';

const V = 'vw_teste';
/**
 * Departures from the defaults have columns of their own here: `tst_bruto` skips the number
 * reading, `tst_tipo` replaces the text default Contem, `tst_fotos` stays out of filters. A column
 * added here also needs a member in `row`, or the write-back test would find a null under a key
 * that `row` lacks.
 */
const teste = defineFamilia(V, {
  tst_codigo: inteiro('Código', { id: true }),
  tst_nome: texto('Nome', { maxLength: 40 }),
  tst_data: data('Data'),
  tst_momento: dataHora('Momento'),
  tst_valor: decimal('Valor'),
  tst_bruto: decimal('Bruto', { decimalComoVem: true }),
  tst_ativo: booleano('Ativo'),
  tst_tipo: texto('Tipo', { comparacao: TipoComparacao.Igual }),
  tst_fotos: texto('Fotos', { foraDoFiltro: true }),
});

/**
 * Members stand in table order because the write-back test compares key order too. Both dates are
 * whole milliseconds, and `false` is a real value that must not be read as empty.
 */
const row = {
  'vw_teste.tst_codigo': 7,
  'vw_teste.tst_nome': 'Anel',
  'vw_teste.tst_data': 1_700_000_000_000,
  'vw_teste.tst_momento': 1_700_000_123_456,
  'vw_teste.tst_valor': 5,
  'vw_teste.tst_bruto': '5.10',
  'vw_teste.tst_ativo': false,
  'vw_teste.tst_tipo': 'A',
  'vw_teste.tst_fotos': '21,22',
};

describe('a declared family', () => {
  it('makes records with one Campo per column, in column order, with the flags of the table', () => {
    const r = teste.create();
    expect(Object.keys(r)).toEqual(teste.nomes);
    // The table gives this column no `maxLength`, so 10 is the default.
    expect(r.tst_codigo).toMatchObject({
      chave: 'vw_teste.tst_codigo',
      nome: 'Código',
      id: true,
      maxLength: 10,
      value: null,
    });
    expect(r.tst_nome.maxLength).toBe(40);
    // Values are set on the `Campo`, so two records sharing one would overwrite each other.
    expect(teste.create().tst_nome).not.toBe(r.tst_nome);
  });

  it('names a factory per column and builds a new Campo at each call', () => {
    // The name is split at the underscores and each part gets a capital: pap, mensagem, valida and
    // spc become PapMensagemValidaSpc after `campo`.
    expect(nomeFabrica('pap_mensagem_valida_spc')).toBe('campoPapMensagemValidaSpc');
    expect(Object.keys(LoginCampos)).toEqual(['campoCadCodigo', 'campoLoiSenha']);
    const a = LoginCampos.campoCadCodigo();
    expect(a).toMatchObject({ chave: 'app_login.cad_codigo', nome: 'Código Cadastro', id: true });
    expect(LoginCampos.campoLoiSenha().maxLength).toBe(50);
    expect(LoginCampos.campoCadCodigo()).not.toBe(a);
  });

  it('reads a row (dates as local date-times, decimals as numbers) and writes it back unchanged', () => {
    const r = teste.toRegistro(row);
    expect(r.tst_data.value).toEqual(new Date(1_700_000_000_000));
    expect(r.tst_valor.value).toBe(5);
    expect(typeof r.tst_valor.value).toBe('number');
    // Read as a number, this would become 5.1 and be written back without its final zero.
    expect(r.tst_bruto.value).toBe('5.10');
    expect(r.tst_ativo.value).toBe(false);
    const json = teste.toJson(r);
    // `toEqual` ignores member order in objects, so the order is checked on the key lists.
    expect(Object.keys(json)).toEqual(Object.keys(row));
    expect(json).toEqual(row);
  });

  it('reads absent members as empty and writes empty values as null', () => {
    const r = teste.toRegistro({ 'vw_teste.tst_codigo': 1 });
    expect(r.tst_data.value).toBeNull();
    expect(r.tst_valor.value).toBeNull();
    expect(r.tst_nome.value).toBeNull();
    // Every key is expected as null first and the code then overrides its own, so a column dropped
    // for being empty would fail here.
    expect(teste.toJson(r)).toEqual({
      ...Object.fromEntries(Object.keys(row).map((k) => [k, null])),
      'vw_teste.tst_codigo': 1,
    });
  });

  // Each case replaces one member of a good row, and the message must carry that member's key. 1.5
  // fails the whole-number test; 9e15 is whole but exceeds 8.64e15, so `new Date` gives an Invalid
  // Date, which is refused as well.
  it.each([
    [
      'a date that is text',
      { 'vw_teste.tst_data': '2024-01-01' },
      'Data inválida na resposta do servidor (vw_teste.tst_data)',
    ],
    [
      'a date with a fraction',
      { 'vw_teste.tst_momento': 1.5 },
      'Data inválida na resposta do servidor (vw_teste.tst_momento)',
    ],
    [
      'a date beyond the range of dates',
      { 'vw_teste.tst_data': 9e15 },
      'Data inválida na resposta do servidor (vw_teste.tst_data)',
    ],
    [
      'a decimal that is text',
      { 'vw_teste.tst_valor': '5' },
      'Número inválido na resposta do servidor (vw_teste.tst_valor)',
    ],
  ])('refuses a row with %s', (_, bad, message) => {
    expect(() => teste.toRegistro({ ...row, ...bad })).toThrow(message);
  });

  it('reads texts without the marks that turn their direction; other characters stay', () => {
    const r = teste.json.toRegistro({
      ...row,
      'vw_teste.tst_nome': '\u202Egpj.exe',
      'vw_teste.tst_tipo': 'a\u2066b\u2069\u202Ac\u202C \u05D0\u05D1 é\u200F',
    });
    // On screen the mark U+202E would turn this name around to read exe.jpg, hiding its real
    // ending.
    expect(r.tst_nome.value).toBe('gpj.exe');
    // The embedding and isolate marks go, while the Hebrew letters and the mark U+200F remain.
    expect(r.tst_tipo.value).toBe('abc \u05D0\u05D1 é\u200F');
  });

  it('reads lists in order and refuses an item that is not an object', () => {
    const lista = teste.toListRegistro([row, { ...row, 'vw_teste.tst_codigo': 8 }]);
    expect(lista.map((r) => r.tst_codigo.value)).toEqual([7, 8]);
    expect(() => teste.toListRegistro([row, 3])).toThrow(
      'Registro inválido na resposta do servidor (vw_teste)',
    );
    // An array is an object to `typeof`, so a list nested in the list needs its own refusal.
    expect(() => teste.toListRegistro([row, [row]])).toThrow('Registro inválido');
    expect(() => teste.toListRegistro({ a: row })).toThrow(
      'Lista inválida na resposta do servidor (vw_teste)',
    );
  });

  it('copies values column by column, each record keeping its own Campo and date objects', () => {
    const origem = teste.toRegistro(row);
    const destino = teste.create();
    const campoAntes = destino.tst_data;
    teste.copy(destino, origem);
    // `copy` assigns values and leaves the `Campo` objects in place, so code already holding one
    // sees the new value.
    expect(destino.tst_data).toBe(campoAntes);
    expect(teste.toJson(destino)).toEqual(teste.toJson(origem));
    expect(destino.tst_data.value).not.toBe(origem.tst_data.value);
    // Changing the source's date in place shows that the copy has its own `Date`: with a shared
    // one, the destination would move to the year 2000 too.
    origem.tst_data.value!.setFullYear(2000);
    expect(destino.tst_data.value).toEqual(new Date(1_700_000_000_000));
  });

  it('builds its filter map with each column comparison, leaving empty columns out', () => {
    const r = teste.create();
    r.tst_nome.value = 'an';
    r.tst_tipo.value = 'A';
    r.tst_data.value = new Date(1000);
    // This column has a value, so its absence from the map below comes from `foraDoFiltro` and not
    // from being empty.
    r.tst_fotos.value = '1,2';
    expect(teste.toFiltro(r)).toEqual({
      'vw_teste.tst_nome': ['TipoDados.String', 'TipoComparacao.Contem', 'an'],
      'vw_teste.tst_data': ['TipoDados.Date', 'TipoComparacao.Igual', 1000],
      'vw_teste.tst_tipo': ['TipoDados.String', 'TipoComparacao.Igual', 'A'],
    });
  });

  it('lets a column read its member its own way', () => {
    // `ler` takes over before the empty test, so it receives `undefined` for an absent member and
    // can supply a default.
    const f = defineFamilia('vw_calc', {
      clc_total: texto('Total', { ler: (membro) => (membro === undefined ? '0' : String(membro)) }),
    });
    expect(f.toRegistro({}).clc_total.value).toBe('0');
    expect(f.toRegistro({ 'vw_calc.clc_total': 12 }).clc_total.value).toBe('12');
  });

  it('reads a column under another name and works out a computed column, which is neither filtered nor written', () => {
    const f = defineFamilia('vw_saldo', {
      sld_flag: booleano('Flag', { coluna: 'flag' }),
      sld_entrada: decimal('Entrada'),
      sld_saida: decimal('Saída'),
      sld_saldo: decimal('Saldo', {
        coluna: '',
        // Runs after the other columns are read, so both operands are set by then: 10 - 4 gives 6.
        calcula: (r) => (r.sld_entrada.value as number) - (r.sld_saida.value as number),
      }),
    });
    // Two members here must be ignored: false under the field's own name, because the column
    // travels as `vw_saldo.flag`, and 99 under the computed column's key. The empty `coluna`
    // survives `??`, which replaces just null and undefined, so that key ends at the point.
    const r = f.toRegistro({
      'vw_saldo.flag': true,
      'vw_saldo.sld_flag': false,
      'vw_saldo.sld_entrada': 10,
      'vw_saldo.sld_saida': 4,
      'vw_saldo.': 99,
    });
    expect(r.sld_flag).toMatchObject({ chave: 'vw_saldo.flag', value: true });
    expect(r.sld_saldo).toMatchObject({ chave: 'vw_saldo.', value: 6 });
    // Factory names come from the field names, not from the names used in the row, and the
    // computed column has a factory too.
    expect(Object.keys(f.campos)).toEqual([
      'campoSldFlag',
      'campoSldEntrada',
      'campoSldSaida',
      'campoSldSaldo',
    ]);
    expect(f.toJson(r)).toEqual({
      'vw_saldo.flag': true,
      'vw_saldo.sld_entrada': 10,
      'vw_saldo.sld_saida': 4,
    });
    expect(Object.keys(f.toFiltro(r))).toEqual([
      'vw_saldo.flag',
      'vw_saldo.sld_entrada',
      'vw_saldo.sld_saida',
    ]);
    const copia = f.create();
    f.copy(copia, r);
    // `copy` goes over the computed columns as well, carrying the value across without working it
    // out again.
    expect(copia.sld_saldo.value).toBe(6);
  });

  it('offers order choices labelled by the Campo, carrying the holder record’s Campo', () => {
    const valor = teste.valor(['tst_nome', 'tst_data']);
    expect(valor.itemsOrdem.map((i) => i.label)).toEqual(['Nome', 'Data']);
    // The choice must hold the very `Campo` of the holder's record; an equal one built apart would
    // not follow values set on that record.
    expect(valor.itemsOrdem[1].value).toBe(valor.registro.tst_data);
  });
});

describe('the common families', () => {
  it('Video.toFiltro: an empty record gives no entry; a typed name gives one Contem entry', () => {
    const v = Video.create();
    expect(Video.toFiltro(v)).toEqual({});
    v.vid_nome.value = 'colar';
    expect(Video.toFiltro(v)).toEqual({
      'app_video.vid_nome': ['TipoDados.String', 'TipoComparacao.Contem', 'colar'],
    });
    v.vid_codigo.value = 3;
    // The code is not text, so its default comparison is Igual where the name's is Contem.
    expect(Video.toFiltro(v)['app_video.vid_codigo']).toEqual(['TipoDados.Short', 'TipoComparacao.Igual', 3]);
  });

  it('Cadastro refuses a registration without its date', () => {
    const linha = {
      'cad.cadastro.cad_codigo': 12,
      'cad.cadastro.tpe_codigo': 'F',
      'cad.cadastro.cad_nome': 'Ana Lima',
    };
    expect(() => CadastroJson.toRegistro(linha)).toThrow(
      'Data ausente na resposta do servidor (cad.cadastro.cad_data)',
    );
    // A null date counts as absent, just like a missing member.
    expect(() => CadastroJson.toRegistro({ ...linha, 'cad.cadastro.cad_data': null })).toThrow(
      'Data ausente',
    );
    // Zero milliseconds is a real moment, the start of 1970 in UTC, so a plain falsy test for
    // absence would wrongly refuse it.
    const c = CadastroJson.toRegistro({ ...linha, 'cad.cadastro.cad_data': 0 });
    expect(c.cad_data.value).toEqual(new Date(0));
    expect(c.cad_nome.value).toBe('Ana Lima');
  });

  it('LoginJson writes the code and the digest', () => {
    const l = Login.create();
    l.cad_codigo.value = 12;
    l.loi_senha.value = 'd41d8cd98f00b204e9800998ecf8427e';
    expect(LoginJson.toJson(l)).toEqual({
      'app_login.cad_codigo': 12,
      'app_login.loi_senha': 'd41d8cd98f00b204e9800998ecf8427e',
    });
  });
});

describe('family view calls', () => {
  // Resetting on both sides keeps global state from reaching these calls and from staying behind
  // for later tests.
  beforeEach(() => Global.reset());
  afterEach(() => Global.reset());

  it('select posts the view list call and reads the rows under dados and the view name', async () => {
    const ws = fakeWebservice(() =>
      processed({ app_video: [{ 'app_video.vid_codigo': 1, 'app_video.vid_nome': 'Boas-vindas' }] }),
    );
    const filtro = Filtro.order(VideoCampos.campoVidNome());
    const videos = await VideoRN.select(undefined, filtro);
    expect(ws.paths()).toEqual(['app_video/lista']);
    expect(ws.calls[0].body.ordem).toEqual({ 'app_video.vid_nome': true });
    expect(videos.map((v) => v.vid_nome.value)).toEqual(['Boas-vindas']);
  });

  // The first two replies carry a valid list, so it is the status that makes them fail;
  // 'PROCESSADO' shows that the match is case-sensitive. In the third the status is right but the
  // list sits under another name, hence the other message.
  it.each([
    ['a "mensagem" reply', { status: 'mensagem', mensagem: 'Aviso', dados: { app_video: [] } }, SEM_DADOS],
    ['a reply of unknown status', { status: 'PROCESSADO', dados: { app_video: [] } }, SEM_DADOS],
    ['a reply without the view list', processed({ outra: [] }), SEM_LISTA],
  ])('select fails on %s', async (_, reply, message) => {
    fakeWebservice(() => reply);
    await expect(VideoRN.select(undefined, new Filtro())).rejects.toThrow(message);
  });

  it('quantidade reads "qtd" and fails without it', async () => {
    fakeWebservice(() => ({ status: 'processado', qtd: 4 }));
    await expect(VideoRN.quantidade(undefined, new Filtro())).resolves.toBe(4);
    // The new fake answers from here on. A missing "qtd" must be an error, since a count of zero
    // would look like a real answer.
    fakeWebservice(() => ({ status: 'processado' }));
    await expect(VideoRN.quantidade(undefined, new Filtro())).rejects.toThrow('Resposta sem a quantidade');
  });

  it('carregar, salvar and excluir post their suffix with the record as "tabela"', async () => {
    // Load and save both get the same row back. The delete gets a status that makes `select` fail
    // and still resolves, because its reply is not read.
    const ws = fakeWebservice((path) =>
      path.endsWith('/excluir') ? { status: 'mensagem', mensagem: 'ok' } : processed(row),
    );
    const r = await teste.rn.carregar(undefined, new Filtro());
    expect(r.tst_codigo.value).toBe(7);
    const salvo = await teste.rn.salvar(undefined, r);
    await expect(teste.rn.excluir(undefined, salvo)).resolves.toBeUndefined();
    expect(ws.paths()).toEqual(['vw_teste/carregar', 'vw_teste/salvar', 'vw_teste/excluir']);
    // The loaded record goes out equal to the row it came from, so saving without edits alters no
    // member.
    expect(ws.calls[1].body.tabela).toEqual(row);
    // Comparing key lists fixes the order too, and shows that a delete posts the record without
    // any filter member.
    expect(Object.keys(ws.calls[2].body)).toEqual([
      'sis_codigo',
      'cad_codigo',
      'loi_senha',
      'trs_numero',
      'tabela',
    ]);
  });

  it('LoginRN.atualizar posts app_login/atualizar and hands back the processed reply, or nothing', async () => {
    const ws = fakeWebservice(() => ({ status: 'processado' }));
    const l = Login.create();
    l.cad_codigo.value = 12;
    l.loi_senha.value = 'abc';
    expect(await LoginRN.atualizar(undefined, l)).toEqual({ status: 'processado' });
    expect(ws.calls[0]).toMatchObject({
      path: 'app_login/atualizar',
      body: { tabela: { 'app_login.cad_codigo': 12, 'app_login.loi_senha': 'abc' } },
    });
    // An unknown status gives null here, whereas a family's own `rn.atualizar` passes its reply
    // through `exigeResposta`.
    fakeWebservice(() => ({ status: 'desconhecido' }));
    expect(await LoginRN.atualizar(undefined, l)).toBeNull();
  });
});
