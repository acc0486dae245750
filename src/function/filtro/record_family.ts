/**
 * Record families. A server view is declared once as its column table; everything a family has
 * (the record type, the `Campo` factories, the JSON reader and writer, `copy`, `toFiltro`, the
 * view calls) is derived from that table here. A family module then exports only the members
 * its screens use, plus whatever really differs for that view.
 */
import { semControlesBidi } from '../util/safe_text';
import { UtilJson } from '../util/util_json';
import { exigeResposta, lerDados, lerLista, RN, type Contexto } from '../webservice/rn';
import { isObjeto, type Resposta } from '../webservice/webservice';
import { Campo } from './campo';
import { Filtro, milissegundos, type FiltroMap } from './filtro';
import { ItemCombobox } from './item_combobox';
import { TipoComparacao } from './tipo_comparacao';
import { isTipoData, TipoDados, type ValorTipo } from './tipo_dados';

/** One column of the table: the `Campo` it makes and how it is read and filtered. */
interface ColunaDef {
  /** The label shown to the reseller (`Campo.nome`). */
  readonly nome: string;
  readonly tipo: TipoDados;
  /** A key column (default false). */
  readonly id?: boolean;
  /** The form field requires a value (default true). */
  readonly obrigatorio?: boolean;
  /** The form field's maximum length (default 10). */
  readonly maxLength?: number;
  /** The comparison `toFiltro` uses: by default Contem for text columns and Igual for the rest. */
  readonly comparacao?: TipoComparacao;
  /** A column the filter map never carries (a name shown beside its code, a list of photos). */
  readonly foraDoFiltro?: boolean;
  /** A date read without the empty test: a row without it is refused. */
  readonly dataObrigatoria?: boolean;
  /** A decimal kept as the row sends it, not read as a number. */
  readonly decimalComoVem?: boolean;
  /** A reader of the column's own, in place of its kind's rule; given the row's member. */
  readonly ler?: (membro: unknown, chave: string) => unknown;
  /**
   * The name the column travels under when it is not the field's own ("" for a column that
   * travels under the view's name and the point alone).
   */
  readonly coluna?: string;
  /**
   * A column the server never sends: its value is worked out from the record once the row's
   * other columns are read. It never enters a filter map and is not written back.
   */
  readonly calcula?: (registro: RegistroQualquer) => unknown;
}

export type Colunas = { readonly [coluna: string]: ColunaDef };

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;
/** "cad_codigo" → "campoCadCodigo". */
type NomeFabrica<K extends string> = `campo${Capitalize<Camel<K>>}`;

export type CampoDe<D extends ColunaDef> = Campo<ValorTipo<D['tipo']>>;
/** A record: one typed `Campo` per column, named by the column, in column order. */
export type Registro<C extends Colunas> = { readonly [K in keyof C]: CampoDe<C[K]> };
type Fabricas<C extends Colunas> = {
  readonly [K in keyof C & string as NomeFabrica<K>]: () => CampoDe<C[K]>;
};
/** The record type of a family: `type Video = RegistroDe<typeof video>`. */
export type RegistroDe<F extends { create(): unknown }> = ReturnType<F['create']>;
/** Any record of any family. */
export type RegistroQualquer = { readonly [coluna: string]: Campo };

/** Refuses options a column cannot have, so a misspelt flag does not pass unnoticed. */
type SoOpcoesConhecidas<C> = {
  [K in keyof C]: { [P in Exclude<keyof C[K], keyof ColunaDef>]: never };
};

/** The holder of a family's order choices (the `XValor` of a screen). */
interface ValorFamilia<C extends Colunas> {
  /** The record whose `Campo`s the choices carry. */
  readonly registro: Registro<C>;
  /** One choice per offered column: label the `Campo`'s `nome`, value the `Campo`. */
  readonly itemsOrdem: ItemCombobox<Campo>[];
}

