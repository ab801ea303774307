import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { LoopController } from './LoopController';
import { LoopingView } from './LoopingView';

describe('a looping view', () => {
  it('plays on the native driver while running and stops, back at its start, on reset', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const controller = new LoopController();
    render(
      <LoopingView
        controller={controller}
        durationMs={3000}
        easing="easeInOut"
        motion={{ kind: 'translateX', from: -270, to: 0 }}
      />,
    );
    expect(loop).not.toHaveBeenCalled();

    act(() => controller.start());
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 3000, useNativeDriver: true }),
    );
    const started = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(started, 'stop');

    act(() => controller.reset());
    expect(stop).toHaveBeenCalled();
    const value = timing.mock.calls[0][0] as Animated.Value;
    expect((value as unknown as { _value: number })._value).toBe(-270);
  });
});
