import type { Plugin } from 'vite';

/** In the build, the toolkit's code for themes with CSS variables gives way to a stand-in that fails. */
export declare function muiWithoutCssVariables(): Plugin;
