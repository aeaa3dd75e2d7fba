import { useEffect, useState } from 'react';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useSession } from '@/core/session';
import { SuperAdminDashboard } from '@/features/admin/SuperAdminDashboard';
import { personName } from '@/features/admin/helpers';
import { loadMyProfile, signOut, type Profile } from '@/features/profile/api';

/**
 * The home tab. For the super administrator it is the administration dashboard; the member home
 * is still to come, so everyone else sees the stand-in until it lands.
 */
export default function HomeScreen() {
  const { session } = useSession();
  const userId = session?.user.id ?? null;
  // Kept with the person it belongs to, so another sign-in never shows the last one's profile.
  const [read, setRead] = useState<{ userId: string; profile: Profile | null } | null>(null);
  const profile = read && read.userId === userId ? read.profile : null;

  useEffect(() => {
    if (!userId) return;
    let current = true;
    void loadMyProfile().then((answer) => {
      if (current) setRead({ userId, profile: answer });
    });
    return () => {
      current = false;
    };
  }, [userId]);

  if (profile?.is_super_admin) {
    return <SuperAdminDashboard displayName={personName(profile)} onSignOut={signOut} />;
  }
  return <PlaceholderScreen name="HomeScreen" back={false} inTabs />;
}
