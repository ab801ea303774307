import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DesignScale, scaleFactor, useScale } from './DesignScale';

describe('DesignScale', () => {
  it.each([
    [375, true, 1],
    [750, true, 2],
    [414, true, 414 / 375],
    [320, true, 320 / 375],
    [414, false, 1],
    [0, true, 1],
    [Number.NaN, true, 1],
  ])('a %d-wide column with scaling %s gives the factor %d', (width, enabled, factor) => {
    expect(scaleFactor(width, enabled)).toBeCloseTo(factor, 10);
  });

  function Box() {
    const s = useScale();
    return <View testID="box" style={{ width: s(100), height: s(40), borderRadius: s(8) }} />;
  }

  it('scales every length by the width alone', () => {
    render(
      <DesignScale columnWidth={750}>
        <Box />
      </DesignScale>,
    );
    expect(screen.getByTestId('box')).toHaveStyle({ width: 200, height: 80, borderRadius: 16 });
  });

  it('leaves lengths unchanged when switched off', () => {
    render(
      <DesignScale columnWidth={750} enabled={false}>
        <Box />
      </DesignScale>,
    );
    expect(screen.getByTestId('box')).toHaveStyle({ width: 100, height: 40 });
  });
});
