// The page's own script for the login screen the build draws into it. It stands here as the very
// text the page carries (a string, never rebuilt), so the served app's security policy can allow
// this one inline script by its digest (scripts/security_headers.mjs) and no other.

/** On the app's root while the page's own login screen is the one on show. */
export const ATRIBUTO_PAGINA = 'data-login-pagina';
/** On the app's root once "ACESSAR" was asked for before the app could answer it. */
export const ATRIBUTO_ACESSAR = 'data-login-acessar';

/**
 * Until the app takes over (the root loses `ATRIBUTO_PAGINA`): the "next" key of the ID field
 * moves to the password; "ACESSAR", or "done" on the password, is kept for the app and shown as
 * taken ("Aguarde..." and the fields locked); the field being typed in is underlined as the app
 * underlines it.
 */
export const SCRIPT_DA_PAGINA = `(function () {
  var root = document.getElementById('root');
  if (!root) return;
  var naPagina = function () { return root.hasAttribute('${ATRIBUTO_PAGINA}'); };
  var campo = function (nome) { return root.querySelector('input[aria-label="' + nome + '"]'); };
  var ehAcessar = function (el) { return !!el && (el.textContent || '').trim() === 'ACESSAR'; };
  var pede = function () {
    root.setAttribute('${ATRIBUTO_ACESSAR}', '');
    var botao = Array.prototype.find.call(root.querySelectorAll('button'), ehAcessar);
    var texto = botao && Array.prototype.find.call(botao.childNodes, function (n) { return n.nodeType === 3; });
    if (texto) texto.textContent = 'Aguarde...';
    ['ID', 'Senha'].forEach(function (nome) { var c = campo(nome); if (c) c.readOnly = true; });
  };
  root.addEventListener('click', function (e) {
    var alvo = e.target instanceof Element ? e.target.closest('button') : null;
    if (naPagina() && ehAcessar(alvo)) pede();
  });
  var focado = function (e, sim) {
    var alvo = e.target instanceof HTMLInputElement ? e.target.closest('.MuiInputBase-root') : null;
    if (naPagina() && alvo) alvo.classList.toggle('Mui-focused', sim);
  };
  root.addEventListener('focusin', function (e) { focado(e, true); });
  root.addEventListener('focusout', function (e) { focado(e, false); });
  root.addEventListener('keydown', function (e) {
    if (!naPagina() || e.key !== 'Enter' || e.isComposing) return;
    if (e.target === campo('ID')) { var s = campo('Senha'); if (s) s.focus(); }
    else if (e.target === campo('Senha')) { e.target.blur(); pede(); }
  });
})();`;
