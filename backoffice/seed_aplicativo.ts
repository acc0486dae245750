/**
 * The communications demo data: campaigns and their material, the announcement catalogue, the
 * announcements and contracts each reseller has accepted, and her notifications.
 *
 * The demo reseller has three notifications and two campaigns waiting and nothing to accept; the
 * reseller of the pending-announcement road has two announcements to accept; the reseller who
 * still uses the default password has everything waiting, as a new reseller would.
 */
import {
  addPicture,
  DEFAULT_PASSWORD_LOGIN,
  DEMO_LOGIN,
  PENDING_LOGIN,
  registerSeed,
  rows,
  type Db,
} from './data';
import type { Row } from './engine';

export const VW_CAM_AI = 'app.vw_cam_ai';
export const VW_CMA_AI = 'app.vw_cma_ai';
export const VW_CCA_AI = 'app.vw_cca_ai';
export const VW_NCA_AI = 'app.vw_nca_ai';

/** Announcement types. */
export const TCU_COMUNICADO = 1;
export const TCU_CONTRATO = 2;

export interface Comunicado {
  cou_codigo: number;
  tcu_codigo: number;
  cou_nome: string;
  cou_mensagem: string;
}

interface AplicativoState {
  /** The announcement catalogue by code. */
  comunicados: Map<number, Comunicado>;
  /** The campaigns each reseller has opened. */
  campanhasAbertas: Map<number, Set<number>>;
}

export function aplicativo(db: Db): AplicativoState {
  let s = db.areas.aplicativo as AplicativoState | undefined;
  if (!s) {
    s = { comunicados: new Map(), campanhasAbertas: new Map() };
    db.areas.aplicativo = s;
  }
  return s;
}

/** Local date-time in epoch milliseconds (the app holds dates as local times). */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

const CAMPANHAS: [nome: string, tipo: string, inicio: number, fim: number, descricao: string][] = [
  [
    'Verão Dourado',
    'Sazonal',
    at(2025, 1, 6),
    at(2025, 2, 28),
    '<p>Peças folheadas para a estação mais quente do ano.</p>',
  ],
  [
    'Volta às Aulas',
    'Promoção',
    at(2025, 2, 3),
    at(2025, 3, 7),
    '<p>Brincos e colares delicados para o dia a dia.</p>',
  ],
  [
    'Páscoa Brilhante',
    'Sazonal',
    at(2025, 3, 24),
    at(2025, 4, 20),
    '<p>Presentes que duram mais que o chocolate.</p>',
  ],
  [
    'Dia das Mães 2025',
    'Sazonal',
    at(2025, 4, 14),
    at(2025, 5, 11),
    '<p>A campanha mais forte do ano: prepare a sua maleta.</p>',
  ],
  [
    'Dia dos Namorados',
    'Sazonal',
    at(2025, 5, 19),
    at(2025, 6, 12),
    '<p>Conjuntos para casais e pingentes de coração.</p>',
  ],
  [
    'Linha Pérolas',
    'Lançamento',
    at(2025, 7, 1),
    at(2025, 8, 31),
    '<p>A nova linha de pérolas chegou às filiais.</p>',
  ],
  [
    'Dia dos Pais',
    'Sazonal',
    at(2025, 7, 21),
    at(2025, 8, 10),
    '<p>Correntes e pulseiras da linha masculina.</p>',
  ],
  [
    'Primavera',
    'Sazonal',
    at(2025, 9, 1),
    at(2025, 9, 30),
    '<p>Cores e pedras naturais para a nova estação.</p>',
  ],
  [
    'Black Friday',
    'Promoção',
    at(2025, 11, 17),
    at(2025, 11, 30),
    '<p>Descontos especiais nas peças selecionadas.</p>',
  ],
  [
    'Natal e Ano Novo',
    'Sazonal',
    at(2025, 12, 1),
    at(2026, 1, 5),
    '<p>As peças mais pedidas para as festas de fim de ano.</p>',
  ],
  [
    'Carnaval 2026',
    'Promoção',
    at(2026, 2, 2),
    at(2026, 2, 22),
    '<p>Peças coloridas e <b>maxi brincos</b> para a folia.</p>',
  ],
  [
    'Dia da Mulher',
    'Lançamento',
    at(2026, 3, 2),
    at(2026, 3, 31),
    '<p><b>Dia da Mulher</b></p><p>Compartilhe o material com as suas clientes: a foto para o status e o catálogo em PDF.</p>',
  ],
];

