// Test-only: the shared expenses screen and the treasury's two forms at their own routes under the
// signed-in person's session. Never imported by the app.
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { NewSpendingScreen } from '@/features/dues/NewSpendingScreen';
import { settled } from '@/test/app/accounts';
import { currentSessionLayout } from '@/test/app/sessionLayout';

/** Opens `url` and waits for the screen's `ready` test id. */
export async function openTreasuryForm(url: string, ready: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      '(tabs)/dues': () => <Text>dues tab</Text>,
      'new-spending': NewSpendingScreen,
    },
    { initialUrl: url },
  );
  // The screens talk to the real backend; the router's fake clock would hold their answers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByTestId(ready);
  await settled();
}
