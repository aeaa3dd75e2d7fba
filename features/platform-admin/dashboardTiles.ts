/*
 * Lists the dashboard's four tiles in display order, with their icons and colours, and maps a
 * tile's key to the route it opens.
 */
import type { Href } from 'expo-router';
import type { SymbolPair } from '@/components/Symbol';
import { Icons } from '@/components/icons';
import { Brand } from '@/core/theme';

export type AdminTileKey = 'createGroup' | 'addSport' | 'manageAdmins' | 'permissions';

export const ADMIN_TILES: readonly { key: AdminTileKey; icon: SymbolPair; color: string }[] = [
  {
    key: 'createGroup',
    icon: Icons.groupAdd,
    color: Brand.lime,
  },
  { key: 'addSport', icon: Icons.directionsRun, color: Brand.orange },
  {
    key: 'manageAdmins',
    icon: Icons.manageAccounts,
    color: Brand.magenta,
  },
  {
    key: 'permissions',
    icon: Icons.verifiedUser,
    color: Brand.cyan,
  },
];

/** The route a tile opens; anything but the first three opens the role rights. */
export function tileRoute(key: string): Href {
  // The parameter is a plain string, so the compiler does not ask for a case when AdminTileKey
  // grows: a new key without one opens /permissions.
  switch (key) {
    case 'createGroup':
      return '/create-group';
    case 'addSport':
      return '/sports-admin';
    case 'manageAdmins':
      return '/manage-admins';
    default:
      return '/permissions';
  }
}
