/** The messaging service's host for group invite links. */
export const WHATSAPP_GROUP_HOST = 'chat.whatsapp.com';

/** The start of every group invite link, as the link editor shows it. */
export const WHATSAPP_GROUP_PREFIX = `https://${WHATSAPP_GROUP_HOST}/`;

// Case-sensitive on purpose: a capitalised scheme or host is refused, like any other host.
// `[^\r\n]*` keeps a pasted second line from riding along after the code.
const INVITE_LINK = /^https:\/\/chat\.whatsapp\.com\/([A-Za-z0-9]{10,40})(?:[/?#][^\r\n]*)?$/;

/** The group invite link reduced to host and code, or null when the text is not one. */
export function cleanWhatsAppLink(text: string): string | null {
  const match = INVITE_LINK.exec(text.trim());
  return match ? `${WHATSAPP_GROUP_PREFIX}${match[1]}` : null;
}
