/*
 * Renders the kit's components and checks what a user or a screen reader meets: roles, names,
 * states, visible text and calls to the handlers. Most components come through the index, while
 * the browser switch is imported from its own file, since the index takes its switch from the
 * platform-neutral path. Device control, the window size and the icon component are replaced
 * before anything renders. Renders and events are awaited so that state changes settle before the
 * next assertion. The window width is a variable shared by the tests, so a test that changes it
 * must put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { dismissTopDialog } from '../openDialogs';
import { Button, Chip, ConfirmDialog, Dialog, EmptyState, ListRow, ScreenHeader, TabStrip, TextField } from './index';
import { Switch as BrowserSwitch } from './Switch.web';
import { deferred } from '../../utils/deferred';

// The factory replaces the whole module: code under test finds only `setTextScale` on
// `deviceControl`, and calling it does nothing.
jest.mock('../../services/deviceControl', () => ({ deviceControl: { setTextScale: jest.fn() } }));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory refer to an outer variable
 * only if its name starts with "mock", so the prefix must stay. The default of 750 is above
 * NARROW_WINDOW (440), which gives a TabStrip its wide layout unless a test says otherwise.
 */
let mockWindowWidth = 750;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The width is read on each call, not when the module is mocked, so a value assigned before a
  // render is the one that render sees.
  default: () => ({ width: mockWindowWidth, height: 1334, scale: 2, fontScale: 1 }),
}));
// The icon font's glyph as a plain text that shows its name, colour and size.
jest.mock('../Icon', () => {
  // The lifted factory cannot use the file's own `Text` import, so it fetches the real one itself.
  const { Text: GlyphText } = jest.requireActual<typeof import('react-native')>('react-native');
  // `rest` is spread onto the text so that accessibility props set by the caller, such as
  // `aria-hidden`, reach the element the tests inspect.
  const Glyph = ({ name, size, color, ...rest }: { name: string; size: number; color: string }) => (
    <GlyphText testID={`icon-${name}`} style={{ color, fontSize: size }} {...rest}>
      {name}
    </GlyphText>
  );
  return { __esModule: true, Icon: Glyph };
});