export interface FamiliaRN<C extends Colunas> {
  /** "/lista": the rows under "dados" and then the view's name. */
  select(context: Contexto, filtro: Filtro<unknown>): Promise<Registro<C>[]>;
  /** "/quantidade": the reply's "qtd". */
  quantidade(context: Contexto, filtro: Filtro<unknown>): Promise<number>;
  /** "/carregar": the row under "dados". */
  carregar(context: Contexto, filtro: Filtro<unknown>): Promise<Registro<C>>;
  /** "/salvar" with the record as "tabela": the saved row under "dados". */
  salvar(context: Contexto, registro: Registro<C>): Promise<Registro<C>>;
  /** "/excluir" with the record as "tabela"; the reply is not read. */
  excluir(context: Contexto, registro: Registro<C>): Promise<void>;
  /** "/atualizar" with the record as "tabela": the processed reply, which must exist. */
  atualizar(context: Contexto, registro: Registro<C>): Promise<Resposta>;
}

export interface Familia<C extends Colunas> {
  readonly view: string;
  readonly colunas: C;
  /** The column names in column order. */
  readonly nomes: readonly (keyof C & string)[];
  /** The key a column travels under: view name, a point, column name. */
  chave(coluna: keyof C & string): string;
  /** A new `Campo` of that column. */
  campo<K extends keyof C & string>(coluna: K): CampoDe<C[K]>;
  /** One factory per column, `campoCadCodigo` for "cad_codigo". */
  readonly campos: Fabricas<C>;
  /** A new empty record. */
  create(): Registro<C>;
  /** The record's `Campo`s in column order. */
  camposDe(registro: Registro<C>): Campo[];
  toRegistro(row: unknown): Registro<C>;
  toListRegistro(rows: unknown): Registro<C>[];
  /** Every column under its key; dates as milliseconds, empty values as null. */
  toJson(registro: Registro<C>): Resposta;
  /** Sets each of `destino`'s values from the same column of `origem`; the `Campo`s stay. */
  copy(destino: Registro<C>, origem: Registro<C>): void;
  /** The record's filter map, each column with its comparison; empty columns are left out. */
  toFiltro(registro: Registro<C>): FiltroMap;
  /** The row under a processed reply's "dados" (service calls). */
  registroDaResposta(reply: Resposta | null): Registro<C>;
  /** The rows under "dados" and then `membro` (the view's name unless told). */
  listaDaResposta(reply: Resposta | null, membro?: string): Registro<C>[];
  /** Order choices over the given columns of `registro`. */
  itemsOrdem(registro: Registro<C>, colunas: readonly (keyof C & string)[]): ItemCombobox<Campo>[];
  /** A holder of a record and its order choices over the given columns. */
  valor(colunas: readonly (keyof C & string)[]): ValorFamilia<C>;
  readonly rn: FamiliaRN<C>;
  /** The record's own members, exported as the record's name (`export const X = x.classe`). */
  readonly classe: ClasseFamilia<C>;
  /** The JSON reader and writer, exported as `XJson` (`export const XJson = x.json`). */
  readonly json: JsonFamilia<C>;
}

/** What a family exports under the record's own name. */
export interface ClasseFamilia<C extends Colunas> {
  readonly familia: Familia<C>;
  create(): Registro<C>;
  copy(destino: Registro<C>, origem: Registro<C>): void;
  toFiltro(registro: Registro<C>): FiltroMap;
}

/** What a family exports as its JSON class. */
interface JsonFamilia<C extends Colunas> {
  toRegistro(row: unknown): Registro<C>;
  toListRegistro(rows: unknown): Registro<C>[];
  toJson(registro: Registro<C>): Resposta;
  /** The row under a processed reply's "dados". */
  registroDaResposta(reply: Resposta | null): Registro<C>;
  /** The rows under "dados" and then `membro` (the view's name unless told). */
  listaDaResposta(reply: Resposta | null, membro?: string): Registro<C>[];
}

/** The flags and departures of a column, for the column helpers below. */
type OpcoesColuna = Omit<ColunaDef, 'nome' | 'tipo'>;
type ColunaDe<T extends TipoDados> = ColunaDef & { readonly tipo: T };

function coluna<T extends TipoDados>(tipo: T) {
  return (nome: string, opcoes: OpcoesColuna = {}): ColunaDe<T> => ({ nome, tipo, ...opcoes });
}

