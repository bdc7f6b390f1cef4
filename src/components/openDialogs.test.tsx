/*
 * Mounts two dialogs at once and follows the shared stack of open dialogs as the top one is
 * dismissed, replaced by one without a handler, and removed. The steps build on each other, since
 * that stack lives at module level.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModalViewport } from './ModalViewport';
import { dismissTopDialog } from './openDialogs';

jest.mock('../services/deviceControl', () => ({ deviceControl: { setTextScale: jest.fn() } }));

describe('open dialogs', () => {
  it('closes the newest dialog first, keeps one that cannot be dismissed, and reports when none is open', async () => {
    const under = jest.fn();
    const over = jest.fn();
    const view = await render(
      <>
        <ModalViewport onDismiss={under}>
          <Text>under</Text>
        </ModalViewport>
        <ModalViewport onDismiss={over}>
          <Text>over</Text>
        </ModalViewport>
      </>,
    );
    expect(dismissTopDialog()).toBe(true);
    expect(over).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();

    // The handlers are mocks, so being dismissed unmounted nothing; this render takes the second
    // dialog's handler away.
    await view.rerender(
      <>
        <ModalViewport onDismiss={under}>
          <Text>under</Text>
        </ModalViewport>
        <ModalViewport>
          <Text>locked</Text>
        </ModalViewport>
      </>,
    );
    // Still true: the locked dialog takes the request, and it does not fall through to the one
    // below.
    expect(dismissTopDialog()).toBe(true);
    expect(under).not.toHaveBeenCalled();

    await view.rerender(
      <ModalViewport onDismiss={under}>
        <Text>under</Text>
      </ModalViewport>,
    );
    expect(dismissTopDialog()).toBe(true);
    expect(under).toHaveBeenCalledTimes(1);

    await view.unmount();
    // Unmounting emptied the stack.
    expect(dismissTopDialog()).toBe(false);
  });
});
