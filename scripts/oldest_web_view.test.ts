import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { ALVO_BUILD, WEBVIEW_MINIMO } from './oldest_web_view.mjs';

/**
 * The syntax in a script that the oldest web views the app declares cannot parse: iOS 15's
 * WebKit has no class static blocks, regular-expression lookbehind, `v` flag or pattern
 * modifiers (all from Safari 16.4 or later), no `using` declarations, decorators or import
 * attributes; Android's WebView 92 has none of those either. One unparsable file stops a screen
 * (or, for the app's own chunk, the whole app) before any polyfill can help.
 */
export function sintaxeNova(codigo: string): string[] {
  const achados = new Set<string>();
  const visita = (no: ts.Node) => {
    if (ts.isClassStaticBlockDeclaration(no)) achados.add('bloco static de classe');
    else if (ts.isDecorator(no)) achados.add('decorator');
    else if (ts.isImportAttributes(no)) achados.add('atributos de import');
    else if (ts.isVariableDeclarationList(no) && no.flags & ts.NodeFlags.Using) achados.add('using');
    else if (no.kind === ts.SyntaxKind.RegularExpressionLiteral) {
      const texto = (no as ts.RegularExpressionLiteral).text;
      const [, padrao, flags] = /^\/(.*)\/(\w*)$/s.exec(texto) ?? [];
      if (/\(\?<[=!]/.test(padrao ?? '')) achados.add('lookbehind em expressão regular');
      if (flags?.includes('v')) achados.add('flag v em expressão regular');
      if (/\(\?[ims-]+:/.test(padrao ?? '')) achados.add('modificadores em expressão regular');
    }
    ts.forEachChild(no, visita);
  };
  visita(ts.createSourceFile('x.js', codigo, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS));
  return [...achados];
}

describe('the build, on the oldest web views the native projects declare', () => {
  const out = mkdtempSync(join(tmpdir(), 'orvel-alvo-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('targets them', () => {
    expect(WEBVIEW_MINIMO).toEqual({ ios: '15.0', android: 92 });
    expect(ALVO_BUILD).toEqual(['safari15', 'ios15', 'chrome92']);
  });

  it.each([
    ['a class static block', 'class A { static { A.x = 1; } }', ['bloco static de classe']],
    ['a lookbehind', 'const r = /(?<=a)b/;', ['lookbehind em expressão regular']],
    [
      'a negative lookbehind and the v flag',
      'const r = /(?<!a)[\\p{L}--a]/v;',
      ['lookbehind em expressão regular', 'flag v em expressão regular'],
    ],
    [
      'what they parse',
      'class A { #x = 1; static y = 2; has(o) { return #x in o; } } const r = /(?<n>a)\\1/d;',
      [],
    ],
  ])('finds %s', (_, codigo, achados) => {
    expect(sintaxeNova(codigo)).toEqual(achados);
  });

  it('holds no syntax they cannot parse, the PDF renderer and its worker included', async () => {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
    });
    const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.some((f) => f.startsWith('pdf_worker-'))).toBe(true);
    const achados = scripts
      .map((f) => [f, sintaxeNova(readFileSync(join(out, 'assets', f), 'utf8'))] as const)
      .filter(([, a]) => a.length > 0);
    expect(achados).toEqual([]);
  }, 120_000);
});
