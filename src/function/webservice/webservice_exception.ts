/**
 * The plain text of a value as the app prints server values: a text without quotes, an object as
 * `{a: 1, b: x}`, an array as `[1, 2]`, null as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const membros = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${membros.join(', ')}}`;
  }
  return String(value);
}

/**
 * The failure the web-service client raises. It carries whatever message the server sent; its
 * text, and what screens show, is "Exception: " + that message's text ("Exception" alone without one).
 */
export class WebserviceException extends Error {
  readonly mensagem: unknown;

  constructor(mensagem?: unknown) {
    super(mensagem === null || mensagem === undefined ? 'Exception' : `Exception: ${textForm(mensagem)}`);
    this.name = 'WebserviceException';
    this.mensagem = mensagem ?? null;
  }

  override toString(): string {
    return this.message;
  }
}
