import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Android resizes the window for the keyboard itself, and the web has no such keyboard: no shifting here. */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
