/*
 * Checks the seeded notifications and pictures in two ways. The first group reads the tables, the
 * pending map and the picture folders of a database built by createDb. The second turns that
 * database's picture folders into a list of files and loads the list twice through the media
 * cache, comparing stored bytes and then the request log. The two visits share one cache, so their
 * order matters: the first fills it, the second reads it.
 */
import { describe, expect, it } from 'vitest';
import { fotoServida, SAMPLE_PDF } from './routes/media';
import { createDb, DEMO_LOGIN, rows } from './data';
import { CODIGO_SEM_IMAGEM, imagensDosProdutos, NOTIFICACOES_DEMO } from './seed_listas';
import { VW_NCA_AI } from './seed_aplicativo';
import { useTestBackoffice } from '../src/testing/backoffice';
import { arquivoCache, carregaArquivo, type TipoArquivo } from '../src/widget/media/media_cache';

const bo = useTestBackoffice();

describe('demo data of the long lists', () => {
  it('the demo reseller has three pages of notifications, codes in the order they were sent, the same ones pending', () => {
    const db = createDb();
    const nca = rows(db, VW_NCA_AI);
    const dela = nca.filter((r) => r.cad_codigo === DEMO_LOGIN.cadCodigo);
    expect(dela).toHaveLength(NOTIFICACOES_DEMO);
    expect(NOTIFICACOES_DEMO).toBeGreaterThan(20);
    const porCodigo = [...nca].sort((a, b) => (a.nca_codigo as number) - (b.nca_codigo as number));
    // Codes must run from 1 without gaps or repeats over the notifications of all resellers, not
    // just the demo one.
    expect(porCodigo.map((r) => r.nca_codigo)).toEqual(nca.map((_, i) => i + 1));
    const datas = porCodigo.map((r) => r.nca_data as number);
    expect(datas).toEqual([...datas].sort((a, b) => a - b));
    // What is pending (the bell, the background poll) is what the rows say, and only that.
    const pendentes = dela.filter((r) => r.nca_data_visualizacao === null).map((r) => r.nca_titulo);
    expect(db.pendingNotifications.get(DEMO_LOGIN.cadCodigo)?.map((p) => p.titulo)).toEqual(pendentes);
    expect(pendentes).toHaveLength(3);
  });

  it('every product and extra photo named in a table gets a picture; the missing code never does', () => {
    const db = createDb();
    rows(db, 'vw_teste_produto').push(
      { pro_codigo: 777, fotos: '31, 32,x,-4' },
      { pro_codigo: CODIGO_SEM_IMAGEM, fotos: String(CODIGO_SEM_IMAGEM) },
      { pro_codigo: '12; DROP', fotos: null },
    );
    // Seeding already ran this once inside createDb, so the call repeats it over the added rows.
    // From '31, 32,x,-4' just 31 and 32 pass the digits test, and the text code '12; DROP' is
    // skipped because a product code must be a number.
    imagensDosProdutos(db);
    expect(db.pictures.get('etq_produto')).toContain('777.jpg');
    expect([...(db.pictures.get('etq_produto_foto') ?? [])]).toEqual(
      expect.arrayContaining(['31.jpg', '32.jpg']),
    );
    for (const arquivos of db.pictures.values()) {
      expect([...arquivos].filter((a) => !/^\d{1,12}\.(jpg|pdf)$/.test(a))).toEqual([]);
      expect(arquivos.has(`${CODIGO_SEM_IMAGEM}.jpg`)).toBe(false);
    }
  });
});

/** What the media cache keeps of each picture folder's files. */
function tipoDe(pasta: string, arquivo: string): TipoArquivo {
  if (pasta === 'etq_produto') return 'produto';
  if (pasta === 'etq_produto_foto') return 'produtoFoto';
  if (pasta === 'app_comunicado') return 'comunicado';
  if (pasta === 'app_campanha_material') return arquivo.endsWith('.pdf') ? 'campanhaPdf' : 'campanha';
  throw new Error(`pasta inesperada ${pasta}`);
}

describe('pictures and PDFs through the media cache, against the back office', () => {
  it('each seeded file is downloaded once; a second visit is served from the cache without a request', async () => {
    // This database is separate from the one behind the back office, so the byte comparison below
    // relies on seeding giving the same pictures each time.
    const db = createDb();
    const arquivos = [...db.pictures].flatMap(([pasta, nomes]) =>
      [...nomes].map((nome) => ({
        pasta,
        nome,
        tipo: tipoDe(pasta, nome),
        codigo: Number(nome.split('.')[0]),
      })),
    );
    // Without a seeded PDF the loop would pass while never trying the PDF branch.
    expect(arquivos.some((a) => a.tipo === 'campanhaPdf')).toBe(true);

    for (const visita of [1, 2]) {
      for (const a of arquivos) {
        const r = await carregaArquivo(arquivoCache(a.tipo, a.codigo, a.pasta));
        expect(r?.baixado, `${a.pasta}/${a.nome}, visita ${visita}`).toBe(visita === 1);
        const corpo = Buffer.from(bo.platform.files.data.get(r?.caminho ?? '') ?? []);
        expect(corpo.equals(a.tipo === 'campanhaPdf' ? SAMPLE_PDF : fotoServida(db, a.pasta, a.nome))).toBe(
          true,
        );
      }
    }
    // Sorting removes download order but keeps duplicates, so a file requested twice would make
    // the lists differ.
    const downloads = (await bo.client.log()).filter((e) => e.path.startsWith('/quarvo_ws/images/'));
    expect(downloads.map((e) => e.path).sort()).toEqual(
      arquivos.map((a) => `/quarvo_ws/images/${a.pasta}/${a.nome}`).sort(),
    );
    // Every seeded file, twice, one after another: a busy machine needs more than the default.
  }, 60_000);
});
