import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale';

/** A number as the server and the records hand it over: usually its text form. */
type NumeroTexto = string | number | null | undefined;
type DataHora = Date | number | null | undefined;

// Built at its first use, not when this module loads: the platform's first Portuguese number
// format is costly (its locale data is read then), and loading the module must not pay for it.
let moedaCriada: Intl.NumberFormat | null = null;
const moeda = () =>
  (moedaCriada ??= new Intl.NumberFormat('pt-BR', {
    style: 'currency',
    currency: 'BRL',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }));

const NUMERO = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a decimal number written with a point. Anything else is refused with a message the
 * user can read, instead of turning into 0 or NaN on the screen.
 */
function lerNumero(text: string | number): number {
  if (typeof text === 'number') {
    if (!Number.isFinite(text)) throw new Error(`Valor numérico inválido: ${text}`);
    return text;
  }
  const t = text.trim();
  const n = NUMERO.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(n)) throw new Error(`Valor numérico inválido: "${text}"`);
  return n;
}

function vazio(value: NumeroTexto): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

function data(value: DataHora, pattern: string): string {
  if (value === null || value === undefined) return '';
  const d = typeof value === 'number' ? new Date(value) : value;
  if (Number.isNaN(d.getTime())) return '';
  return format(d, pattern, { locale: ptBR });
}

/**
 * Products such as 0.07 × 100 come out as 7.000000000000001. A double holds 15 significant
 * decimal digits exactly, so rounding to 15 drops that binary noise and keeps every digit the
 * server actually sent.
 */
function semRuido(n: number): number {
  return Number(n.toPrecision(15));
}

export class UtilFormat {
  /** "R$ 1.234,50" (no-break space after the symbol); "-R$ 2,00" for a negative amount. */
  static formatValor(value: NumeroTexto): string {
    if (vazio(value)) return '';
    return moeda().format(lerNumero(value));
  }

  /**
   * "12,5%", "7%"; with `multiplica` the value is a fraction (0.125 → "12,5%").
   */
  static formatPercentual(value: NumeroTexto, { multiplica = false }: { multiplica?: boolean } = {}): string {
    if (vazio(value)) return '';
    const produto = semRuido(lerNumero(value) * (multiplica ? 100 : 1));
    if (Number.isInteger(produto)) return `${BigInt(produto).toString()}%`;
    return `${String(produto).replaceAll('.', ',')}%`;
  }

  /** dd/MM/yyyy */
  static formatData(value: DataHora): string {
    return data(value, 'dd/MM/yyyy');
  }

  /** dd/MM/yyyy HH:mm */
  static formatDataHHMM(value: DataHora): string {
    return data(value, 'dd/MM/yyyy HH:mm');
  }

  /** dd/MM/yyyy HH:mm:ss */
  static formatDataCompleta(value: DataHora): string {
    return data(value, 'dd/MM/yyyy HH:mm:ss');
  }

  /** dd/MM/yy */
  static formatData2dig(value: DataHora): string {
    return data(value, 'dd/MM/yy');
  }
}
