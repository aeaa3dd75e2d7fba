// Test-only: mounts one screen or panel as the only route of a router, as the app always holds
// them, so the shared load hook finds its navigator. Never imported by the app.
import type { ReactElement } from 'react';
import { renderRouter } from 'expo-router/testing-library';

export function renderAsRoute(ui: ReactElement) {
  const rendered = renderRouter({ index: () => ui }, { initialUrl: '/' });
  // What is mounted talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  return rendered;
}
