/*
 * Draws a competition's honours as one poster from a ready FlyerData object, without loading or
 * changing anything. Data runs from the header down through the champion band, the team tiles and
 * the award tiles, and a part with no value yet keeps its place as a dashed line or underscores.
 * That way the layout has the same sections before and after the results are known. The award
 * slots, with their colours and icons, come from FLYER_AWARDS, which is also re-exported here for
 * importers of the poster.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { BrandLogo } from '@/components/BrandLogo';
import { FitLine } from '@/components/FitLine';
import { Icons } from '@/components/icons';
import { AppSymbol } from '@/components/Symbol';
import { Brand } from '@/core/theme';
import { FLYER_AWARDS, paletteColor, type FlyerData } from './flyerData';

export { FLYER_AWARDS } from './flyerData';

/**
 * Main gold, used for the trophy, the title and the background of the champion band.
 */
const GOLD = '#F5B800';
/**
 * Paler gold for the small headings on the night background, the awards section title and the
 * border of the champion band.
 */
const LIGHT_GOLD = '#FFE27A';

/** A value on one line, shrunk to fit, or the empty writing line while there is none. */
function Value({
  value,
  style,
  dark = false,
}: {
  /**
   * An empty string counts as missing too, because the test below is for a falsy value and not
   * just for null.
   */
  value: string | null | undefined;
  /**
   * Applies to the text only; the writing line ignores it.
   */
  style?: TextStyle;
  /**
   * Set where the background is light, as on the gold champion band, since the default white
   * dashes are meant for the night background.
   */
  dark?: boolean;
}) {
  // The line stretches across its parent, so the parent decides how long it is: the whole text
  // column in an award tile, the space left beside the figures in the champion band.
  if (!value) return <View style={[styles.writingLine, dark && styles.writingLineDark]} />;
  return <FitLine style={style}>{value}</FitLine>;
}

/** A small dark figure tile; only null is missing, 0 shows. */
function Stat({ value, label }: { value: string | number | null; label: string }) {
  // Value is not reused here because it treats every falsy value as missing, which would turn a
  // count of 0 into a writing line. The label is drawn in both cases, so an empty tile still says
  // what belongs in it.
  return (
    <View style={styles.stat}>
      {value === null ? (
        <View style={styles.writingLine} />
      ) : (
        <Text style={styles.statValue}>{String(value)}</Text>
      )}
      <FitLine style={styles.statLabel}>{label}</FitLine>
    </View>
  );
}

/**
 * Heading in capitals followed by a rule of the same colour. The rule takes the width the label
 * leaves, so a longer translation shortens the rule instead of pushing it out of the row.
 */
function SectionTitle({ label, color }: { label: string; color: string }) {
  return (
    <View style={styles.sectionRow}>
      <Text style={[styles.sectionLabel, { color }]}>{label.toUpperCase()}</Text>
      <View style={[styles.sectionLine, { backgroundColor: color }]} />
    </View>
  );
}

