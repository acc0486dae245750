import { settings } from '../../settings';
import { Global } from '../variavel/global';

export class UtilSenha {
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
