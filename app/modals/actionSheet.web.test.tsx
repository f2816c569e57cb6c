import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { type ShowActionSheet, useActionSheet } from './actionSheet.web';

const OPTIONS = {
  title: 'Sort',
  options: ['Purchase date', 'Name', 'Investment units', 'Profit', 'Cancel'],
  cancelButtonIndex: 4,
};

// The overlay layer commits on a timer, and the sheet fades in and out frame by frame.
const flush = () => {
  // Sixty steps, each in its own `act`, let React commit what one step started before the next one
  // runs.
  for (let ms = 0; ms < 600; ms += 10) act(() => jest.advanceTimersByTime(10));
};

function showSheet() {
  // Filled in while `Screen` renders, because a hook can be called only inside a component.
  let show: ShowActionSheet = () => {};
  function Screen() {
    show = useActionSheet().showActionSheetWithOptions;
    return null;
  }
  render(
    <RootSiblingParent>
      <Screen />
    </RootSiblingParent>,
  );
  const onSelect = jest.fn();
  act(() => show(OPTIONS, onSelect));
  flush();
  return { show, onSelect };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sort sheet in a browser', () => {
  test('is a modal dialog named by its title, with one button per option', () => {
    showSheet();
    const dialog = screen.getByTestId('action-sheet');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Sort',
      'aria-modal': true,
    });
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'action-sheet-backdrop',
      ...OPTIONS.options.map((_, index) => `action-sheet-option-${index}`),
    ]);
    // Clears the module's `shown`; left set, it would make the next case's ask return without a
    // sheet.
    fireEvent.press(screen.getByText('Cancel'));
    flush();
  });

  test.each([
    ['an option', () => fireEvent.press(screen.getByText('Name')), 1],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('action-sheet-backdrop')), 4],
    [
      'Escape',
      () => {
        act(() => {
          screen.getByTestId('action-sheet').props.onAccessibilityEscape();
        });
      },
      4,
    ],
  ])('%s answers once, with its index, after the sheet has gone', (_name, answer, index) => {
    const { onSelect } = showSheet();
    answer();
    answer();
    expect(onSelect).not.toHaveBeenCalled();
    flush();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(onSelect.mock.calls).toEqual([[index]]);
  });

  test('a second ask while it is shown is ignored', () => {
    const { show, onSelect } = showSheet();
    const second = jest.fn();
    act(() => show(OPTIONS, second));
    flush();
    expect(screen.getAllByTestId('action-sheet')).toHaveLength(1);
    fireEvent.press(screen.getByText('Profit'));
    flush();
    expect(onSelect.mock.calls).toEqual([[3]]);
    expect(second).not.toHaveBeenCalled();
  });
});
