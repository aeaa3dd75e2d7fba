import { Stack } from 'expo-router';
import { StartupError } from '@/components/StartupError';
import { buildSettings } from '@/core/buildSettings';

export default function RootLayout() {
  if (!buildSettings.ok) return <StartupError missing={buildSettings.missing} />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
