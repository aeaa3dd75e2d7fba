import { Linking, Share } from 'react-native';

/** The messaging service's share link: it opens the chat app with the text ready to send. */
export function chatShareUrl(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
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
