import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { EASE_IN_OUT, motionRange, type LoopingViewProps } from './loopMotion';

/**
 * A view that repeats one motion while its controller runs. The native driver plays the frames,
 * so no JavaScript runs per frame.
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
  const value = useRef(new Animated.Value(from)).current;
  const { running, runs } = controller;

  useEffect(() => {
    value.setValue(from);
    if (!running) return undefined;
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: to,
        duration: durationMs,
        easing: easing === 'linear' ? Easing.linear : Easing.bezier(...EASE_IN_OUT),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(from);
    };
  }, [value, running, runs, from, to, durationMs, easing]);

  const transform =
    motion.kind === 'rotate'
      ? [
          {
            rotate: value.interpolate({
              inputRange: [0, 360],
              outputRange: ['0deg', '360deg'],
              extrapolate: 'extend',
            }),
          },
        ]
      : motion.kind === 'translateX'
        ? [{ translateX: value }]
        : [{ translateY: value }];

  return (
    <Animated.View testID={testID} style={[style, { transform }]}>
      {children}
    </Animated.View>
  );
});
