import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ATRIBUTO_ACESSAR, leLoginDaPagina, retiraLoginDaPagina } from './login_pagina';
import { desenhaLoginParaAPagina } from './login_pagina_build';

// The page as the build writes it: the drawn login screen in the root, and its script.
const desenho = desenhaLoginParaAPagina();
let root: HTMLElement;
const campo = (nome: string) => root.querySelector<HTMLInputElement>(`input[aria-label="${nome}"]`)!;
const botao = (texto: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === texto)!;
const enter = (el: HTMLElement) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));

beforeEach(() => {
  document.body.innerHTML = `<div id="root" ${desenho.atributo}>${desenho.html}</div>`;
  root = document.getElementById('root')!;
  // The page runs its script as it finds it there.
  new Function(desenho.script)();
  campo('ID').focus();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe("the page's own login screen", () => {
  it('is the login card: fields empty, the ID field asking for the focus and drawn as focused', () => {
    expect(campo('ID')).toHaveAttribute('autofocus');
    expect(campo('ID')).toHaveValue('');
    expect(campo('Senha')).toHaveAttribute('type', 'password');
    expect(botao('ACESSAR')).toBeEnabled();
    // The field being typed in is underlined as the app underlines it.
    expect(campo('ID').closest('.MuiInputBase-root')).toHaveClass('Mui-focused');
    campo('Senha').focus();
    expect(campo('ID').closest('.MuiInputBase-root')).not.toHaveClass('Mui-focused');
  });

  it('keeps what she typed, where she was typing, and no tap', () => {
    campo('ID').value = '1001';
    enter(campo('ID'));
    campo('Senha').value = 'joia2026';
    campo('Senha').setSelectionRange(2, 5);
    expect(leLoginDaPagina(root)).toEqual({
      id: '1001',
      senha: 'joia2026',
      foco: 'Senha',
      selecao: { start: 2, end: 5 },
      acessar: false,
    });
  });

  it.each([
    ['a tap on "ACESSAR"', () => botao('ACESSAR').click()],
    ['"done" on the password', () => enter(campo('Senha'))],
  ])('%s is kept for the app and shown as taken', (_caso, pede) => {
    campo('ID').value = '1001';
    pede();
    expect(leLoginDaPagina(root)?.acessar).toBe(true);
    expect(botao('Aguarde...')).toBeTruthy();
    expect(campo('ID').readOnly).toBe(true);
    expect(campo('Senha').readOnly).toBe(true);
  });

  it('once the app has taken over, the page script lets everything through', () => {
    retiraLoginDaPagina(root);
    botao('ACESSAR').click();
    expect(root).not.toHaveAttribute(ATRIBUTO_ACESSAR);
    expect(botao('ACESSAR')).toBeTruthy();
    expect(leLoginDaPagina(root)).toBeNull();
  });
});