/** The honours flyer: one fixed poster whose undecided parts show as empty writing lines. */
export function PalmaresFlyer({ data }: { data: FlyerData }) {
  const { t } = useTranslation();
  // A team without a colour gets one from the palette by its position: if the second of three
  // teams has null, it takes paletteColor(1) while the others keep their own. With no teams at
  // all, five nameless entries with palette colours 0 to 4 stand in, and their null names become
  // writing lines through Value. Both branches give the same name and color shape, so the tiles
  // need no special case.
  const teams =
    data.teams.length > 0
      ? data.teams.map((team, index) => ({
          name: team.name,
          color: team.color ?? paletteColor(index),
        }))
      : Array.from({ length: 5 }, (_, index) => ({ name: null, color: paletteColor(index) }));
  // The disc, the ribbons and the bottom band come first because later siblings are painted over
  // earlier ones; moved further down, they would cover the content. The season falls back to
  // underscores only on null or undefined, while group and place do so on an empty string as well.
  // Team tiles are keyed by index, since placeholder entries have neither an id nor a name to tell
  // them apart. Award winners are looked up by slot key, so each slot is drawn even when nobody
  // has won it.
  return (
    <View style={styles.poster} testID="flyer-poster">
      <View style={styles.disc} />
      <View style={[styles.ribbon, styles.ribbonLime]} />
      <View style={[styles.ribbon, styles.ribbonMagenta]} />
      <View style={styles.bottomBand} />

      <View style={styles.topRow}>
        <View style={styles.logoBox}>
          <BrandLogo style={styles.logo} />
        </View>
        <View style={styles.titleBlock}>
          <Text style={styles.kicker}>{t('flyer.kicker')}</Text>
          <FitLine style={styles.title}>{t('flyer.title')}</FitLine>
        </View>
        <View style={styles.seasonPill}>
          <FitLine style={styles.seasonText}>
            {`${t('flyer.season')} ${data.season ?? '____'}`.toUpperCase()}
          </FitLine>
        </View>
      </View>

      <View style={styles.centre}>
        <AppSymbol icon={Icons.emojiEventsFill} size={96} color={GOLD} />
        <Text style={styles.championship}>{t('flyer.championship')}</Text>
        <Text style={styles.competition} numberOfLines={2} testID="flyer-competition">
          {`« ${data.competitionName.toUpperCase()} »`}
        </Text>
        <View style={styles.infoRow}>
          <FitLine style={styles.info} testID="flyer-group">
            <Text style={styles.infoLabel}>{`${t('flyer.group')} : `}</Text>
            {data.groupName || '__________'}
          </FitLine>
          <FitLine style={styles.info} testID="flyer-place">
            <Text style={styles.infoLabel}>{`${t('flyer.place')} : `}</Text>
            {data.place || '__________'}
          </FitLine>
        </View>
      </View>

      <View style={styles.championBand} testID="flyer-champion">
        <Text style={styles.bandTrophy}>🏆</Text>
        <View style={styles.bandName}>
          <Text style={styles.bandLabel}>{t('flyer.champion')}</Text>
          <Value value={data.champion} dark style={styles.championName} />
        </View>
        <Stat value={data.played} label={t('flyer.matches')} />
        <Stat value={data.goals} label={t('flyer.goals')} />
        <Stat value={data.goalsPerGame} label={t('flyer.goalsPerGame')} />
      </View>

      <SectionTitle label={t('flyer.teams')} color={Brand.cyan} />
      <View style={styles.teams}>
        {teams.map((team, index) => (
          <View key={index} style={styles.teamTile}>
            <View style={[styles.teamDot, { backgroundColor: team.color }]} />
            <Value value={team.name} style={styles.teamName} />
          </View>
        ))}
      </View>

      <SectionTitle label={t('flyer.awards')} color={LIGHT_GOLD} />
      <View style={styles.awards}>
        {FLYER_AWARDS.map((slot) => (
          <View
            key={slot.key}
            style={[styles.awardTile, { borderLeftColor: slot.color }]}
            testID={`flyer-award-${slot.key}`}
          >
            <View style={[styles.awardDisc, { backgroundColor: slot.color }]}>
              <Text style={styles.awardIcon}>{slot.icon}</Text>
            </View>
            <View style={styles.awardTexts}>
              <FitLine style={styles.awardName}>
                {t(`flyer.awardNames.${slot.key}`).toUpperCase()}
              </FitLine>
              <Value value={data.awards[slot.key]} style={styles.awardWinner} />
            </View>
          </View>
        ))}
      </View>

      <Text style={styles.footer}>
        <Text style={styles.footerBrand}>Virelo</Text>
        {' · More Than a Game.'}
      </Text>
    </View>
  );
}

