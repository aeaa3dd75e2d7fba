import { View } from 'react-native';

type Props = { groupId: string };

/** The group's elections summary; drawn empty until the board area is built. */
export function ElectionsPanel(_props: Props) {
  return <View testID="elections-panel" />;
}
