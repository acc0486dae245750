// The page's first script. When the page carries its own drawing of the login screen, that
// drawing reaches the screen first and the app's code (already on its way) runs right after;
// otherwise the app starts at once. A page out of sight draws no frames: it starts after a moment.
let iniciado = false;
// An older web view (iOS 15's WebKit among those the app declares) lacks built-ins the app uses:
// they are filled in before anything else of the app runs; a newer one loads nothing for them.
const faltaBuiltIn =
  typeof structuredClone !== 'function' ||
  typeof Array.prototype.at !== 'function' ||
  typeof Array.prototype.findLast !== 'function' ||
  typeof Object.hasOwn !== 'function';
const inicia = () => {
  if (iniciado) return;
  iniciado = true;
  // React first, then the app: two tasks, neither of them long, rather than one.
  void (faltaBuiltIn ? import('./polyfills') : Promise.resolve())
    .then(() => import('react-dom/client'))
    .then(() => new Promise((r) => setTimeout(r, 0)))
    .then(() => import('./main'));
};
if (document.getElementById('root')?.hasAttribute('data-login-pagina')) {
  requestAnimationFrame(() => setTimeout(inicia, 0));
  setTimeout(inicia, 250);
} else inicia();