/**
 * The disc and ribbons reach past the poster's edges on purpose, and overflow hidden on the poster
 * cuts them off at its rounded corners. The ribbons sit at fixed offsets: lime covers 168 to 180
 * and magenta starts at 184, which leaves a gap of 4 between them. Team tiles start from 18% of
 * the row, so five take 90% and the gaps fit in the rest; a sixth wraps and grows to fill its own
 * row. Two award tiles take 97%, and space-between turns the remaining 3% into the gutter.
 */
const styles = StyleSheet.create({
  poster: {
    backgroundColor: Brand.night,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 18,
    gap: 8,
    overflow: 'hidden',
  },
  disc: {
    position: 'absolute',
    width: 420,
    height: 420,
    borderRadius: 210,
    top: -60,
    alignSelf: 'center',
    backgroundColor: Brand.royal,
    opacity: 0.85,
  },
  ribbon: { position: 'absolute', left: -60, right: -60, transform: [{ rotate: '-8deg' }] },
  ribbonLime: { top: 168, height: 12, backgroundColor: Brand.lime },
  ribbonMagenta: { top: 184, height: 6, backgroundColor: Brand.magenta },
  bottomBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 6,
    backgroundColor: Brand.cyan,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logoBox: {
    width: 74,
    height: 64,
    borderRadius: 14,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  logo: { width: '100%', height: '100%' },
  titleBlock: { flex: 1, alignItems: 'center' },
  kicker: { color: LIGHT_GOLD, fontSize: 11, letterSpacing: 3, fontWeight: '700' },
  title: { color: GOLD, fontSize: 34, fontWeight: '900' },
  seasonPill: {
    maxWidth: 92,
    backgroundColor: Brand.lime,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  seasonText: { color: Brand.night, fontWeight: '800', fontSize: 11 },
  centre: { alignItems: 'center', gap: 4 },
  championship: { color: LIGHT_GOLD, fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  competition: { color: Brand.white, fontSize: 22, fontWeight: '900', textAlign: 'center' },
  infoRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  info: { color: Brand.white, fontSize: 13, maxWidth: 160 },
  infoLabel: { color: Brand.lime, fontWeight: '700' },
  championBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: GOLD,
    borderWidth: 2,
    borderColor: LIGHT_GOLD,
    borderRadius: 16,
    padding: 8,
  },
  bandTrophy: { fontSize: 26 },
  bandName: { flex: 1 },
  bandLabel: { color: Brand.night, fontSize: 11, fontWeight: '800' },
  championName: { color: Brand.night, fontSize: 18, fontWeight: '900' },
  stat: {
    minWidth: 50,
    backgroundColor: Brand.night,
    borderRadius: 10,
    padding: 6,
    alignItems: 'center',
  },
  statValue: { color: Brand.white, fontWeight: '800', fontSize: 16 },
  statLabel: { color: Brand.lime, fontSize: 8, fontWeight: '700' },
  writingLine: {
    alignSelf: 'stretch',
    height: 14,
    borderBottomWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: 'rgba(255,255,255,0.7)',
  },
  writingLineDark: { borderColor: 'rgba(7,27,96,0.7)' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionLabel: { fontSize: 12, fontWeight: '900', letterSpacing: 2 },
  sectionLine: { flex: 1, height: 2, opacity: 0.6 },
  teams: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  teamTile: { flexBasis: '18%', flexGrow: 1, alignItems: 'center', gap: 4 },
  teamDot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: Brand.white },
  teamName: { color: Brand.white, fontSize: 10 },
  awards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 6 },
  awardTile: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderLeftWidth: 4,
    paddingLeft: 6,
    paddingVertical: 4,
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderRadius: 6,
  },
  awardDisc: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  awardIcon: { fontSize: 13 },
  awardTexts: { flex: 1 },
  awardName: { color: Brand.white, fontSize: 9, fontWeight: '900' },
  awardWinner: { color: Brand.white, fontSize: 13 },
  footer: { color: '#CFE0FF', textAlign: 'center', fontSize: 12 },
  footerBrand: { color: Brand.lime, fontWeight: '900' },
});
