import { useState } from 'react';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { currentUserEmail } from '@/features/join/api';
import { loadMyProfile, type Profile } from '@/features/profile/api';
import { loadSports, type Sport } from '@/features/sports/api';

type Typed = Partial<Pick<Profile, 'first_name' | 'last_name' | 'phone' | 'sport_id'>>;

const NO_SPORTS: Sport[] = [];

async function loadOwnDetails() {
  const [profile, email, sports] = await Promise.all([
    loadMyProfile(),
    currentUserEmail().catch(() => ''),
    loadSports().catch((): Sport[] => []),
  ]);
  return { profile, email, sports };
}

/**
 * The gallery's own-details form: the stored values, read once on mount, under what the person
 * typed. `profileLoaded` stays false until the stored profile is known, so saving never writes
 * blanks over a phone or a sport it holds.
 */
export function useOwnDetails() {
  const { data } = useFocusedLoad(loadOwnDetails, [], { trigger: 'mount' });
  const [typed, setTyped] = useState<Typed>({});
  const stored = data?.profile ?? null;
  const type = (changes: Typed) => setTyped((current) => ({ ...current, ...changes }));

  return {
    profileLoaded: stored !== null,
    email: data?.email ?? '',
    sports: data?.sports ?? NO_SPORTS,
    firstName: typed.first_name ?? stored?.first_name ?? '',
    setFirstName: (value: string) => type({ first_name: value }),
    lastName: typed.last_name ?? stored?.last_name ?? '',
    setLastName: (value: string) => type({ last_name: value }),
    phone: typed.phone ?? stored?.phone ?? '',
    setPhone: (value: string) => type({ phone: value }),
    sportId: typed.sport_id !== undefined ? typed.sport_id : (stored?.sport_id ?? null),
    setSportId: (value: string | null) => type({ sport_id: value }),
  };
}
