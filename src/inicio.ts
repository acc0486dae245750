// The page's first script. When the page carries its own drawing of the login screen, that
// drawing reaches the screen first and the app's code (already on its way) runs right after;
// otherwise the app starts at once. A page out of sight draws no frames: it starts after a moment.
let iniciado = false;
const inicia = () => {
  if (iniciado) return;
  iniciado = true;
  // React first, then the app: two tasks, neither of them long, rather than one.
  void import('react-dom/client')
    .then(() => new Promise((r) => setTimeout(r, 0)))
    .then(() => import('./main'));
};
if (document.getElementById('root')?.hasAttribute('data-login-pagina')) {
  requestAnimationFrame(() => setTimeout(inicia, 0));
  setTimeout(inicia, 250);
} else inicia();
