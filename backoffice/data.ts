/**
 * The back office's demo data set: small, deterministic, rebuilt from scratch by `createDb`
 * (at start and at each test reset). Areas add their own rows with `registerSeed`.
 */
import { createHash } from 'node:crypto';
import type { Row } from './engine';

export interface Reseller {
  cad_codigo: number;
  tpe_codigo: string;
  cad_nome: string;
  /** Registration date, epoch milliseconds. */
  cad_data: number;
  /** MD5 hex digest of her password, as the app sends it. */
  loi_senha: string;
  cre_dia_fatura: number;
  /** Hours between two background polls. */
  notificacaoFrequency: number;
}

export interface PendingAnnouncement {
  cou_codigo: number;
  cou_mensagem: string;
}

export interface PendingNotification {
  titulo: string;
  mensagem: string;
}

export interface Db {
  resellers: Map<number, Reseller>;
  /** Rows of the declared views, by view name. */
  tables: Map<string, Row[]>;
  /** Downloadable files by picture folder: file names such as "10001.jpg". */
  pictures: Map<string, Set<string>>;
  /** Which product picture (photos.ts) a file shows, by "folder/file"; others get one by their code. */
  pictureOf: Map<string, string>;
  /** Announcements each reseller still has to confirm, oldest first. */
  pendingAnnouncements: Map<number, PendingAnnouncement[]>;
  /** Notifications the background poll reports until they are viewed, oldest first. */
  pendingNotifications: Map<number, PendingNotification[]>;
  /** Room for the areas' own state. */
  areas: Record<string, unknown>;
}

/** Test data: the demo reseller's login, printed by the start script. */
export const DEMO_LOGIN = { cadCodigo: 1001, senha: 'joia2026', nome: 'Maria Aparecida Souza' } as const;
/** Test data: a reseller who still uses the default password (first name + "@123"). */
export const DEFAULT_PASSWORD_LOGIN = {
  cadCodigo: 1002,
  senha: 'joana@123',
  nome: 'Joana Ribeiro Lima',
} as const;
/** Test data: a reseller with an announcement to confirm after login. */
export const PENDING_LOGIN = { cadCodigo: 1003, senha: 'ana2026', nome: 'Ana Paula Ferreira' } as const;

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function rows(db: Db, view: string): Row[] {
  let r = db.tables.get(view);
  if (!r) {
    r = [];
    db.tables.set(view, r);
  }
  return r;
}

/** Makes a file downloadable; `foto` names the picture it shows (see photos.ts). */
export function addPicture(db: Db, folder: string, file: string, foto?: string): void {
  let s = db.pictures.get(folder);
  if (!s) {
    s = new Set();
    db.pictures.set(folder, s);
  }
  s.add(file);
  if (foto !== undefined) db.pictureOf.set(`${folder}/${file}`, foto);
}

/** A small deterministic generator, so the seed never changes between runs. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Seed = (db: Db) => void;
const seeds: Seed[] = [];

/** Adds an area's rows to every data set built from now on. */
export function registerSeed(seed: Seed): void {
  seeds.push(seed);
}

export function createDb(): Db {
  const db: Db = {
    resellers: new Map(),
    tables: new Map(),
    pictures: new Map(),
    pictureOf: new Map(),
    pendingAnnouncements: new Map(),
    pendingNotifications: new Map(),
    areas: {},
  };
  seedCore(db);
  for (const s of seeds) s(db);
  return db;
}

