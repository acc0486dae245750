import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../function/variavel/global';
import { WidgetHost } from '../../testing/widget_host';
import { DialogStack } from '../../widget/mensagem/dialog_host';
import { DicaLogin } from './login_hint';
import { ATRIBUTO_ACESSAR, leLoginDaPagina, retiraLoginDaPagina } from './login_page';
import { CHAVE_DICA } from './login_page_script.mjs';
import { desenhaLoginParaAPagina } from './login_page_build';
import { LoginTomada } from './login_takeover';

// The page as the build writes it: the drawn login screen in the root, and its script.
const desenho = desenhaLoginParaAPagina();
let root: HTMLElement;
const campo = (nome: string) => root.querySelector<HTMLInputElement>(`input[aria-label="${nome}"]`)!;
const botao = (texto: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === texto)!;
const enter = (el: HTMLElement) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));

/** The page as it opens: the drawing, then its script. */
function abrePagina() {
  document.body.innerHTML = `<div id="root" ${desenho.atributo}>${desenho.html}</div>`;
  root = document.getElementById('root')!;
  // The page runs its script as it finds it there.
  new Function(desenho.script)();
  campo('ID').focus();
}
beforeEach(abrePagina);
afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});
/** She types `texto` over what the field holds, as the browser reports a key. */
const digita = (el: HTMLInputElement, texto: string) => {
  el.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, inputType: 'insertText', data: texto }));
  el.value += texto;
  el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: texto }));
};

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
      atendimento: false,
      origem: { id: 'digitado', senha: 'digitado' },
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

  it('keeps a tap on "Atendimento" for the app', () => {
    botao('Atendimento').click();
    expect(leLoginDaPagina(root)).toMatchObject({ atendimento: true, acessar: false });
  });

  describe('with the ID kept by the last sign-in', () => {
    beforeEach(() => {
      DicaLogin.grava(1001);
      abrePagina();
    });

    it('shows the ID and the password field as filled, with no secret in the page', () => {
      expect(campo('ID')).toHaveValue('1001');
      expect(campo('Senha').value).not.toBe('');
      expect(leLoginDaPagina(root)).toMatchObject({
        id: '',
        senha: '',
        origem: { id: 'guardado', senha: 'guardado' },
      });
    });

    it('her first key in the password replaces the mask; the ID she edits becomes hers', () => {
      digita(campo('Senha'), 'n');
      digita(campo('ID'), '2');
      expect(leLoginDaPagina(root)).toMatchObject({
        id: '10012',
        senha: 'n',
        origem: { id: 'digitado', senha: 'digitado' },
      });
    });

    it('a tap keeps the stored login marked as shown', () => {
      botao('ACESSAR').click();
      expect(leLoginDaPagina(root)).toMatchObject({
        acessar: true,
        origem: { id: 'guardado', senha: 'guardado' },
      });
    });
  });

  it.each([['abc'], ['1e3'], ['']])('shows nothing for a hint that is no ID (%j)', (dica) => {
    localStorage.setItem(CHAVE_DICA, dica);
    abrePagina();
    expect(campo('ID')).toHaveValue('');
    expect(campo('Senha')).toHaveValue('');
  });

  it('the hint follows what is kept: an ID with its password, nothing otherwise', () => {
    DicaLogin.acompanha(1001, 'joia2026');
    expect(localStorage.getItem(CHAVE_DICA)).toBe('1001');
    DicaLogin.acompanha(1001, null);
    expect(localStorage.getItem(CHAVE_DICA)).toBeNull();
    DicaLogin.grava(7);
    DicaLogin.acompanha(null, 'x');
    expect(localStorage.getItem(CHAVE_DICA)).toBeNull();
  });

  it('once the app has taken over, the page script lets everything through', () => {
    retiraLoginDaPagina(root);
    botao('ACESSAR').click();
    expect(root).not.toHaveAttribute(ATRIBUTO_ACESSAR);
    expect(botao('ACESSAR')).toBeTruthy();
    expect(leLoginDaPagina(root)).toBeNull();
  });

  describe("the app's login screen taking over", () => {
    /** The app drawn beside the page's drawing, as start-up draws it; `entretanto` runs during the drawing. */
    function tomaConta(entretanto: () => void = () => {}) {
      const app = document.createElement('div');
      root.append(app);
      let tomou = false;
      // Drawn after the login screen within the same drawing: what she does before its commit.
      const Entretanto = () => (entretanto(), null);
      render(
        <WidgetHost dialogs={new DialogStack()}>
          <LoginTomada pagina={root} app={app} aoTomar={() => (tomou = true)} />
          <Entretanto />
        </WidgetHost>,
        { container: app },
      );
      return { app, tomou: () => tomou };
    }
    const noApp = (app: HTMLElement, nome: string) =>
      app.querySelector<HTMLInputElement>(`input[aria-label="${nome}"]`)!;

    it('keeps what she typed while it was being drawn, where she typed it, and then the page goes', () => {
      Global.cadCodigo = 999;
      Global.loiSenha = 'guardada';
      const { app, tomou } = tomaConta(() => {
        if (campo('ID').hasAttribute('data-digitado')) return;
        campo('ID').focus();
        digita(campo('ID'), '1001');
        campo('Senha').focus();
      });
      expect(noApp(app, 'ID')).toHaveValue('1001');
      // The field she never touched shows the stored login, as a fresh login screen does.
      expect(noApp(app, 'Senha')).toHaveValue('guardada');
      expect(document.activeElement).toBe(noApp(app, 'Senha'));
      expect(noApp(app, 'Senha').closest('.MuiInputBase-root')).toHaveClass('Mui-focused');
      // Only the app's login screen is left, and the page's script no longer answers.
      expect([...root.children]).toEqual([app]);
      expect(leLoginDaPagina(root)).toBeNull();
      expect(tomou()).toBe(true);
    });

    it('with nothing done meanwhile, takes the page as it was, the ID field keeping the focus', () => {
      Global.cadCodigo = null;
      Global.loiSenha = null;
      const { app } = tomaConta();
      expect(noApp(app, 'ID')).toHaveValue('');
      expect(document.activeElement).toBe(noApp(app, 'ID'));
      expect(noApp(app, 'ID').closest('.MuiInputBase-root')).toHaveClass('Mui-focused');
      act(() => noApp(app, 'ID').blur());
      expect(noApp(app, 'ID').closest('.MuiInputBase-root')).not.toHaveClass('Mui-focused');
    });
  });
});
