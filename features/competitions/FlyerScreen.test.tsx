/*
 * Opens the flyer route for a new member and checks the poster's text and the way the image is
 * shared. Competition rows come from the shared backend, while the capture and the share sheet are
 * mocks whose answers a test sets. Both tests choose their language first, since the texts are
 * compared word for word.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import * as ViewShot from 'react-native-view-shot';
import { setAppLanguage } from '@/core/i18n';
import FlyerRoute from '@/screens/competition/flyer/[id]';
import { service, settled } from '@/test/app/accounts';
import { gameForNewMember } from '@/test/app/competitionRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The capture and the share sheet are the phone's own: they cannot run here.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

configure({ asyncUtilTimeout: 10000 });

// Clears the recorded calls, so a count of 1 belongs to one test; answers given with
// `mockResolvedValue` are kept.
afterEach(() => jest.clearAllMocks());

async function open(competitionId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      competitions: () => <Text>competitions tab</Text>,
      'competition/flyer/[id]': FlyerRoute,
    },
    { initialUrl: `/competition/flyer/${competitionId}` },
  );
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settled();
}

test('an undecided competition gives the whole poster, empty lines and all, in French', async () => {
  await setAppLanguage('fr');
  const game = await gameForNewMember('player');
  // Without teams there is nothing to rank, which leaves the poster to its empty lines.
  await service
    .from('competition_teams')
    .delete()
    .eq('competition_id', game.competitionId)
    .throwOnError();
  await open(game.competitionId);
  const poster = await screen.findByTestId('flyer-poster');
  // Texts of neighbouring elements are joined without a space, hence `DUPALMARÈSSAISON`. The `^`
  // also pins the title to the very start of the poster.
  expect(poster).toHaveTextContent(/^RÉSUMÉ DUPALMARÈSSAISON ____CHAMPIONNAT« COUPE D’ÉTÉ »/);
  expect(screen.getByTestId('flyer-place')).toHaveTextContent('Lieu : __________');
  expect(within(poster).getAllByTestId(/^flyer-award-/)).toHaveLength(10);
  expect(screen.getByTestId('flyer-award-best_defender')).toHaveTextContent(
    '\u{1F6E1}\u{FE0F}MEILLEUR DÉFENSEUR',
  );
  expect(poster).toHaveTextContent(/MATCHSBUTSBUTS\/MATCH/);
  expect(poster).toHaveTextContent(/Virelo · More Than a Game\.$/);
});

test('the image is shared as a PNG; a phone that cannot share says so', async () => {
  await setAppLanguage('en');
  const game = await gameForNewMember('player');
  jest.mocked(ViewShot.captureRef).mockResolvedValue('file:///tmp/flyer.png');
  // One answer per press: the first finds sharing available, the second does not.
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  await open(game.competitionId);
  fireEvent.press(await screen.findByTestId('flyer-share'));
  await settled();
  expect(ViewShot.captureRef).toHaveBeenCalledWith(expect.anything(), {
    format: 'png',
    quality: 1,
    result: 'tmpfile',
  });
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///tmp/flyer.png', {
    mimeType: 'image/png',
    dialogTitle: 'Share the image on WhatsApp',
  });
  expect(screen.queryByTestId('flyer-share-error')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('flyer-share'));
  expect(await screen.findByTestId('flyer-share-error')).toHaveTextContent(
    'Could not create the image. Try again or take a screenshot.',
  );
  // Still one call: the second press failed before the share sheet. The enabled button shows that
  // the failure released the flight.
  expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('flyer-share')).toBeEnabled();
});