/** Material: [material code, campaign code, PDF]. The code names the file in the picture folder. */
const MATERIAIS: [number, number, boolean][] = [
  [1, 12, false],
  [2, 12, true],
  [13, 11, false],
  ...Array.from({ length: 10 }, (_, i): [number, number, boolean] => [i + 3, i + 1, false]),
];

const SCRIPT_NO_TEXTO =
  '<p>Participe da <b>Semana do Brilho</b> e ganhe pontos em dobro.</p>' +
  '<script>alert("roubo")</script>' +
  '<p><a href="https://www.example.com/regulamento" onclick="alert(1)">Leia o regulamento</a></p>' +
  '<p><a href="javascript:alert(2)">Clique aqui</a></p>' +
  '<img src="x" onerror="alert(3)">';

const COMUNICADOS: Comunicado[] = [
  {
    cou_codigo: 1,
    tcu_codigo: TCU_COMUNICADO,
    cou_nome: 'Boas-vindas',
    cou_mensagem:
      '<p>Seja bem-vinda à nossa rede de revendedoras!</p><p>Pelo aplicativo você acompanha a sua maleta, as reservas e os acertos.</p>',
  },
  {
    cou_codigo: 2,
    tcu_codigo: TCU_COMUNICADO,
    cou_nome: 'Calendário de acertos 2026',
    cou_mensagem:
      '<p>Confira as datas de acerto de 2026:</p><ul><li>Março: dia 10</li><li>Abril: dia 12</li><li>Maio: dia 9</li></ul>',
  },
  { cou_codigo: 3, tcu_codigo: TCU_COMUNICADO, cou_nome: 'Semana do Brilho', cou_mensagem: SCRIPT_NO_TEXTO },
  {
    cou_codigo: 4,
    tcu_codigo: TCU_COMUNICADO,
    cou_nome: 'Novas embalagens',
    cou_mensagem: '<p>As embalagens foram renovadas. Devolva as antigas no próximo acerto.</p>',
  },
  {
    cou_codigo: 5,
    tcu_codigo: TCU_COMUNICADO,
    cou_nome: 'Horário da filial',
    cou_mensagem: '<p>A filial atende de segunda a sexta, das 8h às 18h, e aos sábados das 8h às 12h.</p>',
  },
  {
    cou_codigo: 6,
    tcu_codigo: TCU_COMUNICADO,
    cou_nome: 'Atualização do aplicativo',
    cou_mensagem: '<p>Mantenha o aplicativo atualizado para ter acesso às novidades.</p>',
  },
  {
    cou_codigo: 7,
    tcu_codigo: TCU_COMUNICADO,
    cou_nome: 'Novo regulamento de acertos',
    cou_mensagem:
      '<p><b>Novo regulamento de acertos</b></p><p>A partir do próximo ciclo, os acertos passam a ser feitos em até 5 dias após o fechamento.</p>',
  },
  {
    cou_codigo: 8,
    tcu_codigo: TCU_CONTRATO,
    cou_nome: 'Contrato de consignação 2026',
    cou_mensagem:
      '<p><b>Contrato de consignação</b></p><p>As peças da maleta são entregues em consignação e devem ser acertadas ao fim de cada ciclo.</p><p>As peças não vendidas retornam à filial no acerto.</p>',
  },
  {
    cou_codigo: 9,
    tcu_codigo: TCU_CONTRATO,
    cou_nome: 'Termo de uso do aplicativo',
    cou_mensagem: '<p>O acesso ao aplicativo é pessoal. Não compartilhe a sua senha.</p>',
  },
  {
    cou_codigo: 10,
    tcu_codigo: TCU_COMUNICADO,
    cou_nome: 'Frete grátis nas reservas',
    cou_mensagem: '<p>Reservas acima de R$ 500,00 têm frete grátis até o fim do mês.</p>',
  },
  {
    cou_codigo: 11,
    tcu_codigo: TCU_COMUNICADO,
    cou_nome: 'Programa de pontos',
    cou_mensagem: '<p>Cada acerto em dia vale pontos que podem ser trocados por prêmios.</p>',
  },
  {
    cou_codigo: 12,
    tcu_codigo: TCU_CONTRATO,
    cou_nome: 'Contrato de revenda',
    cou_mensagem: '<p>Condições de revenda, comissões e prazos de pagamento.</p>',
  },
];

