import type { Plugin } from 'vite';

/** The touch ripple's source with a stop that asks for no update while no ripple runs. */
export declare function rippleStopWithoutUpdate(code: string): string;

/** The touch ripple's stop asks React for no update while no ripple runs. */
export declare function muiRippleStopWithoutUpdate(): Plugin;
