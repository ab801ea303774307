import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { EASE_IN_OUT, motionRange, type LoopingViewProps, type LoopMotion } from './loopMotion';

function transformAt(motion: LoopMotion, value: number): string {
  if (motion.kind === 'rotate') return `rotate(${value}deg)`;
  return motion.kind === 'translateX' ? `translateX(${value}px)` : `translateY(${value}px)`;
}

const loopStyles = new Map<string, ViewStyle>();

/**
 * The loop as a style sheet entry: react-native-web writes keyframes only for styles made by
 * `StyleSheet.create`, never for inline ones. One entry per distinct loop, made on first use.
 */
function loopStyle(
  motion: LoopingViewProps['motion'],
  from: number,
  to: number,
  durationMs: number,
  easing: NonNullable<LoopingViewProps['easing']>,
): ViewStyle {
  const key = JSON.stringify([motion.kind, from, to, durationMs, easing]);
  let style = loopStyles.get(key);
  if (!style) {
    // Its types know only the native styles; these are react-native-web's own.
    const rule = {
      animationKeyframes: [
        {
          '0%': { transform: transformAt(motion, from) },
          '100%': { transform: transformAt(motion, to) },
        },
      ],
      animationDuration: `${durationMs}ms`,
      animationTimingFunction:
        easing === 'linear' ? 'linear' : `cubic-bezier(${EASE_IN_OUT.join(', ')})`,
      animationIterationCount: 'infinite',
      willChange: 'transform',
    } as unknown as ViewStyle;
    style = StyleSheet.create({ loop: rule }).loop;
    loopStyles.set(key, style);
  }
  return style;
}

/**
 * A view that repeats one motion while its controller runs, as a CSS animation: the browser's
 * compositor plays it and no JavaScript runs per frame.
 */
export const LoopingView = observer(function LoopingView({
  controller,
  durationMs,
  motion,
  easing = 'linear',
  style,
  children,
  testID,
}: LoopingViewProps) {
  const [from, to] = motionRange(motion);
  const { running, runs } = controller;
  const still = { transform: transformAt(motion, from) } as unknown as ViewStyle;
  const animation = running ? loopStyle(motion, from, to, durationMs, easing) : still;

  return (
    // A new key per start makes a restart begin again from the first frame.
    <View key={running ? `run-${runs}` : 'still'} testID={testID} style={[style, animation]}>
      {children}
    </View>
  );
});
