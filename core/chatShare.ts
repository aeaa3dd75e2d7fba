import { Linking, Share } from 'react-native';

/** The messaging service's share address as configured for the build, the service's own without one. */
export function chatShareHost(configured: string | undefined): string {
  return (configured?.trim() || 'https://wa.me').replace(/\/+$/, '');
}

// Expo inlines EXPO_PUBLIC_ values only where they are read by their full name.
const CHAT_SHARE_HOST = chatShareHost(process.env.EXPO_PUBLIC_CHAT_SHARE_HOST);

/** The messaging service's share link: it opens the chat app with the text ready to send. */
export function chatShareUrl(message: string): string {
  return `${CHAT_SHARE_HOST}/?text=${encodeURIComponent(message)}`;
}

/**
 * Opens the share link with the message; where the phone cannot open it, the system share sheet
 * takes the message. Neither outcome is waited for beyond the link's opening.
 */
export async function shareInChat(message: string): Promise<void> {
  try {
    await Linking.openURL(chatShareUrl(message));
  } catch {
    // What the person does with the sheet is theirs.
    Share.share({ message }).catch(() => undefined);
  }
}
