import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fitFontSize, wordsOf, type FitLineProps } from './lineFit';

/** React Native Web's own size for text that names none. */
const WEB_TEXT_SIZE = 14;

/**
 * The size at which the element's line fits its box, measured as drawn: at `base` the box is as
 * wide as it may grow, then the line alone is laid out at each size tried. Its own inline style
 * is put back before the browser paints.
 */
function measuredFit(element: HTMLElement, base: number, minScale: number | undefined) {
  const saved = element.style.cssText;
  element.style.fontSize = `${base}px`;
  const room = element.getBoundingClientRect().width;
  element.style.maxWidth = 'none';
  element.style.width = 'max-content';
  const size = fitFontSize(
    base,
    room,
    (tried) => {
      element.style.fontSize = `${tried}px`;
      return element.getBoundingClientRect().width;
    },
    minScale,
  );
  element.style.cssText = saved;
  return size;
}

/**
 * One line of text that shrinks to fit its box rather than being cut: the web has no
 * `adjustsFontSizeToFit`. The size is state, so a capture of the page draws it too.
 */
export function FitLine({ minimumFontScale, style, ...props }: FitLineProps) {
  const ref = useRef<Text>(null);
  const flat = StyleSheet.flatten(style);
  const base = flat?.fontSize ?? WEB_TEXT_SIZE;
  const [size, setSize] = useState(base);
  // What the drawn width depends on: the words and their style (a bolder weight is wider).
  const look = `${JSON.stringify(flat)} ${wordsOf(props.children)}`;

  // Before paint, so no cut line ever shows.
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) setSize(measuredFit(element, base, minimumFontScale));
  }, [look, base, minimumFontScale]);

  // The box follows its parent's width: a turned phone or a resized window fits it again.
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    const observer = new ResizeObserver(() =>
      setSize(measuredFit(element, base, minimumFontScale)),
    );
    observer.observe(parent);
    return () => observer.disconnect();
  }, [base, minimumFontScale]);

  return (
    <Text
      {...props}
      ref={ref}
      style={[style, size !== base && { fontSize: size }]}
      numberOfLines={1}
    />
  );
}
