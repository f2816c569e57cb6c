import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { contrastRatio } from '../core/contrast';
import { COLORS } from '../core/theme';
import { ActionButton } from './ActionButton';
import { AnimatedNumber } from './AnimatedNumber';
import { useTextShade } from './useTextShade';

function Muted() {
  const shade = useTextShade();
  return (
    <AnimatedNumber
      testID="n"
      value={5}
      style={[{ color: COLORS.MUTED, fontSize: 14 }, shade(COLORS.MUTED, 14)]}
    />
  );
}

const colourOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const text =
    node.type === 'Text' ? node : node.findAll((n: typeof screen.root) => n.type === 'Text')[0];
  return StyleSheet.flatten(text.props.style).color as string;
};

async function showBoth(moreContrast: boolean) {
  // The test platform is iOS: its setting is Increase Contrast.
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(moreContrast);
  render(
    <>
      <Muted />
      <ActionButton testID="buy" text="BUY" onPress={() => {}} />
      <ActionButton
        testID="grey"
        text="SELL"
        onPress={() => {}}
        disabled
        style={{ backgroundColor: COLORS.DISABLED }}
        textStyle={{ color: COLORS.DISABLED_TEXT }}
      />
    </>,
  );
  await act(async () => {});
}

afterEach(() => jest.restoreAllMocks());

test('in the default look the texts keep the colours of the design', async () => {
  await showBoth(false);
  expect(colourOf('n')).toBe(COLORS.MUTED);
  expect(colourOf('buy')).toBe(COLORS.WHITE);
});

test('with more contrast asked for, texts take shades that reach 4.5 : 1 on what is behind them', async () => {
  await showBoth(true);
  expect(contrastRatio(colourOf('n'), COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
  expect(colourOf('n')).not.toBe(COLORS.MUTED);
  // The caption on the green fill; the fill itself keeps its colour.
  expect(contrastRatio(colourOf('buy'), COLORS.BUY)).toBeGreaterThanOrEqual(4.5);
  expect(StyleSheet.flatten(screen.getByTestId('buy').props.style).backgroundColor).toBe(
    COLORS.BUY,
  );
  // A disabled button is left as it is.
  expect(colourOf('grey')).toBe(COLORS.DISABLED_TEXT);
});
