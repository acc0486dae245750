// The page's own script for the login screen the build draws into it. It stands here as the very
// text the page carries (a string, never rebuilt), so the served app's security policy can allow
// this one inline script by its digest (scripts/security_headers.mjs) and no other.

/** On the app's root while the page's own login screen is the one on show. */
export const ATRIBUTO_PAGINA = 'data-login-pagina';
/** On the app's root once "ACESSAR" was asked for before the app could answer it. */
export const ATRIBUTO_ACESSAR = 'data-login-acessar';
/** On the app's root once "Atendimento" was asked for before the app could answer it. */
export const ATRIBUTO_ATENDIMENTO = 'data-login-atendimento';
/** On a field while it shows the login kept on the device (she has not typed in it). */
export const ATRIBUTO_GUARDADO = 'data-guardado';
/** On a field once she has typed in it. */
export const ATRIBUTO_DIGITADO = 'data-digitado';
/**
 * The ID kept by the last sign-in, in the page's plain storage, for the page to show before the
 * app's code has come: only the ID, which is no secret. Its presence says a password is kept too
 * (in the secure store, which only the app reads).
 */
export const CHAVE_DICA = 'orvel.login.id';
/** What the password field shows for the kept password until the app fills the real one. */
export const MASCARA_SENHA = '********';

/**
 * Until the app takes over (the root loses `ATRIBUTO_PAGINA`): the kept ID is shown in its field
 * and the password field as filled; a field she types in loses that mark (the password's mask
 * goes with her first key); the "next" key of the ID field moves to the password; "ACESSAR", or
 * "done" on the password, is kept for the app and shown as taken ("Aguarde..." and the fields
 * locked); "Atendimento" is kept for the app; the field being typed in is underlined as the app
 * underlines it.
 */
export const SCRIPT_DA_PAGINA = `(function () {
  var root = document.getElementById('root');
  if (!root) return;
  var naPagina = function () { return root.hasAttribute('${ATRIBUTO_PAGINA}'); };
  var campo = function (nome) { return root.querySelector('input[aria-label="' + nome + '"]'); };
  var texto = function (el) { return !!el && (el.textContent || '').trim(); };
  var dica = null;
  try { dica = window.localStorage.getItem('${CHAVE_DICA}'); } catch (e) { dica = null; }
  var id = campo('ID');
  var senha = campo('Senha');
  if (dica && /^[0-9]{1,15}$/.test(dica) && id && senha && !id.value && !senha.value) {
    id.value = dica;
    senha.value = '${MASCARA_SENHA}';
    id.setAttribute('${ATRIBUTO_GUARDADO}', '');
    senha.setAttribute('${ATRIBUTO_GUARDADO}', '');
  }
  var pede = function () {
    root.setAttribute('${ATRIBUTO_ACESSAR}', '');
    var botao = Array.prototype.find.call(root.querySelectorAll('button'), function (b) { return texto(b) === 'ACESSAR'; });
    var t = botao && Array.prototype.find.call(botao.childNodes, function (n) { return n.nodeType === 3; });
    if (t) t.textContent = 'Aguarde...';
    ['ID', 'Senha'].forEach(function (nome) { var c = campo(nome); if (c) c.readOnly = true; });
  };
  root.addEventListener('click', function (e) {
    var alvo = e.target instanceof Element ? e.target.closest('button') : null;
    if (!naPagina() || !alvo) return;
    if (texto(alvo) === 'ACESSAR') pede();
    else if (texto(alvo) === 'Atendimento') root.setAttribute('${ATRIBUTO_ATENDIMENTO}', '');
  });
  var digita = function (e) {
    var c = e.target;
    if (!naPagina() || !(c instanceof HTMLInputElement) || c.readOnly) return;
    if (c.hasAttribute('${ATRIBUTO_GUARDADO}')) {
      c.removeAttribute('${ATRIBUTO_GUARDADO}');
      if (e.type === 'beforeinput' && c === campo('Senha')) c.value = '';
    }
    c.setAttribute('${ATRIBUTO_DIGITADO}', '');
  };
  root.addEventListener('beforeinput', digita);
  root.addEventListener('input', digita);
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
