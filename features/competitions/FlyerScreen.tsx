/*
 * Shows a competition's honours as a poster and shares a picture of it. The page loads by `id`;
 * once the data is there, `buildFlyerData` turns it into what the poster draws, and the share
 * button passes the `frame` ref to `shareFlyer`, so the picture comes from the drawn view and not
 * from the data. A failure to share shows a message and leaves the poster as it was.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Icons } from '@/components/icons';
import { AppSymbol } from '@/components/Symbol';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { OpenWhatsAppGroupButton } from '@/features/groups/OpenWhatsAppGroupButton';
import { CompetitionPage, pageStyles } from './CompetitionPage';
import { buildFlyerData } from './flyerData';
import { shareFlyer } from './flyerShare';
import { loadFlyer } from './honoursApi';
import { PalmaresFlyer } from './PalmaresFlyer';

const WHATSAPP_GREEN = '#25D366';

/** The honours flyer of a competition, captured as an image for the group's chat. */
export function FlyerScreen({ id }: { id: string }) {
  const { t, i18n } = useTranslation();
  const page = useFocusedLoad(() => loadFlyer(id), [id]);
  const flight = useSingleFlight();
  const [shareFailed, setShareFailed] = useState(false);
  const frame = useRef<View>(null);

  const loaded = page.data;
  // The hooks stay above this return, since React needs the same hooks on every render, loaded or
  // not. `data` and `shareImage` below can then count on `loaded`.
  if (!loaded) {
    return <CompetitionPage testID="flyer" page={page} loaded={false} />;
  }
  const data = buildFlyerData(
    loaded.competition,
    loaded.inputs,
    i18n.language,
    t('competitions.unknownPlayer'),
  );

  async function shareImage() {
    // Drops a press made while a share is under way, even one that arrives before the button is
    // drawn as disabled.
    if (!flight.begin()) return;
    setShareFailed(false);
    try {
      await shareFlyer(frame, data.competitionName, t('flyer.share'));
    } catch {
      setShareFailed(true);
    }
    // Reached after success and failure alike, because the `catch` does not rethrow; without it
    // the button would stay disabled.
    flight.end();
  }

  // `collapsable={false}` keeps the frame as a native view: Android may otherwise drop a plain
  // wrapper, and the capture would have no view to read.
  return (
    <CompetitionPage testID="flyer" page={page} loaded>
      <View ref={frame} collapsable={false} style={styles.frame} testID="flyer-frame">
        <PalmaresFlyer data={data} />
      </View>
      <Pressable
        role="button"
        accessibilityLabel={t('flyer.share')}
        disabled={flight.busy}
        onPress={() => void shareImage()}
        style={({ pressed }) => [styles.share, (pressed || flight.busy) && styles.dimmed]}
        testID="flyer-share"
      >
        {flight.busy ? (
          <ActivityIndicator color={Brand.white} />
        ) : (
          <>
            <AppSymbol icon={Icons.share} size={22} color={Brand.white} />
            <Text style={styles.shareText}>{t('flyer.share')}</Text>
          </>
        )}
      </Pressable>
      <OpenWhatsAppGroupButton url={loaded.competition.groups?.whatsapp_url ?? null} />
      {shareFailed && (
        <Text style={pageStyles.error} role="alert" testID="flyer-share-error">
          {t('flyer.shareError')}
        </Text>
      )}
      <Text style={styles.hint}>{t('flyer.hint')}</Text>
    </CompetitionPage>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Brand.surface },
  share: {
    height: 56,
    borderRadius: 999,
    backgroundColor: WHATSAPP_GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
  },
  dimmed: { opacity: 0.8 },
  shareText: { color: Brand.white, fontSize: 16, fontWeight: '800' },
  hint: { color: Brand.inkSoft, fontSize: 12, textAlign: 'center' },
});
