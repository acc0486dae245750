import { describe, expect, it, vi } from 'vitest';
import { CHROMIUM_MISSING, ensureChromium } from './chromium.mjs';

/** A machine: what is on PATH now, and what installing puts there. */
function machine({
  onPath = [] as string[],
  root = false,
  installs = true,
  env = {} as Record<string, string>,
  files = [] as string[],
}) {
  const path = new Set(onPath);
  const lines: string[] = [];
  const install = vi.fn(() => {
    if (installs) path.add('chromium');
    return installs;
  });
  const run = () =>
    ensureChromium({
      env,
      exists: (p) => files.includes(p),
      which: (c) => (path.has(c) ? `/usr/bin/${c}` : null),
      canInstall: () => root && path.has('apt-get'),
      install,
      log: (l) => lines.push(l),
    });
  return { run, install, lines };
}

describe('ensureChromium', () => {
  it('uses the chromium on PATH, saying nothing', () => {
    const m = machine({ onPath: ['chromium', 'apt-get'], root: true });
    expect(m.run()).toBe('/usr/bin/chromium');
    expect(m.install).not.toHaveBeenCalled();
    expect(m.lines).toEqual([]);
  });

  it('installs Debian’s chromium where it can, and says so', () => {
    const m = machine({ onPath: ['apt-get'], root: true });
    expect(m.run()).toBe('/usr/bin/chromium');
    expect(m.install).toHaveBeenCalledOnce();
    expect(m.lines).toEqual([
      "chromium not found: installing Debian's chromium (apt-get install -y chromium)",
    ]);
  });

  it.each([
    ['not root', { onPath: ['apt-get'], root: false }],
    ['no apt-get', { root: true }],
  ])('stops at once with the instruction when it cannot install (%s)', (_caso, o) => {
    const m = machine(o);
    expect(m.run()).toBeNull();
    expect(m.install).not.toHaveBeenCalled();
    expect(m.lines).toEqual([CHROMIUM_MISSING]);
  });

  it('stops with the instruction when the installation fails', () => {
    const m = machine({ onPath: ['apt-get'], root: true, installs: false });
    expect(m.run()).toBeNull();
    expect(m.lines.at(-1)).toBe(CHROMIUM_MISSING);
  });

  it('takes CHROMIUM_PATH as it is, and never installs over one that names nothing', () => {
    const ok = machine({ env: { CHROMIUM_PATH: '/opt/chrome/chrome' }, files: ['/opt/chrome/chrome'] });
    expect(ok.run()).toBe('/opt/chrome/chrome');
    const missing = machine({ env: { CHROMIUM_PATH: '/nada' }, onPath: ['apt-get', 'chromium'], root: true });
    expect(missing.run()).toBeNull();
    expect(missing.install).not.toHaveBeenCalled();
    expect(missing.lines).toEqual([`CHROMIUM_PATH names no file (/nada): ${CHROMIUM_MISSING}`]);
  });
});
