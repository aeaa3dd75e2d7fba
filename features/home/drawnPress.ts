/** A press on the control's box: on a phone's own build that is already all a Pressable takes. */
export function useDrawnPress(onPress: () => void) {
  return { onPress };
}