function seedCore(db: Db): void {
  const people = [
    { login: DEMO_LOGIN, tpe: 'F', since: new Date(2019, 2, 14, 9, 30).getTime(), dia: 10 },
    { login: DEFAULT_PASSWORD_LOGIN, tpe: 'F', since: new Date(2024, 7, 2, 14, 0).getTime(), dia: 15 },
    { login: PENDING_LOGIN, tpe: 'F', since: new Date(2021, 10, 23, 11, 15).getTime(), dia: 20 },
  ];
  for (const p of people) {
    db.resellers.set(p.login.cadCodigo, {
      cad_codigo: p.login.cadCodigo,
      tpe_codigo: p.tpe,
      cad_nome: p.login.nome,
      cad_data: p.since,
      loi_senha: md5Hex(p.login.senha),
      cre_dia_fatura: p.dia,
      notificacaoFrequency: 1,
    });
  }
  db.pendingAnnouncements.set(PENDING_LOGIN.cadCodigo, [
    {
      cou_codigo: 7,
      cou_mensagem:
        '<p><b>Novo regulamento de acertos</b></p><p>A partir do próximo ciclo, os acertos passam a ser feitos em até 5 dias após o fechamento.</p>',
    },
  ]);

  db.pendingNotifications.set(DEMO_LOGIN.cadCodigo, [
    { titulo: 'Novo comunicado', mensagem: 'Há um comunicado novo esperando por você no aplicativo.' },
  ]);

  rows(db, 'vw_app_pap_mensagem').push(papMensagem());
  rows(db, 'vw_etq_lin_nome').push(...linhas());
  rows(db, 'app_video').push(...videos());

  for (const code of ['10001', '10002', '10003', '10004', '10005'])
    addPicture(db, 'etq_produto', `${code}.jpg`);
  for (const code of ['1', '2', '3']) addPicture(db, 'etq_produto_foto', `${code}.jpg`);
  addPicture(db, 'app_campanha_material', '1.jpg');
  addPicture(db, 'app_campanha_material', '2.pdf');
  addPicture(db, 'app_comunicado', '1.jpg');
  addPicture(db, 'app_comunicado', '7.jpg');
}

function papMensagem(): Row {
  return {
    pap_codigo: 1,
    pap_mensagem_abertura_reserva:
      'Deseja abrir uma nova reserva? Depois de aberta, escolha as peças no estoque da filial.',
    pap_mensagem_abertura_venda_certa:
      'Deseja abrir uma reserva Venda-Certa? As peças escolhidas nela já estarão vendidas.',
    pap_mensagem_fechamento_reserva:
      'Deseja enviar a reserva para a filial? Depois do envio, a filial separa as peças para entrega.',
    pap_mensagem_fechamento_venda_certa:
      'Deseja enviar a reserva Venda-Certa para a filial? A entrega pode ser acompanhada pelo terminal.',
    pap_mensagem_valida_acerto: 'Existe um acerto em aberto. Conclua o acerto antes de continuar.',
    pap_mensagem_valida_renegociacao: 'Existe uma renegociação pendente. Procure a sua filial.',
    pap_mensagem_valida_saldo: 'Saldo insuficiente para esta operação.',
    pap_mensagem_valida_aprovacao: 'Seu cadastro aguarda aprovação da filial.',
    pap_mensagem_valida_spc: 'Consta restrição no SPC. Procure a sua filial.',
    pap_mensagem_valida_rg: 'Envie uma cópia do seu RG para a filial.',
    pap_mensagem_valida_residencia: 'Envie um comprovante de residência atualizado.',
    pap_mensagem_valida_aprovacao_vencida: 'A aprovação do seu cadastro venceu. Procure a sua filial.',
    pap_mensagem_valida_suspenso: 'Seu cadastro está suspenso. Procure a sua filial.',
    pap_mensagem_valida_limite_producao: 'O limite de produção foi atingido.',
    pap_mensagem_valida_limite_consignado: 'O limite de consignado foi atingido.',
    pap_mensagem_valida_valor_minimo: 'O valor mínimo da reserva não foi atingido.',
    pap_mensagem_valida_consignado_aberto: 'Existe um consignado em aberto.',
    pap_mensagem_valida_quantidade_disponivel: 'Quantidade indisponível no estoque.',
    pap_mensagem_confirma_pre_venda: 'Confirma a pré-venda das peças escolhidas?',
    pap_acerto_abertura: 'Bem-vinda ao acerto da sua maleta. Siga as etapas e confira cada informação.',
    pap_acerto_consignado: 'Informe as vendas consignadas do ciclo.',
    pap_acerto_assistencia: 'Informe as peças que precisam de assistência.',
    pap_acerto_vale_troca: 'Informe os vales-troca que deseja resgatar.',
    pap_acerto_vale_premio: 'Informe os vales-prêmio que deseja resgatar.',
    pap_acerto_reconsignado: 'Escolha as peças que vão continuar na sua maleta.',
    pap_acerto_devolucao: 'Informe as peças que serão devolvidas.',
    pap_acerto_venda: 'Confira as peças vendidas no ciclo.',
    pap_acerto_embalagens: 'Informe as embalagens devolvidas.',
    pap_acerto_total: 'Confira os totais do acerto antes de finalizar.',
    pap_acerto_aguardando_boleto: 'Acerto concluído. O boleto está sendo gerado.',
    pap_acerto_boleto_disponivel: 'O boleto do acerto já está disponível no Terminal Fatura.',
    pap_acerto_finalizado: 'Acerto finalizado. Obrigada!',
    pap_boleto_instrucao: 'Pague o boleto em qualquer banco ou casa lotérica até o vencimento.',
    pap_boleto_confirmacao: 'Confirma a geração do boleto?',
    pap_boleto_producao: 'O boleto será gerado em alguns minutos.',
    pap_acerto_bloqueio: 'A compra está abaixo do valor mínimo e o acerto ficará bloqueado.',
    pap_acerto_reserva_aberta: 'Existe uma reserva aberta. Feche a reserva antes de finalizar o acerto.',
  };
}