/** Column helpers: `cad_nome: texto('Nome')`, `cad_codigo: inteiro('Código', { id: true })`. */
export const texto = coluna(TipoDados.String);
export const inteiro = coluna(TipoDados.Integer);
export const curto = coluna(TipoDados.Short);
export const inteiroGrande = coluna(TipoDados.BigInteger);
export const decimal = coluna(TipoDados.BigDecimal);
export const data = coluna(TipoDados.Date);
export const dataHora = coluna(TipoDados.DateTime);
export const booleano = coluna(TipoDados.Boolean);

export function nomeFabrica(coluna: string): string {
  return `campo${coluna
    .split('_')
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join('')}`;
}

/** Order choices over `campos`: label the `Campo`'s `nome`, value the `Campo` itself. */
export function itemsOrdem(campos: readonly Campo[]): ItemCombobox<Campo>[] {
  return campos.map((c) => new ItemCombobox<Campo>(c.nome, c));
}

function comparacaoPadrao(def: ColunaDef): TipoComparacao {
  return def.comparacao ?? (def.tipo === TipoDados.String ? TipoComparacao.Contem : TipoComparacao.Igual);
}

function lerMembro(def: ColunaDef, membro: unknown, chave: string): unknown {
  if (def.ler) return def.ler(membro, chave);
  const vazio = membro === null || membro === undefined;
  if (isTipoData(def.tipo)) {
    if (vazio) {
      if (def.dataObrigatoria) throw new Error(`Data ausente na resposta do servidor (${chave})`);
      return null;
    }
    // Beyond ±8.64e15 ms there is no date: such a value would live on as an Invalid Date.
    const d = typeof membro === 'number' && Number.isInteger(membro) ? new Date(membro) : null;
    if (!d || Number.isNaN(d.getTime())) {
      throw new Error(`Data inválida na resposta do servidor (${chave})`);
    }
    return d;
  }
  if (def.tipo === TipoDados.BigDecimal && !def.decimalComoVem) {
    try {
      return UtilJson.toDouble(membro);
    } catch {
      throw new Error(`Número inválido na resposta do servidor (${chave})`);
    }
  }
  if (vazio) return null;
  // A text is shown as it reads: no mark in it turns the screen's text around.
  return typeof membro === 'string' ? semControlesBidi(membro) : membro;
}

function escreverValor(campo: Campo): unknown {
  const v: unknown = campo.value;
  if (v === null || v === undefined) return null;
  return v instanceof Date ? milissegundos(v, campo.nome) : v;
}

/** Dates are mutable objects: a copied record gets its own. */
function copiaValor(v: unknown): unknown {
  return v instanceof Date ? new Date(v.getTime()) : v;
}

/**
 * Declares the family of `view` from its column table (columns in the view's order):
 *
 *     const video = defineFamilia('app_video', {
 *       vid_codigo: { nome: 'Código', tipo: TipoDados.Short },
 *       vid_nome: { nome: 'Nome', tipo: TipoDados.String },
 *     });
 *     type Video = RegistroDe<typeof video>;   // video.create().vid_nome.value: string | null
 */
