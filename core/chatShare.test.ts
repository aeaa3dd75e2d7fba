/*
 * Checks how the share link is built and which way a message leaves the app, with Linking and
 * Share spied on so that nothing really opens. The link's host is fixed when the module loads, so
 * the expected links need a run without another host configured.
 */
import { Linking, Share } from 'react-native';
import { chatShareHost, chatShareUrl, shareInChat } from '@/core/chatShare';

afterEach(() => jest.restoreAllMocks());

test('the message rides percent-encoded as the text of the share link', () => {
  expect(chatShareUrl('⚠️ Verdun — 10:00 & co\n📍 Parc, 12')).toBe(
    `https://wa.me/?text=${encodeURIComponent('⚠️ Verdun — 10:00 & co\n📍 Parc, 12')}`,
  );
  // An unescaped "&" would end the text parameter and lose the "c".
  expect(chatShareUrl('a b&c')).toBe('https://wa.me/?text=a%20b%26c');
});

test.each([
  [undefined, 'https://wa.me'],
  ['  ', 'https://wa.me'],
  [' https://chat.example.test/ ', 'https://chat.example.test'],
])('the share address configured as %j is %s', (configured, host) => {
  expect(chatShareHost(configured)).toBe(host);
});

test('the share sheet takes the message when the link cannot open', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
  // The spy must give a promise, because shareInChat attaches a catch to what Share.share returns.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await shareInChat('hello');
  expect(share).toHaveBeenCalledWith({ message: 'hello' });
});

test('an opened link needs no share sheet', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const share = jest.spyOn(Share, 'share');
  await shareInChat('hello');
  expect(open).toHaveBeenCalledWith('https://wa.me/?text=hello');
  expect(share).not.toHaveBeenCalled();
});
