import type { SymbolPair } from '@/components/Symbol';

/** The competition screens' own symbols (the shared ones are in components/icons.ts). */
export const CompetitionIcons = {
  referee: { ios: 'flag.fill', android: 'sports' },
  crown: { ios: 'crown.fill', android: 'star' },
  megaphone: { ios: 'megaphone.fill', android: 'campaign' },
} as const satisfies Record<string, SymbolPair>;
