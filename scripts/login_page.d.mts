import type { Plugin } from 'vite';

/** The login screen, drawn at build time, in the page's root; its styles and script with it. */
export declare function loginInPage(): Plugin;
/** Chunks holding these modules (ends of their paths) announced in the page as module preloads. */
export declare function preloadAtStart(modules: readonly string[]): Plugin;
