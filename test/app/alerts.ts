// Test-only: what the screen last asked through the native alert. Never imported by the app.

export type AlertButtons = { text: string; style?: string; onPress?: () => void }[];

/** The title, message and buttons of the latest `Alert.alert` call the spy saw. */
export function lastAlert(spy: jest.SpyInstance) {
  const [title, message, buttons] = spy.mock.calls.at(-1) as [string, string, AlertButtons?];
  return { title, message, buttons: buttons ?? [] };
}
