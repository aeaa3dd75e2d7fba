import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Brand, Spacing } from '@/core/theme';
import { KeyboardFrame } from './keyboardFrame';
import { AppSymbol } from './Symbol';
import type { SymbolPair } from './symbolPair';
import { Icons } from './icons';

export type AuthScreenProps = {
  /** Every caller passes the text of `welcome.logoAlt`. */
  logoAlt: string;
  children?: ReactNode;
};

export const SPORT_BAND: readonly SymbolPair[] = [
  Icons.soccerBall,
  Icons.sportsBasketball,
  Icons.sportsVolleyball,
  Icons.sportsTennis,
  Icons.sportsBaseball,
  Icons.sportsHockey,
];

// Images reach the bundle only through require; Metro turns it into an asset reference.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../assets/images/brand/logo-virelo.png') as number;

/** The branded frame of the full-page forms: logo and form scroll together above a fixed sport band. */
export function AuthScreen({ logoAlt, children }: AuthScreenProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <KeyboardFrame>
        <ScrollView
          style={styles.fill}
          testID="auth-scroll"
          contentContainerStyle={styles.content}
          // Taps on the form's buttons count while the keyboard is open.
          keyboardShouldPersistTaps="handled"
        >
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessible
            role="img"
            accessibilityLabel={logoAlt}
          />
          <View style={styles.card}>{children}</View>
        </ScrollView>
      </KeyboardFrame>
      <SafeAreaView edges={['bottom']} style={styles.band} testID="auth-sport-band">
        {SPORT_BAND.map((icon) => (
          <AppSymbol key={icon.android} icon={icon} size={28} color={Brand.white} />
        ))}
      </SafeAreaView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.surface },
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.four,
    gap: Spacing.four,
  },
  logo: { width: '62%', aspectRatio: 74 / 65, height: undefined },
  card: {
    alignSelf: 'stretch',
    backgroundColor: Brand.royalSoft,
    borderRadius: 28,
    padding: Spacing.four,
    gap: Spacing.three,
  },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: Brand.night,
    paddingTop: Spacing.three,
    paddingBottom: Spacing.three,
  },
});