function linhas(): Row[] {
  const names = [
    'Clássica',
    'Essencial',
    'Folheada a Ouro',
    'Prata 925',
    'Infantil',
    'Masculina',
    'Noivas',
    'Verão',
    'Pedras Naturais',
    'Minimalista',
    'Vintage',
    'Zircônia',
    'Aço Inox',
    'Pérolas',
  ];
  return names.map((lin_nome, i) => ({ lin_codigo: i + 1, lin_nome }));
}

function videos(): Row[] {
  const topics: [string, string][] = [
    ['Boas-vindas ao aplicativo', 'Conheça as telas do aplicativo da revendedora.'],
    ['Como fazer o acerto da maleta', 'O acerto passo a passo, da abertura ao boleto.'],
    ['Vendas consignadas no acerto', 'Como informar as vendas consignadas do ciclo.'],
    ['Assistência de peças', 'Quando e como enviar uma peça para assistência.'],
    ['Vale-troca e vale-prêmio', 'Como resgatar os seus vales no acerto.'],
    ['Reconsignação de peças', 'Mantenha na maleta as peças que ainda vão vender.'],
    ['Devolução de peças', 'Como separar e informar as peças devolvidas.'],
    ['Embalagens', 'A devolução das embalagens no acerto.'],
    ['Terminal Reserva', 'Como reservar peças do estoque da filial.'],
    ['Terminal Venda-Certa', 'A reserva de peças já vendidas.'],
    ['Acompanhando a entrega', 'Siga a separação e a entrega da sua reserva.'],
    ['Terminal Fatura', 'Faturas, extratos e boletos em um só lugar.'],
    ['Gerando um boleto', 'Como gerar e pagar o boleto da fatura.'],
    ['Joias Maleta', 'Consulte as peças da sua maleta e compartilhe as fotos.'],
    ['Joias Filial', 'O catálogo do estoque da filial por categoria.'],
    ['Campanhas do mês', 'Acompanhe as campanhas e baixe o material.'],
    ['Comunicados e contratos', 'Leia e confirme os comunicados da empresa.'],
    ['Seu perfil público', 'Monte a sua página com foto e contatos.'],
    ['Trocando a senha', 'Como alterar a senha de acesso.'],
    ['Cuidados com as joias', 'Dicas para conservar o brilho das peças.'],
    ['Fotografando as peças', 'Fotos bonitas com a luz natural.'],
    ['Vendendo pelo WhatsApp', 'Como apresentar as peças aos clientes.'],
    ['Metas e premiações', 'Entenda as metas do ciclo e os prêmios.'],
    ['Organizando a maleta', 'Uma maleta organizada vende mais.'],
    ['Atendimento ao cliente', 'Boas práticas no pós-venda.'],
  ];
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const next = prng(469);
  return topics.map(([vid_nome, vid_descricao], i) => {
    let id = '';
    for (let k = 0; k < 11; k++) id += alphabet[Math.floor(next() * alphabet.length)];
    return { vid_codigo: i + 1, vid_nome, vid_descricao, vid_link: `https://www.youtube.com/watch?v=${id}` };
  });
}
