/*
 * Runs the preferences screen in a small router to check its fixed switches and where its two ways
 * out lead. The neighbouring routes are plain texts, since only the path reached matters.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import NotificationPreferencesScreen from '@/features/notifications/NotificationPreferencesScreen';

// The tests find switches and links by their English names, so the language is set first.
beforeAll(async () => {
  await setAppLanguage('en');
});

/**
 * The starting address decides the history: opened directly, the preferences screen has nothing
 * beneath it to go back to.
 */
function open(initialUrl: string) {
  return renderRouter(
    {
      notifications: () => <Text>notifications list</Text>,
      other: () => <Text>other screen</Text>,
      'notification-preferences': NotificationPreferencesScreen,
    },
    { initialUrl },
  );
}

test('both channels are shown fixed: in the app on, e-mail off, and neither can be changed', () => {
  open('/notification-preferences');
  const inApp = screen.getByRole('switch', { name: 'In the app' });
  const email = screen.getByRole('switch', { name: 'Email' });
  expect(inApp).toBeDisabled();
  expect(inApp.props.value).toBe(true);
  expect(email).toBeDisabled();
  expect(email.props.value).toBe(false);
  // A change event sent straight to the switch must leave it off too.
  fireEvent(email, 'valueChange', true);
  expect(screen.getByRole('switch', { name: 'Email' }).props.value).toBe(false);
  expect(screen.getByText('Always on')).toBeTruthy();
  expect(screen.getByText('Coming soon')).toBeTruthy();
});

test('opened first, Back leads to the notifications list', () => {
  const rendered = open('/notification-preferences');
  fireEvent.press(screen.getByRole('link', { name: 'Back' }));
  expect(rendered.getPathname()).toBe('/notifications');
});

test('opened from another screen, Back returns there; "My notifications" leads to the list', () => {
  const rendered = open('/other');
  // The push keeps /other beneath, so Back has a screen to return to, unlike in the test above.
  act(() => router.push('/notification-preferences'));
  fireEvent.press(screen.getByRole('link', { name: 'Back' }));
  expect(rendered.getPathname()).toBe('/other');
  act(() => router.push('/notification-preferences'));
  fireEvent.press(screen.getByRole('button', { name: 'My notifications' }));
  expect(rendered.getPathname()).toBe('/notifications');
});