describe('Button', () => {
  it('takes one press while its work runs, shows a spinner, and takes presses again once it is done', async () => {
    // The promise stays pending until the test resolves it, which holds the button in its working
    // state for as long as the assertions need.
    const work = deferred();
    const onPress = jest.fn(() => work.promise);
    await render(<Button label="Charge" onPress={onPress} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Charge' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Charge' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();

    // Resolving inside `act` lets the state change that follows the promise be drawn before the
    // spinner is looked for again.
    await act(async () => work.resolve());
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Charge' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ignores a press that arrives before the busy state is drawn', async () => {
    // This promise never settles, so a second call could not be explained by the button having
    // finished its work.
    const onPress = jest.fn(() => new Promise(() => undefined));
    await render(<Button label="Save" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    await act(async () => {
      // Both presses start before either is awaited, so the second arrives without a redraw in
      // between. A guard that relied only on the drawn disabled state would let it through.
      const presses = [fireEvent.press(button), fireEvent.press(button)];
      await Promise.all(presses);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('recovers after its work fails', async () => {
    // Only the first call rejects. The second press can reach the handler only if the failure
    // released the button, hence the expected count of two.
    const onPress = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    await render(<Button label="Retry" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Each row gives the state for the test's name, the extra props, and the text expected on the
  // button: a busy one shows `busyLabel` in place of its label.
  it.each([
    ['busy', { busy: true, busyLabel: 'Signing in...' }, 'Signing in...'],
    ['disabled', { disabled: true }, 'Sign In'],
  ] as const)('a %s button does not react to a press', async (_state, props, shown) => {
    const onPress = jest.fn();
    await render(<Button label="Sign In" onPress={onPress} {...props} />);
    // The press is fired on the text and looks for a handler up the tree, so it tests the button
    // around the label.
    await fireEvent.press(screen.getByText(shown));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('Button icon', () => {
  it('draws a named glyph of the icon set before the label, in the label colour, and leaves it out of the name', async () => {
    await render(<Button label="Add" icon="plus" variant="quiet" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
    // The glyph is hidden from accessibility, and the query would skip it without this option.
    const glyph = screen.getByTestId('icon-plus', { includeHiddenElements: true });
    expect(glyph.props['aria-hidden']).toBe(true);
    expect(glyph).toHaveStyle({ color: '#2563EB', fontSize: 18 });
  });

  it('takes the colour and size of a label style, and still takes an element', async () => {
    await render(
      <>
        <Button label="Batch" icon="plus" textStyle={{ color: '#DC2626', fontSize: 13 }} onPress={jest.fn()} />
        <Button label="Logout" icon={<Text>👋</Text>} onPress={jest.fn()} />
      </>,
    );
    // With a label size of 13 the glyph is expected at 15, two more than the text, and in the
    // label's own colour.
    expect(screen.getByTestId('icon-plus', { includeHiddenElements: true })).toHaveStyle({ color: '#DC2626', fontSize: 15 });
    expect(screen.getByRole('button', { name: 'Batch' })).toBeTruthy();
    expect(screen.getByText('👋')).toBeTruthy();
  });
});

describe('Chip', () => {
  it('tells whether it is chosen and reports a tap', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <Chip label="All" selected onPress={onPress} />
        <Chip label="Drinks" onPress={onPress} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Drinks' })).not.toBeSelected();
    await fireEvent.press(screen.getByText('Drinks'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip, TabStrip and the browser switch', () => {
  it('a chosen chip is a pressed button, a chosen tab a selected tab in a tab list', async () => {
    const onSelect = jest.fn();
    await render(
      <>
        <Chip label="Week" selected onPress={jest.fn()} />
        <TabStrip
          accessibilityLabel="Workforce views"
          tabs={[
            { key: 'clock', label: 'Clock' },
            { key: 'employees', label: 'Employees' },
          ]}
          selected="clock"
          onSelect={onSelect}
        />
      </>,
    );
    // An ordinary chip carries its chosen state as `aria-pressed`, while the tabs below carry
    // theirs as selected.
    expect(screen.getByRole('button', { name: 'Week' })).toHaveProp('aria-pressed', true);
    expect(screen.getByLabelText('Workforce views')).toHaveProp('role', 'tablist');
    expect(screen.getByRole('tab', { name: 'Clock' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Employees' })).not.toBeSelected();
    // A tab must not also be exposed as a button, or a screen reader would present it as the wrong
    // kind of control.
    expect(screen.queryByRole('button', { name: 'Clock' })).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Employees' }));
    expect(onSelect).toHaveBeenCalledWith('employees');
  });

  // With four tabs and `narrowColumns` 2, a width of 340 is under 440, so columns = min(2, 4) = 2
  // and the basis is floor(100 / 2) - 4 = 46%. At 800 all four share a row: floor(100 / 4) - 4 =
  // 21%. The narrow layout sets the 13 type itself; at 800 TabStrip sets no size, so 14 comes from
  // the Chip.
  it.each([
    [340, '46%', 13],
    [800, '21%', 14],
  ])('four tabs set two to a row on phones, in a window %i wide, take %s of the row each', async (width, basis, fontSize) => {
    // Must come before the render, which is when TabStrip reads the width.
    mockWindowWidth = width;
    try {
      const keys = ['staff', 'periods', 'payslips', 'adjustments'] as const;
      await render(<TabStrip tabs={keys.map((key) => ({ key, label: key }))} selected="staff" onSelect={jest.fn()} narrowColumns={2} />);
      // The style is a nested array, so it is flattened first; later entries win, as they do on
      // screen.
      expect(StyleSheet.flatten(screen.getByRole('tab', { name: 'periods' }).props.style)).toMatchObject({ flexBasis: basis, flexGrow: 1 });
      expect(StyleSheet.flatten(screen.getByText('periods').props.style)).toMatchObject({ fontSize });
    } finally {
      // In `finally`, so that a failed assertion does not leave the later tests with this row's
      // width.
      mockWindowWidth = 750;
    }
  });

  // The switch holds no state of its own: it shows `value` and reports the opposite, so `next` is
  // what the handler receives, not what is drawn afterwards.
  it.each([
    [false, true],
    [true, false],
  ])('the browser switch at %s says so and turns to %s', async (value, next) => {
    const onValueChange = jest.fn();
    await render(<BrowserSwitch accessibilityLabel="Product is active" value={value} onValueChange={onValueChange} />);
    const control = screen.getByRole('switch', { name: 'Product is active' });
    if (value) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    await fireEvent.press(control);
    expect(onValueChange).toHaveBeenCalledWith(next);
  });

  it('a disabled browser switch takes no press', async () => {
    const onValueChange = jest.fn();
    await render(<BrowserSwitch accessibilityLabel="VAT" value={false} disabled onValueChange={onValueChange} />);
    await fireEvent.press(screen.getByRole('switch', { name: 'VAT' }));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('ListRow', () => {
  // ListRow becomes a Pressable when it has either handler. The first row has only a hold and the
  // second has neither, so exactly one button is expected from the two.
  it('is a button for a tap or a hold, and plain text without either', async () => {
    const onLongPress = jest.fn();
    await render(
      <>
        <ListRow title="kg" onLongPress={onLongPress} accessibilityLabel="kg" />
        <ListRow title="Total" />
      </>,
    );
    await fireEvent(screen.getByRole('button', { name: 'kg' }), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('TextField', () => {
  it('shows its error in place of the hint, and hides a password until asked', async () => {
    const { rerender } = await render(<TextField label="Password" secure helperText="At least 8 characters" value="secret" />);
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
    // The input is found by its label because TextField uses `label` as the accessibility name
    // when no `accessibilityLabel` is given.
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);

    // The rerender updates the same field rather than mounting a new one. The hint is passed again
    // along with the error, so its absence shows that the error takes precedence.
    await rerender(<TextField label="Password" secure helperText="At least 8 characters" error="Password is required" value="" />);
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(screen.queryByText('At least 8 characters')).toBeNull();
  });

  it('passes the keyboard kind to the input', async () => {
    await render(<TextField label="Phone" keyboardType="phone-pad" value="" />);
    expect(screen.getByLabelText('Phone')).toHaveProp('keyboardType', 'phone-pad');
  });
});

describe('Dialog', () => {
  // The platform's close request is the device's back button and, in the browser, Escape.
  const requestClose = () => fireEvent(screen.getByTestId('dialog'), 'requestClose');

  it('a dismissible dialog closes on Escape, on the back button and on a tap outside', async () => {
    const onClose = jest.fn();
    await render(
      <Dialog visible onClose={onClose} title="Deliver receipt">
        <Text>Body</Text>
      </Dialog>,
    );
    // The three closing routes are tried in turn: the Modal's own close request, the shared
    // register of open dialogs, and the area outside the card. `visible` stays true throughout, so
    // the dialog remains open and each route adds one call.
    await requestClose();
    await act(async () => {
      expect(dismissTopDialog()).toBe(true);
    });
    await fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('an undismissable dialog stays open on Escape, back and a tap outside', async () => {
    const onClose = jest.fn();
    await render(
      <Dialog visible dismissible={false} onClose={onClose} title="Processing payment">
        <Text>Body</Text>
      </Dialog>,
    );
    await requestClose();
    await act(async () => {
      dismissTopDialog();
    });
    // With `dismissible` false, Dialog hands ModalViewport no dismiss handler, and the outside
    // area is then expected not to appear as a control at all.
    expect(screen.queryByLabelText('Close dialog')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Processing payment')).toBeTruthy();
  });

  it('every dialog is a named modal dialog drawn under the status and navigation bars', async () => {
    await render(
      <>
        <Dialog visible onClose={jest.fn()} title="Deliver receipt" />
        <ConfirmDialog visible title="Cancel sale?" confirmLabel="Cancel sale" onConfirm={jest.fn()} onCancel={jest.fn()} />
      </>,
    );
    // Neither dialog sets a `testID`, so both Modals carry the default "dialog" and have to be
    // fetched as a list.
    const modals = screen.getAllByTestId('dialog');
    expect(modals).toHaveLength(2);
    for (const modal of modals) expect(modal.props).toMatchObject({ transparent: true, statusBarTranslucent: true, navigationBarTranslucent: true });
    // The name on each card is the dialog's title, which Dialog passes down as the card's
    // accessibility label; the eyebrow would serve if there were no title.
    expect(screen.getAllByTestId('modal-card').map((card) => [card.props.role, card.props['aria-label'], card.props['aria-modal']])).toEqual([
      ['dialog', 'Deliver receipt', true],
      ['dialog', 'Cancel sale?', true],
    ]);
  });

  it('a closed dialog takes no back press', async () => {
    await render(<Dialog visible={false} onClose={jest.fn()} title="Hidden" />);
    // False means no open dialog took the request. This also depends on dialogs from earlier tests
    // being gone, which Testing Library's unmounting after each test provides.
    expect(dismissTopDialog()).toBe(false);
  });

  it('a confirm dialog answers cancel or confirm, and cannot be closed while its work runs', async () => {
    const work = deferred();
    const onConfirm = jest.fn(() => work.promise);
    const onCancel = jest.fn();
    const { rerender } = await render(
      <ConfirmDialog visible title="Cancel sale?" confirmLabel="Cancel sale" cancelLabel="Keep" tone="danger" onConfirm={onConfirm} onCancel={onCancel} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel sale' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // `busy` removes the close handler and makes the dialog undismissable, so the close request
    // that follows must not count as a cancel. The count stays at one, from the earlier press on
    // "Keep".
    await rerender(
      <ConfirmDialog visible busy title="Cancel sale?" confirmLabel="Cancel sale" cancelLabel="Keep" onConfirm={onConfirm} onCancel={onCancel} />,
    );
    await requestClose();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Settles the work begun by the confirm press, so the button's last state change happens
    // inside `act` and not after the test has ended.
    await act(async () => work.resolve());
  });
});

describe('ScreenHeader, ListRow and EmptyState', () => {
  it('a header names the screen for assistive technology and offers back only when asked', async () => {
    const onBack = jest.fn();
    const { rerender } = await render(<ScreenHeader eyebrow="SALES ARCHIVE" title="Receipts" subtitle="9 recorded transactions" />);
    expect(screen.getByRole('header', { name: 'Receipts' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await rerender(<ScreenHeader title="Product" onBack={onBack} />);
    // The accessible name is the plain label "Back"; the arrow is drawn in the text but is not
    // part of the name.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a row is a button only when it can be opened', async () => {
    const onPress = jest.fn();
    // The same row is drawn first without and then with `onPress`, so the handler alone accounts
    // for the change of role.
    const { rerender } = await render(<ListRow leading="🧾" title="ADM-000009" subtitle="Walk-in customer" />);
    expect(screen.queryByRole('button')).toBeNull();
    await rerender(<ListRow leading="🧾" title="ADM-000009" subtitle="Walk-in customer" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an empty state offers its action only with both a label and a handler', async () => {
    const onAction = jest.fn();
    // A label without a handler draws no button, since pressing it could do nothing.
    const { rerender } = await render(<EmptyState icon="🛒" title="Your cart is empty" actionLabel="Browse Products" />);
    expect(screen.queryByRole('button')).toBeNull();
    await rerender(<EmptyState icon="🛒" title="Your cart is empty" actionLabel="Browse Products" onAction={onAction} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Browse Products' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