/** Per reseller: the announcements accepted (code, moment) and those still to accept. */
const ACEITES: { cad: number; aceitos: [number, number][]; pendentes: number[] }[] = [
  {
    cad: DEMO_LOGIN.cadCodigo,
    aceitos: [
      [1, at(2019, 3, 14, 9, 45)],
      [9, at(2019, 3, 14, 9, 46)],
      [12, at(2019, 3, 14, 9, 47)],
      [2, at(2025, 12, 15, 10, 2)],
      [3, at(2026, 1, 12, 8, 31)],
      [4, at(2026, 1, 20, 14, 10)],
      [5, at(2026, 2, 2, 9, 0)],
      [6, at(2026, 2, 9, 19, 22)],
      [7, at(2026, 2, 16, 11, 5)],
      [10, at(2026, 2, 23, 16, 40)],
      [11, at(2026, 3, 2, 7, 58)],
    ],
    pendentes: [],
  },
  { cad: DEFAULT_PASSWORD_LOGIN.cadCodigo, aceitos: [[1, at(2024, 8, 2, 14, 5)]], pendentes: [] },
  {
    cad: PENDING_LOGIN.cadCodigo,
    aceitos: [
      [1, at(2021, 11, 23, 11, 20)],
      [9, at(2021, 11, 23, 11, 21)],
      [2, at(2025, 12, 18, 15, 0)],
    ],
    pendentes: [7, 8],
  },
];

/** Per reseller: [title, text, moment, viewed at or null], oldest first. */
const NOTIFICACOES: { cad: number; lista: [string, string, number, number | null][] }[] = [
  {
    cad: DEMO_LOGIN.cadCodigo,
    lista: [
      ['Bem-vinda!', 'Seu acesso ao aplicativo foi liberado.', at(2025, 10, 1, 9, 0), at(2025, 10, 1, 9, 30)],
      [
        'Acerto agendado',
        'Seu acerto foi agendado para o dia 10.',
        at(2025, 10, 28, 8, 0),
        at(2025, 10, 28, 12, 0),
      ],
      [
        'Reserva separada',
        'Sua reserva já foi separada pela filial.',
        at(2025, 11, 5, 10, 15),
        at(2025, 11, 5, 18, 2),
      ],
      [
        'Black Friday',
        'A campanha Black Friday começou. Confira!',
        at(2025, 11, 17, 7, 0),
        at(2025, 11, 17, 9, 41),
      ],
      [
        'Boleto pago',
        'Recebemos o pagamento do seu boleto. Obrigada!',
        at(2025, 11, 21, 15, 30),
        at(2025, 11, 22, 8, 5),
      ],
      [
        'Natal e Ano Novo',
        'As peças de festas chegaram à filial.',
        at(2025, 12, 1, 7, 0),
        at(2025, 12, 1, 20, 12),
      ],
      [
        'Feliz Ano Novo',
        'Um ótimo 2026 de vendas para você!',
        at(2025, 12, 31, 18, 0),
        at(2026, 1, 1, 10, 0),
      ],
      [
        'Acerto concluído',
        'Seu acerto de janeiro foi concluído.',
        at(2026, 1, 12, 17, 0),
        at(2026, 1, 13, 7, 45),
      ],
      [
        'Carnaval 2026',
        'Já viu a campanha de Carnaval? O material está no app.',
        at(2026, 2, 2, 7, 0),
        at(2026, 2, 2, 8, 20),
      ],
      [
        'Novo comunicado',
        'Há um comunicado novo esperando por você no aplicativo.',
        at(2026, 3, 2, 8, 0),
        null,
      ],
      [
        'Campanha Dia da Mulher',
        'A campanha Dia da Mulher já está no ar. Divulgue o material!',
        at(2026, 3, 2, 9, 0),
        null,
      ],
      [
        'Boleto disponível',
        'O boleto do seu último acerto já está disponível no Terminal Fatura.',
        at(2026, 3, 11, 10, 30),
        null,
      ],
    ],
  },
  {
    cad: PENDING_LOGIN.cadCodigo,
    lista: [
      [
        'Bem-vinda!',
        'Seu acesso ao aplicativo foi liberado.',
        at(2021, 11, 23, 11, 30),
        at(2021, 11, 23, 11, 31),
      ],
      ['Comunicados pendentes', 'Há comunicados esperando a sua confirmação.', at(2026, 3, 3, 9, 0), null],
    ],
  },
];

