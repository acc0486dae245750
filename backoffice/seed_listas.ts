/**
 * Enough rows for the long lists to page, and a picture for every product the demo data names.
 *
 * The demo reseller's notifications fill three pages of ten: the older ones added here were all
 * viewed long ago, so what is pending (the bell, the background poll) stays as the
 * communications data set has it. Import this module after every area that seeds products: it
 * gives each product code ("pro_codigo") and each extra photo code ("fotos") found in the
 * tables its JPEG, and keeps one code without any picture for the "not found" road.
 */
import { addPicture, DEMO_LOGIN, registerSeed, rows, type Db } from './data';
import { fotoDaPeca, outraVista } from './photos';
import type { Row } from './engine';
import { VW_NCA_AI } from './seed_aplicativo';

/** A product code that no picture folder holds: its download answers 404. */
export const CODIGO_SEM_IMAGEM = 99999;

/** The demo reseller's notifications, at least this many. */
export const NOTIFICACOES_DEMO = 24;

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/** Older notifications of the demo reseller, all viewed: [title, text, moment, viewed at]. */
const ANTIGAS: [string, string, number, number][] = [
  [
    'Cadastro aprovado',
    'Seu cadastro de revendedora foi aprovado pela filial.',
    at(2024, 3, 4, 9, 0),
    at(2024, 3, 4, 9, 12),
  ],
  [
    'Primeira maleta',
    'Sua primeira maleta está pronta para retirada na filial.',
    at(2024, 3, 8, 14, 0),
    at(2024, 3, 8, 16, 40),
  ],
  [
    'Dia das Mães 2024',
    'A campanha de Dia das Mães começou. Prepare a sua maleta!',
    at(2024, 4, 15, 7, 0),
    at(2024, 4, 15, 8, 3),
  ],
  [
    'Acerto agendado',
    'Seu acerto de maio foi agendado para o dia 10.',
    at(2024, 5, 2, 8, 0),
    at(2024, 5, 2, 19, 30),
  ],
  [
    'Reserva entregue',
    'Sua reserva foi entregue no endereço cadastrado.',
    at(2024, 6, 12, 11, 20),
    at(2024, 6, 12, 13, 0),
  ],
  [
    'Novas embalagens',
    'As embalagens novas já estão na filial. Devolva as antigas no próximo acerto.',
    at(2024, 7, 1, 9, 0),
    at(2024, 7, 3, 10, 15),
  ],
  [
    'Regulamento de prêmios',
    'O regulamento de prêmios do segundo semestre foi publicado. Cada acerto em dia soma pontos, ' +
      'e os pontos podem ser trocados por peças da linha Pérolas, por vales-troca ou por descontos ' +
      'na próxima maleta. Confira as regras completas na filial.',
    at(2024, 7, 20, 8, 30),
    at(2024, 7, 20, 21, 5),
  ],
  [
    'Dia dos Pais',
    'As peças da linha masculina chegaram para o Dia dos Pais.',
    at(2024, 7, 29, 7, 0),
    at(2024, 7, 29, 12, 44),
  ],
  [
    'Boleto pago',
    'Recebemos o pagamento do seu boleto de agosto. Obrigada!',
    at(2024, 8, 22, 15, 0),
    at(2024, 8, 23, 9, 10),
  ],
  ['Primavera', 'Cores e pedras naturais para a nova estação.', at(2024, 9, 2, 7, 0), at(2024, 9, 2, 7, 55)],
  [
    'Black Friday 2024',
    'Descontos especiais nas peças selecionadas até domingo.',
    at(2024, 11, 25, 7, 0),
    at(2024, 11, 25, 10, 2),
  ],
  [
    'Natal 2024',
    'Horário especial da filial nas semanas de festas.',
    at(2024, 12, 9, 8, 0),
    at(2024, 12, 9, 18, 20),
  ],
];

function notificacoes(db: Db): void {
  const all = rows(db, VW_NCA_AI);
  for (const [nca_titulo, nca_mensagem, nca_data, nca_data_visualizacao] of ANTIGAS) {
    all.push({ cad_codigo: DEMO_LOGIN.cadCodigo, nca_titulo, nca_mensagem, nca_data, nca_data_visualizacao });
  }
  // Codes follow the moment they were sent, as the server gives them: the newest code is the
  // newest notification, whoever it was sent to.
  all.sort((a, b) => (a.nca_data as number) - (b.nca_data as number));
  all.forEach((r, i) => (r.nca_codigo = i + 1));
}

/** The whole-number codes of a "fotos" text ("21,22"); anything else in it is no photo code. */
function codigosFotos(fotos: unknown): number[] {
  if (typeof fotos !== 'string') return [];
  return fotos
    .split(',')
    .map((t) => t.trim())
    .filter((t) => /^\d{1,12}$/.test(t))
    .map(Number);
}

const codigoProduto = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;

/**
 * Gives a picture to every product and extra photo the tables name, the one its row's name and
 * plating call for (a row without a name leaves the picture its area chose); the missing code
 * keeps none.
 */
export function imagensDosProdutos(db: Db): void {
  for (const tabela of db.tables.values()) {
    for (const row of tabela as Row[]) {
      const pro = codigoProduto(row.pro_codigo);
      if (pro === null) continue;
      const nome = row.pro_nome ?? row.produto;
      const foto = typeof nome === 'string' ? fotoDaPeca(nome, pro, row.folheacao) : undefined;
      addPicture(db, 'etq_produto', `${pro}.jpg`, foto);
      for (const f of codigosFotos(row.fotos))
        addPicture(db, 'etq_produto_foto', `${f}.jpg`, foto && outraVista(foto));
    }
  }
  for (const arquivos of db.pictures.values()) {
    arquivos.delete(`${CODIGO_SEM_IMAGEM}.jpg`);
    arquivos.delete(`${CODIGO_SEM_IMAGEM}.pdf`);
  }
}

registerSeed((db) => {
  notificacoes(db);
  imagensDosProdutos(db);
});
