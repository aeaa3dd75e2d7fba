// A browser has no biometric sensor the app can ask: the lock is never offered on the web.

export async function biometricAvailable(): Promise<boolean> {
  return false;
}

export async function checkBiometric(
  _promptMessage: string,
  _cancelLabel: string,
): Promise<boolean> {
  return false;
}
