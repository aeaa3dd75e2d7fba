/*
 * Checks which pasted texts count as a group invite link and what is kept of them. An accepted
 * text comes back as the prefix and code alone; a refused one gives null.
 */
import { cleanWhatsAppLink } from '@/features/groups/whatsappLink';

/**
 * Ten characters, the shortest code accepted, so the rows built on it also sit on the lower limit.
 */
const CODE = 'AbCdEf0123';
const LINK = `https://chat.whatsapp.com/${CODE}`;

describe('cleanWhatsAppLink', () => {
  // The lengths are tested on both sides of each limit: 10 and 40 pass, 9 and 41 do not. After the
  // code only a query, path or fragment may follow, and it is dropped. Scheme and host must match
  // exactly, lower case included.
  test.each<[string, string, string | null]>([
    ['a bare link', LINK, LINK],
    ['a tracking query after the code', `${LINK}?utm_source=share`, LINK],
    ['a path after the code', `${LINK}/extra`, LINK],
    ['a fragment after the code', `${LINK}#top`, LINK],
    ['blanks and line breaks around it', `  \n${LINK}\t\n `, LINK],
    [
      'a code of 10 characters',
      'https://chat.whatsapp.com/abcdefghij',
      'https://chat.whatsapp.com/abcdefghij',
    ],
    [
      'a code of 40 characters',
      `https://chat.whatsapp.com/${'a'.repeat(40)}`,
      `https://chat.whatsapp.com/${'a'.repeat(40)}`,
    ],
    ['a code of 9 characters', 'https://chat.whatsapp.com/abcdefghi', null],
    ['a code of 41 characters', `https://chat.whatsapp.com/${'a'.repeat(41)}`, null],
    ['a hyphen in the code', 'https://chat.whatsapp.com/abcde-fghij', null],
    ['an underscore in the code', 'https://chat.whatsapp.com/abcde_fghij', null],
    ['a line break after the separator', `${LINK}?\nmore`, null],
    ['a plain scheme', `http://chat.whatsapp.com/${CODE}`, null],
    ['a capitalised scheme', `HTTPS://chat.whatsapp.com/${CODE}`, null],
    ['a capitalised host', `https://Chat.WhatsApp.com/${CODE}`, null],
    ['a prefixed host', `https://www.chat.whatsapp.com/${CODE}`, null],
    ['another host', `https://wa.me/${CODE}`, null],
    ['text before the link', `Join: ${LINK}`, null],
    ['any other character after the code', `${LINK}!`, null],
    ['an empty text', '', null],
  ])('%s', (_case, text, expected) => {
    expect(cleanWhatsAppLink(text)).toBe(expected);
  });
});
