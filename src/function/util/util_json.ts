/** Numbers from JSON replies. */
export class UtilJson {
  /**
   * A decimal column's value: any JSON number as a real number (an integer such as 5 is the real
   * 5.0), none as none; anything else is refused.
   */
  static toDouble(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw new TypeError('Valor numérico esperado');
  }
}