export function defineFamilia<const C extends Colunas>(
  view: string,
  colunas: C & SoOpcoesConhecidas<C>,
): Familia<C> {
  type K = keyof C & string;
  type R = Registro<C>;
  const nomes = Object.keys(colunas) as K[];
  const fabricas: Record<string, () => Campo> = {};
  for (const coluna of nomes) {
    // Such a key would be moved ahead of the others and lose the column order.
    if (/^\d+$/.test(coluna)) throw new Error(`Coluna sem nome válido em ${view}: ${coluna}`);
    const nome = nomeFabrica(coluna);
    if (nome in fabricas) throw new Error(`Duas colunas de ${view} dão a fábrica ${nome}`);
    fabricas[nome] = () => campo(coluna);
  }

  const nomeNaRede = (coluna: K): string => colunas[coluna].coluna ?? coluna;
  const chave = (coluna: K): string => `${view}.${nomeNaRede(coluna)}`;
  const lidas = nomes.filter((c) => !colunas[c].calcula);
  const calculadas = nomes.filter((c) => colunas[c].calcula);

  function campo<Col extends K>(coluna: Col): CampoDe<C[Col]> {
    const def: ColunaDef = colunas[coluna];
    return new Campo(nomeNaRede(coluna), def.nome, view, def.tipo, {
      id: def.id ?? false,
      obrigatorio: def.obrigatorio ?? true,
      maxLength: def.maxLength ?? 10,
    }) as CampoDe<C[Col]>;
  }

  function create(): R {
    const r: Record<string, Campo> = {};
    for (const coluna of nomes) r[coluna] = campo(coluna);
    return r as unknown as R;
  }

  const camposDe = (registro: R): Campo[] => nomes.map((c) => registro[c] as Campo);

  function toRegistro(row: unknown): R {
    if (!isObjeto(row)) throw new Error(`Registro inválido na resposta do servidor (${view})`);
    const r = create();
    for (const coluna of lidas) {
      const k = chave(coluna);
      (r[coluna] as Campo).value = lerMembro(colunas[coluna], row[k], k);
    }
    for (const coluna of calculadas)
      (r[coluna] as Campo).value = colunas[coluna].calcula?.(r as RegistroQualquer) ?? null;
    return r;
  }

  function toListRegistro(rows: unknown): R[] {
    if (!Array.isArray(rows)) throw new Error(`Lista inválida na resposta do servidor (${view})`);
    return rows.map(toRegistro);
  }

  function toJson(registro: R): Resposta {
    const json: Resposta = {};
    for (const coluna of lidas) json[chave(coluna)] = escreverValor(registro[coluna] as Campo);
    return json;
  }

  function copy(destino: R, origem: R): void {
    for (const coluna of nomes)
      (destino[coluna] as Campo).value = copiaValor((origem[coluna] as Campo).value);
  }

  function toFiltro(registro: R): FiltroMap {
    const f = new Filtro();
    for (const coluna of lidas) {
      const def: ColunaDef = colunas[coluna];
      if (!def.foraDoFiltro) f.gerarFiltro(registro[coluna] as Campo, { comparacao: comparacaoPadrao(def) });
    }
    return f.filtro;
  }

  const familiaItemsOrdem = (registro: R, cols: readonly K[]) =>
    itemsOrdem(cols.map((c) => registro[c] as Campo));

  const rn: FamiliaRN<C> = {
    select: async (context, filtro) =>
      toListRegistro(lerLista(await RN.rnSelect(context, filtro, view), view)),
    quantidade: (context, filtro) => RN.rnQuantidade(context, filtro, view),
    carregar: async (context, filtro) => toRegistro(lerDados(await RN.rnCarregar(context, filtro, view))),
    salvar: async (context, registro) =>
      toRegistro(lerDados(await RN.rnSalvar(context, toJson(registro), view))),
    excluir: (context, registro) => RN.rnExcluir(context, toJson(registro), view),
    atualizar: async (context, registro) =>
      exigeResposta(await RN.rnAtualizar(context, toJson(registro), view)),
  };

  const registroDaResposta = (reply: Resposta | null) => toRegistro(lerDados(reply));
  const listaDaResposta = (reply: Resposta | null, membro: string = view) =>
    toListRegistro(lerLista(reply, membro));

  const familia: Familia<C> = {
    view,
    colunas,
    nomes,
    chave,
    campo,
    campos: fabricas as unknown as Fabricas<C>,
    create,
    camposDe,
    toRegistro,
    toListRegistro,
    toJson,
    copy,
    toFiltro,
    registroDaResposta,
    listaDaResposta,
    itemsOrdem: familiaItemsOrdem,
    valor: (cols) => {
      const registro = create();
      return { registro, itemsOrdem: familiaItemsOrdem(registro, cols) };
    },
    rn,
    classe: {
      get familia() {
        return familia;
      },
      create,
      copy,
      toFiltro,
    },
    json: { toRegistro, toListRegistro, toJson, registroDaResposta, listaDaResposta },
  };
  return familia;
}
