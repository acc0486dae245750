// Small pieces every part of the benchmark uses.

/** The median of a list of numbers. */
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** A fresh browser context at a phone's size, without service workers. */
export const contextoCelular = (browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