/** The campaigns each reseller has already opened: the demo reseller all but the two newest. */
const CAMPANHAS_ABERTAS: [number, number[]][] = [
  [DEMO_LOGIN.cadCodigo, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  [PENDING_LOGIN.cadCodigo, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  [DEFAULT_PASSWORD_LOGIN.cadCodigo, []],
];

/**
 * The background poll reports the oldest notification not yet viewed: it reads this list, which
 * follows the notification rows (after the seed and after each confirmation).
 */
export function sincronizaNotificacoes(db: Db, cad: number): void {
  const pendentes = rows(db, VW_NCA_AI)
    .filter((r) => r.cad_codigo === cad && (r.nca_data_visualizacao ?? null) === null)
    .sort(
      (a, b) =>
        (a.nca_data as number) - (b.nca_data as number) ||
        (a.nca_codigo as number) - (b.nca_codigo as number),
    );
  if (pendentes.length === 0) db.pendingNotifications.delete(cad);
  else
    db.pendingNotifications.set(
      cad,
      pendentes.map((r) => ({ titulo: r.nca_titulo as string, mensagem: r.nca_mensagem as string })),
    );
}

/** An accepted announcement as a row of its view; the next free acceptance code. */
export function aceite(db: Db, cad: number, cou: Comunicado, quando: number): Row {
  const all = rows(db, VW_CCA_AI);
  const row: Row = {
    cca_codigo: all.reduce((m, r) => Math.max(m, r.cca_codigo as number), 0) + 1,
    cou_codigo: cou.cou_codigo,
    cad_codigo: cad,
    cca_data: quando,
    tcu_codigo: cou.tcu_codigo,
    cou_nome: cou.cou_nome,
    cou_mensagem: cou.cou_mensagem,
  };
  all.push(row);
  return row;
}

registerSeed((db) => {
  const state = aplicativo(db);

  CAMPANHAS.forEach(([cam_nome, cam_tipo, cam_data_inicial, cam_data_final, cam_descricao], i) =>
    rows(db, VW_CAM_AI).push({
      cam_codigo: i + 1,
      cam_nome,
      cam_tipo,
      cam_data_inicial,
      cam_data_final,
      cam_descricao,
    }),
  );
  for (const [cma_codigo, cam_codigo, cma_pdf] of MATERIAIS) {
    rows(db, VW_CMA_AI).push({ cma_codigo, cam_codigo, cma_pdf });
    addPicture(db, 'app_campanha_material', `${cma_codigo}.${cma_pdf ? 'pdf' : 'jpg'}`);
  }
  for (const [cad, abertas] of CAMPANHAS_ABERTAS) state.campanhasAbertas.set(cad, new Set(abertas));

  for (const c of COMUNICADOS) state.comunicados.set(c.cou_codigo, c);
  for (const code of [1, 2, 3, 7, 8, 12]) addPicture(db, 'app_comunicado', `${code}.jpg`);
  for (const { cad, aceitos, pendentes } of ACEITES) {
    for (const [cou, quando] of aceitos) aceite(db, cad, state.comunicados.get(cou) as Comunicado, quando);
    if (pendentes.length === 0) db.pendingAnnouncements.delete(cad);
    else
      db.pendingAnnouncements.set(
        cad,
        pendentes.map((cou) => {
          const c = state.comunicados.get(cou) as Comunicado;
          return { cou_codigo: c.cou_codigo, cou_mensagem: c.cou_mensagem };
        }),
      );
  }

  let codigo = 0;
  for (const { cad, lista } of NOTIFICACOES) {
    for (const [nca_titulo, nca_mensagem, nca_data, nca_data_visualizacao] of lista) {
      codigo += 1;
      rows(db, VW_NCA_AI).push({
        nca_codigo: codigo,
        cad_codigo: cad,
        nca_titulo,
        nca_mensagem,
        nca_data,
        nca_data_visualizacao,
      });
    }
  }
  for (const cad of db.resellers.keys()) sincronizaNotificacoes(db, cad);
});
