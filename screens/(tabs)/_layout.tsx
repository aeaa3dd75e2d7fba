import { AppTabs } from '@/components/TabBar';

// The tab group opens on home whatever the order the router keeps its tabs in.
export const unstable_settings = { initialRouteName: 'home' };

export default function TabsLayout() {
  return <AppTabs />;
}
