// The toolkit's touch ripple asks React for a state update on every "stop" (a pointer leaving the
// button, a blur, a tap elsewhere), also when no ripple is running. React keeps such an update,
// which changes nothing, in the component's queue until the button draws again, and the update
// holds the event that caused it: its target and related target, which may be elements of a
// screen closed since, with all that screen's React tree and state. A button that is not pressed
// again keeps them for as long as the app runs. Here the ripple counts the ripples it started and
// has not stopped, and a stop with none running asks for nothing. (The dev server's pre-bundled
// toolkit goes without this: it changes what the app keeps, not what it does.)
const RIPPLE = /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]TouchRipple\.mjs$/;

/** Each change: the toolkit's text, and what takes its place. */
const CHANGES = [
  [
    'const nextKey = React.useRef(0);',
    'const nextKey = React.useRef(0);\n  const runningRipples = React.useRef(0);',
  ],
  ['nextKey.current += 1;', 'nextKey.current += 1;\n    runningRipples.current += 1;'],
  [
    'startTimerCommit.current = null;\n    setRippleState(prevState => {\n      const firstActiveIndex',
    'startTimerCommit.current = null;\n' +
      '    if (runningRipples.current === 0) {\n' +
      '      rippleCallback.current = cb;\n' +
      '      return;\n' +
      '    }\n' +
      '    runningRipples.current -= 1;\n' +
      '    setRippleState(prevState => {\n      const firstActiveIndex',
  ],
];

/** The ripple's source with the changes made; throws when the toolkit's text is not as expected. */
export function rippleStopWithoutUpdate(code) {
  let out = code;
  for (const [from, to] of CHANGES) {
    if (out.split(from).length !== 2)
      throw new Error(`TouchRipple: the toolkit changed; "${from.split('\n')[0]}" not found once`);
    out = out.replace(from, to);
  }
  return out;
}

/** @returns {import('vite').Plugin} */
export function muiRippleStopWithoutUpdate() {
  return {
    name: 'orvel-mui-ripple-stop-without-update',
    enforce: 'pre',
    transform(code, id) {
      return RIPPLE.test(id.split('?')[0]) ? { code: rippleStopWithoutUpdate(code), map: null } : null;
    },
  };
}
