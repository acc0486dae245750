import { booleano, curto, dataHora, decimal, inteiro, texto } from '../../../function/filtro/record_family';

/**
 * The columns of the branch stock offered to an open reservation, the same in the reservation
 * view and in the sure-sale view (they differ only in the view's name).
 */
export const COLUNAS_SALDO_SELECAO = {
  cad_codigo: inteiro('Código Cadastro', { id: true }),
  pro_codigo: inteiro('Código Produto', { id: true }),
  cad_codigo_filial: inteiro('Código Filial'),
  produto: texto('Produto'),
  cat_codigo: curto('Código Categoria'),
  categoria: texto('Categoria'),
  folheacao: texto('Folheação'),
  grupo: texto('Grupo', { maxLength: 30 }),
  uso: texto('Uso', { maxLength: 30 }),
  pal_venda: decimal('Valor Produto'),
  pal_desconto: decimal('Desconto'),
  valor_venda: decimal('Valor Venda'),
  data_pre_venda: dataHora('Data Pré-Venda'),
  tamanho: texto('Tamanho Anel'),
  rpo_quantidade: curto('Quantidade'),
  embalagem: booleano('Embalagem'),
  selecao: booleano('Seleção'),
  fotos: texto('Fotos'),
} as const;

/** A jewel sold by quantity, like the packaging. */
export const PRODUTO_QUANTIDADE = 18318;

/** One ring size of a stock row: the size shown, the product code of that size, whether it is reserved. */
interface TamanhoAnel {
  rotulo: string;
  codigo: number;
  marcado: boolean;
}

/**
 * The sizes of a row's "tamanho" ("16-30411-false|18-30412-true"), in order. An element that is
 * not a size, a code and a flag (or whose code is not a whole number) is no size to offer.
 */
export function lerTamanhos(texto: string | null | undefined): TamanhoAnel[] {
  if (!texto) return [];
  const tamanhos: TamanhoAnel[] = [];
  for (const elemento of texto.split('|')) {
    const partes = elemento.split('-');
    if (partes.length < 3) continue;
    const flag = partes[partes.length - 1];
    const codigo = partes[partes.length - 2].trim();
    const rotulo = partes.slice(0, -2).join('-');
    if (!/^\d{1,15}$/.test(codigo)) continue;
    tamanhos.push({ rotulo, codigo: Number(codigo), marcado: flag.trim().toLowerCase() === 'true' });
  }
  return tamanhos;
}

/**
 * The "tamanho" text with the flag of the size `codigo` set to `marcado`; every other element
 * stays exactly as it was.
 */
export function marcaTamanho(texto: string, codigo: number, marcado: boolean): string {
  return texto
    .split('|')
    .map((elemento) => {
      const partes = elemento.split('-');
      if (partes.length < 3 || partes[partes.length - 2].trim() !== String(codigo)) return elemento;
      return [...partes.slice(0, -1), String(marcado)].join('-');
    })
    .join('|');
}
