import { View } from 'react-native';

type Props = { groupId: string; compact?: boolean };

/** The group's board offices and holders; drawn empty until the board area is built. */
export function BureauCard(_props: Props) {
  return <View testID="bureau-card" />;
}
