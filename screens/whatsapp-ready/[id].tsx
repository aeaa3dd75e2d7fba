import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function WhatsAppReadyScreen() {
  return <PlaceholderScreen name="WhatsAppReadyScreen" />;
}
