import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
// The font's own map, without the component: the web icon generator reads it in Node too.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Drawn when a pair names a symbol the icon font does not have, so a gap never shows. */
export const FALLBACK_MATERIAL_ICON: MaterialIconName = 'help-outline';

// Material Symbols names that the older Material Icons font lacks, each with its nearest glyph.
const ALIASES: Readonly<Record<string, MaterialIconName>> = {
  trophy: 'emoji-events',
  crown: 'emoji-events',
  editor_choice: 'workspace-premium',
  social_leaderboard: 'leaderboard',
  whistle: 'sports',
  sports_and_outdoors: 'sports',
  whatsapp: 'chat',
  person_check: 'how-to-reg',
  person_cancel: 'person-remove',
  person_raised_hand: 'back-hand',
  shield_person: 'admin-panel-settings',
  partner_exchange: 'handshake',
  event_upcoming: 'event',
  calendar_add_on: 'event',
  calendar_clock: 'schedule',
  hourglass: 'hourglass-empty',
  contract: 'description',
};

function hasGlyph(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/** The icon font's kebab-case name for a Material Symbols name ("sports_soccer" → "sports-soccer"). */
export function materialIconName(symbol: string): MaterialIconName {
  const alias = ALIASES[symbol];
  if (alias) return alias;
  const kebab = symbol.replace(/_/g, '-');
  return hasGlyph(kebab) ? kebab : FALLBACK_MATERIAL_ICON;
}
