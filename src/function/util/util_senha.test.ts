import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../settings';
import { Global } from '../variavel/global';
import { UtilSenha } from './util_senha';

describe('UtilSenha.senhaPadrao', () => {
  const sufixo = settings.senhaPadraoSufixo;
  beforeEach(() => {
    Global.reset();
    overrideSettings({ senhaPadraoSufixo: '@123' });
  });
  afterEach(() => overrideSettings({ senhaPadraoSufixo: sufixo }));

  it.each([
    ['first name + suffix', 'Joana Ribeiro Lima', 'joana@123', true],
    ['any mix of case', 'Joana Ribeiro Lima', 'JoAnA@123', true],
    ['accented name lowered by Unicode rules', 'ÉRICA Souza', 'érica@123', true],
    ['a one-word name is the whole name', 'Ana', 'ana@123', true],
    ['the whole name is not the rule', 'Joana Ribeiro', 'joana ribeiro@123', false],
    ['another suffix', 'Joana Ribeiro', 'joana@1234', false],
    ['a name beginning with a blank gives the suffix alone', ' Joana', '@123', true],
    ['no name gives the suffix alone', null, '@123', true],
  ])('%s', (_caso, nome, senha, esperado) => {
    Global.cadastro.cad_nome.value = nome;
    expect(UtilSenha.senhaPadrao(senha)).toBe(esperado);
  });

  it('takes the suffix from the settings', () => {
    Global.cadastro.cad_nome.value = 'Joana Ribeiro';
    overrideSettings({ senhaPadraoSufixo: '#2026' });
    expect(UtilSenha.senhaPadrao('joana#2026')).toBe(true);
    expect(UtilSenha.senhaPadrao('joana@123')).toBe(false);
  });
});
