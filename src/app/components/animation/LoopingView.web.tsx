import { observer } from 'mobx-react-lite';
import { View, type ViewStyle } from 'react-native';

import { EASE_IN_OUT, motionRange, type LoopingViewProps, type LoopMotion } from './loopMotion';

function transformAt(motion: LoopMotion, value: number): string {
  if (motion.kind === 'rotate') return `rotate(${value}deg)`;
  return motion.kind === 'translateX' ? `translateX(${value}px)` : `translateY(${value}px)`;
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
  // react-native-web compiles these into a keyframes rule; its types know only the native styles.
  const animation = {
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
  const still = { transform: transformAt(motion, from) } as unknown as ViewStyle;

  return (
    // A new key per start makes a restart begin again from the first frame.
    <View
      key={running ? `run-${runs}` : 'still'}
      testID={testID}
      style={[style, running ? animation : still]}
    >
      {children}
    </View>
  );
});
