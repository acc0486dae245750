// The app's theme uses no CSS variables (`createTheme` without `cssVariables` or `colorSchemes`),
// yet the toolkit's theme module always brings the code that builds and provides such themes,
// and runs part of it as it loads. In the build, that code gives way to a stand-in that fails
// loudly should anything ever ask for it.
const STAND_IN = '\0mui-without-css-vars:';
/** The toolkit's modules for themes with CSS variables, as its theme modules import them. */
const REPLACED = { './createThemeWithVars.mjs': 'theme', './ThemeProviderWithVars.mjs': 'provider' };
const FROM = /[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+\.mjs$/;

const fails = `() => { throw new Error('O tema do aplicativo não usa variáveis CSS.'); }`;
const CODE = {
  theme: `const fail = ${fails};\nexport default fail;\nexport const createGetCssVar = fail;\n`,
  provider:
    `const fail = ${fails};\nexport const CssVarsProvider = fail;\nexport const useColorScheme = fail;\n` +
    `export const getInitColorSchemeScript = fail;\nexport const Experimental_CssVarsProvider = fail;\n`,
};

/** @returns {import('vite').Plugin} */
export function muiWithoutCssVariables() {
  return {
    name: 'orvel-mui-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const which = REPLACED[source];
      return which && importer && FROM.test(importer) ? STAND_IN + which : null;
    },
    load(id) {
      return id.startsWith(STAND_IN) ? CODE[id.slice(STAND_IN.length)] : null;
    },
  };
}
