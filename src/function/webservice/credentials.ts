/**
 * What every request carries to say who asks. Kept free of the app's state and screens: the
 * background poll (a Web Worker in the browser) builds its request from here too.
 */
import SparkMD5 from 'spark-md5';

/** The system code the app signs its requests with. */
export const SIS_CODIGO = 'APP';

/**
 * The digest the web service knows a password by: MD5 over the text's UTF-8 bytes, as 32
 * lower-case hexadecimal digits. Taken over the exact text, blanks included.
 */
export function passwordDigest(senha: string): string {
  const bytes = new TextEncoder().encode(senha);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/**
 * The members every request map begins with, in the order the web service reads them; the
 * request number is the moment the map is made.
 */
export function credentialsMap(
  cadCodigo: unknown,
  loiSenha: unknown,
  sisCodigo: string = SIS_CODIGO,
): Record<string, unknown> {
  return { sis_codigo: sisCodigo, cad_codigo: cadCodigo, loi_senha: loiSenha, trs_numero: Date.now() };
}
