import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

// A phone's browser hands a touch that lands beside a control to that control (Chromium's touch
// adjustment), with the finger's own point. Only a touch whose point lies on the control's box
// counts; a key or a screen reader, which has no point, always does.
export function useDrawnPress(onPress: () => void) {
  const missed = useRef(false);
  return {
    onPressIn(event: GestureResponderEvent) {
      missed.current = !onBox(event);
    },
    onPress() {
      if (!missed.current) onPress();
      missed.current = false;
    },
  };
}

function onBox({ currentTarget, nativeEvent }: GestureResponderEvent): boolean {
  const { locationX, locationY } = nativeEvent as Partial<GestureResponderEvent['nativeEvent']>;
  if (locationX === undefined || locationY === undefined) return true;
  const { width, height } = (currentTarget as unknown as Element).getBoundingClientRect();
  return locationX >= 0 && locationY >= 0 && locationX <= width && locationY <= height;
}
