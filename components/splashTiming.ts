/** How long the splash cover takes to fade out, on every platform. */
export const SPLASH_FADE_MS = 600;
