// @vitest-environment jsdom
import TouchRipple, { type TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { act, render } from '@testing-library/react';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createRef, type ComponentType, type Ref } from 'react';
import { describe, expect, it } from 'vitest';

// The ripple here is the toolkit's, changed as the build changes it (vitest.config.ts). Its
// declared type is the render function inside.
const Ripple = TouchRipple as unknown as ComponentType<{ ref: Ref<TouchRippleActions> }>;

function ripple() {
  const ref = createRef<TouchRippleActions>();
  const { container } = render(<Ripple ref={ref} />);
  // A stopped ripple stays in the DOM while it fades, marked as leaving, so only those without
  // that class count as running.
  const correndo = () =>
    container.querySelectorAll('.MuiTouchRipple-child:not(.MuiTouchRipple-childLeaving)').length;
  return { acoes: () => ref.current!, correndo };
}

// V8 gives `gc` only to contexts created after the flag is set, so it is taken from a new one, not
// from this global.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

describe('the touch ripple', () => {
  // In the last row two starts and two stops bring the count to 0, the third stop finds nothing to
  // end, and the next start leaves 1: surplus stops must not eat into later ripples.
  it.each([
    [['start', 'stop'], 0],
    [['stop', 'start'], 1],
    [['stop', 'stop', 'start', 'stop'], 0],
    [['start', 'start', 'stop'], 1],
    [['start', 'start', 'stop', 'stop', 'stop', 'start'], 1],
  ] as const)('%j leaves %i ripple running', (passos, esperado) => {
    const { acoes, correndo } = ripple();
    for (const p of passos)
      act(() => (p === 'start' ? acoes().start({} as never, { center: true }) : acoes().stop({} as never)));
    expect(correndo()).toBe(esperado);
  });

  it('keeps no hold on the event of a stop while no ripple runs', async () => {
    const { acoes } = ripple();
    let evento: object | null = { target: document.createElement('div') };
    const ref = new WeakRef(evento);
    act(() => acoes().stop(evento as never));
    // This variable would itself keep the event alive, so it is cleared before the collection.
    evento = null;
    // A weak reference holds its target until the current job is over.
    await new Promise((r) => setTimeout(r, 0));
    gc();
    expect(ref.deref()).toBeUndefined();
  });
});
