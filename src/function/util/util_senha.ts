import SparkMD5 from 'spark-md5';
import { settings } from '../../settings';
import { Global } from '../variavel/global';

export class UtilSenha {
  /**
   * The digest the web service knows a password by: MD5 over the text's UTF-8 bytes, as 32
   * lower-case hexadecimal digits. Taken over the exact text, blanks included.
   */
  static md5(senha: string): string {
    const bytes = new TextEncoder().encode(senha);
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    );
  }

  /**
   * True when `senha` is still the password every new registration gets: the reseller's first
   * name in lower case followed by the configured suffix, compared without regard to case.
   */
  static senhaPadrao(senha: string): boolean {
    const nome = Global.cadastro.cad_nome.valueString;
    const espaco = nome.indexOf(' ');
    const primeiroNome = espaco < 0 ? nome : nome.slice(0, espaco);
    return primeiroNome.toLowerCase() + settings.senhaPadraoSufixo === senha.toLowerCase();
  }
}
