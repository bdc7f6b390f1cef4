/*
 * Checks the dialog frame through what a user can press and see: ModalViewport must call onDismiss
 * for taps outside the card but not on it, and ModalCard must draw its footer and theme colours.
 * Theme cases write to the shared theme store before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useThemeStore } from '../theme/useThemeStore';
import { ModalCard } from './ModalCard';
import { ModalViewport } from './ModalViewport';

jest.mock('../services/deviceControl', () => ({ deviceControl: { setTextScale: jest.fn() } }));

describe('dialog frame', () => {
  it('dismisses on a tap outside the card, and offers no close area without onDismiss', async () => {
    const onDismiss = jest.fn();
    await render(
      <ModalViewport onDismiss={onDismiss}>
        <ModalCard footer={<Text>Save</Text>}>
          <Text>Body</Text>
        </ModalCard>
      </ModalViewport>,
    );
    await fireEvent.press(screen.getByText('Body'));
    expect(onDismiss).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Save')).toBeTruthy();

    // screen follows the latest render, so the query below looks at this tree and not at the first
    // one.
    await render(
      <ModalViewport>
        <ModalCard>
          <Text>Body</Text>
        </ModalCard>
      </ModalViewport>,
    );
    expect(screen.queryByLabelText('Close dialog')).toBeNull();
  });

  it.each([
    ['light', '#FFFFFF', '#E2E8F0'],
    ['dark', '#111C2E', '#334155'],
  ] as const)('the card in the %s theme is %s with a %s border', async (theme, background, border) => {
    // Set before render, so the card already reads this theme on its first pass.
    useThemeStore.setState({ resolvedTheme: theme });
    await render(
      <ModalCard maxWidth={480}>
        <Text>Body</Text>
      </ModalCard>,
    );
    expect(screen.getByTestId('modal-card')).toHaveStyle({ backgroundColor: background, borderColor: border, maxWidth: 480 });
  });
});
