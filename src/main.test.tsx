// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from './function/variavel/global';
import { leLoginGuardado } from './main';
import { installFakePlatform } from './testing/fake_platform';

describe('stored login at start-up', () => {
  afterEach(() => {
    Global.cadCodigo = null;
    Global.loiSenha = null;
  });

  it.each([
    ['nothing stored (first start)', undefined, undefined, null, null],
    ['code and password stored', '4711', 'minha senha', 4711, 'minha senha'],
    ['a code that is not an integer', '47a1', 'x', null, 'x'],
  ])('%s', async (_caso, codigo, senha, cadCodigo, loiSenha) => {
    const p = installFakePlatform();
    if (codigo !== undefined) p.preferences.values.set('cad_codigo', codigo);
    if (senha !== undefined) p.secureStorage.values.set('loi_senha', senha);
    await leLoginGuardado();
    expect(Global.cadCodigo).toBe(cadCodigo);
    expect(Global.loiSenha).toBe(loiSenha);
  });

  it('opens the form empty when a store cannot be read', async () => {
    const p = installFakePlatform();
    p.preferences.values.set('cad_codigo', '12');
    p.secureStorage.get = () => Promise.reject(new Error('Keystore indisponível'));
    await leLoginGuardado();
    expect(Global.cadCodigo).toBe(12);
    expect(Global.loiSenha).toBeNull();
  });
});
