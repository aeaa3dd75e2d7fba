/*
 * Checks the two wrappers around the phone's sensor library: whether biometrics can be used, and
 * whether a prompt was passed. Both must turn a rejected library call into false, so callers need
 * no error handling of their own.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { biometricAvailable, checkBiometric } from '@/core/biometric/device';

// The phone's fingerprint and face sensor cannot run under jest: the library is replaced at its edge.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const sensor = jest.mocked(LocalAuthentication);
/**
 * Returns a function so that the rejection is created only when the library is called; one made
 * earlier could be reported as unhandled.
 */
const answer = (value: boolean | Error) => () =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

// Both questions must answer yes; a no or an error from either one makes biometrics unavailable.
test.each<[string, boolean | Error, boolean | Error, boolean]>([
  ['hardware and enrolment', true, true, true],
  ['no hardware', false, true, false],
  ['nothing enrolled', true, false, false],
  ['a failing hardware question', new Error('no service'), true, false],
  ['a failing enrolment question', true, new Error('no service'), false],
])('%s: available %s', async (_case, hardware, enrolled, available) => {
  sensor.hasHardwareAsync.mockImplementation(answer(hardware) as () => Promise<boolean>);
  sensor.isEnrolledAsync.mockImplementation(answer(enrolled) as () => Promise<boolean>);
  expect(await biometricAvailable()).toBe(available);
});

test('the check opens the prompt with its texts, allows the passcode, and gives its success', async () => {
  sensor.authenticateAsync.mockResolvedValue({ success: true });
  expect(await checkBiometric('Rouvrir Virelo', 'Annuler')).toBe(true);
  // With disableDeviceFallback false, the phone's passcode can stand in for the finger or face.
  expect(sensor.authenticateAsync).toHaveBeenCalledWith({
    promptMessage: 'Rouvrir Virelo',
    cancelLabel: 'Annuler',
    disableDeviceFallback: false,
  });
});

test.each<[string, () => Promise<never> | Promise<{ success: false; error: 'user_cancel' }>]>([
  ['a cancelled prompt', () => Promise.resolve({ success: false, error: 'user_cancel' })],
  ['a prompt that throws', () => Promise.reject(new Error('not available'))],
])('%s counts as a failed check', async (_case, prompt) => {
  // A refusal reported as a result and one thrown as an error must look the same to the caller.
  sensor.authenticateAsync.mockImplementation(prompt);
  expect(await checkBiometric('Rouvrir Virelo', 'Annuler')).toBe(false);
});
