/*
 * Tests the modal manager with three fake dialogs, two guarded and one not, on a real overlay
 * layer. Each test opens and closes entries and compares three views of the result: which hosts
 * hold an overlay entry, what is drawn, and which name the manager records as open. These can
 * differ, for example when the guard drops an open that was already recorded. Fake timers also
 * drive the manager's clock, so guard and handover times are exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { createModals } from './Modals';

type FakeProps = { label?: string; closeSelf: () => void; absolute?: boolean };

/**
 * Prints the names of any props beyond label and closeSelf, so an exact text such as `a:x:` proves
 * that nothing else, like `absolute`, reached the dialog.
 */
const fake = (name: string) =>
  function FakeDialog({ label = '', closeSelf, ...rest }: FakeProps) {
    return (
      <Pressable testID={`dlg-${name}`} onPress={closeSelf}>
        <Text>{`${name}:${label}:${Object.keys(rest).join(',')}`}</Text>
      </Pressable>
    );
  };

const make = () =>
  createModals({
    a: { content: fake('a') },
    b: { content: fake('b') },
    c: { content: fake('c'), guarded: false },
  });

let modals: ReturnType<typeof make>;

/** Advances in short steps, each its own act, so that effects start animations as they would. */
const wait = (ms: number) => {
  for (let left = ms; left > 0; left -= 5) act(() => jest.advanceTimersByTime(Math.min(5, left)));
  // Runs timers that the last step queued with no delay; wait(0) does just this.
  act(() => jest.advanceTimersByTime(0));
};
/** The hosts that are shown: those holding an overlay entry. */
const shown = () =>
  Object.entries(modals.entries)
    .filter(([, entry]) => entry.modal.sibling !== undefined)
    .map(([name]) => `dlg-${name}`);
/** What the overlay layer draws, which commits its changes a moment after each call. */
const drawn = () => {
  // Costs a millisecond of fake time, which counts in tests that measure to the millisecond.
  wait(1);
  return screen.queryAllByTestId(/^dlg-/).map((node) => node.props.testID);
};
/**
 * Reads the flag from the element the host last built; it is undefined when the host is empty.
 */
const closing = (name: 'a' | 'b' | 'c') =>
  (modals[name].modal.modal?.props as { shouldUnmount?: boolean } | undefined)?.shouldUnmount;
const run = (fn: () => void) => act(fn);

beforeEach(() => {
  jest.useFakeTimers();
  // Built after the fake timers are on and anew for each test, so no guard time or open record
  // carries over.
  modals = make();
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
});

afterEach(() => jest.useRealTimers());

test('the first open right after start is shown, with the caller parameters', () => {
  run(() => modals.a.open({ label: 'x' }));
  expect(shown()).toEqual(['dlg-a']);
  expect(drawn()).toEqual(['dlg-a']);
  expect(screen.getByText('a:x:')).toBeTruthy();
  expect(modals.openedModalName).toBe('a');
});

test('a request while another dialog is open closes it and opens 200 ms later', () => {
  run(() => modals.a.open());
  wait(1500);
  run(() => modals.b.open());
  expect(closing('a')).toBe(true);
  // The old name stays recorded until the close notice at 200 ms, although the dialog is already
  // fading.
  expect(modals.openedModalName).toBe('a');
  wait(199);
  // The 140 ms exit is over, so nothing is shown just before the next dialog opens.
  expect(shown()).toEqual([]);
  wait(1);
  expect(shown()).toEqual(['dlg-b']);
  expect(drawn()).toEqual(['dlg-b']);
  expect(modals.openedModalName).toBe('b');
});

// The guard still drops an open at exactly 1000 ms; 1001 is the first gap that passes.
test.each([
  [1000, []],
  [1001, ['dlg-b']],
])('a host open %i ms after the last accepted one shows %j', (gap, expected) => {
  run(() => modals.a.open());
  run(() => modals.a.close());
  wait(gap);
  run(() => modals.b.open());
  wait(500);
  expect(shown()).toEqual(expected);
  // The record follows the request even when the open was dropped.
  expect(modals.openedModalName).toBe('b');
});

test('re-opening the open dialog closes it and opens it again with the new parameters', () => {
  run(() => modals.a.open({ label: 'one' }));
  wait(1500);
  run(() => modals.a.open({ label: 'two' }));
  expect(closing('a')).toBe(true);
  wait(199);
  expect(shown()).toEqual([]);
  wait(1);
  expect(shown()).toEqual(['dlg-a']);
  // The reopened host has built a new element, so the closing flag of the first view is gone.
  expect(closing('a')).toBe(false);
  drawn();
  expect(screen.queryByText('a:one:')).toBeNull();
  expect(screen.getByText('a:two:')).toBeTruthy();
});

test('a re-open of the same dialog inside the guard is dropped', () => {
  run(() => modals.a.open({ label: 'one' }));
  // The second open reaches the host at 300 + 200 = 500 ms, inside the guard. The first dialog has
  // closed by then, so nothing is left on screen.
  wait(300);
  run(() => modals.a.open({ label: 'two' }));
  wait(1000);
  expect(shown()).toEqual([]);
  expect(modals.openedModalName).toBe('a');
});

test.each([
  ['b', []],
  ['c', ['dlg-c']],
] as const)(
  'a handover to %s inside the guard shows %j: only an unguarded entry skips it',
  (next, expected) => {
    run(() => modals.a.open());
    // The handover lands 300 ms after the first open: b is dropped, while c passes because its
    // guard is minus infinity.
    wait(100);
    run(() => modals[next].open({ label: 'next' }));
    wait(200);
    expect(shown()).toEqual(expected);
    expect(modals.openedModalName).toBe(next);
  },
);

test('an unguarded entry opens inside the guard', () => {
  run(() => modals.a.open());
  run(() => modals.a.close());
  wait(300);
  // The record was cleared at 200 ms, so c opens at once without a handover.
  expect(modals.openedModalName).toBeNull();
  run(() => modals.c.open());
  expect(shown()).toEqual(['dlg-c']);
});

test('an absolute open shows above the open dialog and leaves the record alone', () => {
  run(() => modals.a.open());
  wait(1500);
  run(() => modals.b.open({ label: 'top', absolute: true }));
  // Later overlay entries are drawn above earlier ones.
  expect(drawn()).toEqual(['dlg-a', 'dlg-b']);
  expect(screen.getByText('b:top:')).toBeTruthy();
  // An absolute open goes straight to the host and does not pass through the manager.
  expect(modals.openedModalName).toBe('a');
});

test('close of a never-opened entry runs its callback 200 ms later', () => {
  const callback = jest.fn();
  // The host has nothing to close, yet the notice timer runs regardless, so callers can rely on
  // the callback.
  run(() => modals.b.close(callback));
  wait(199);
  expect(callback).not.toHaveBeenCalled();
  wait(1);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(shown()).toEqual([]);
});

test('closeSelf closes the dialog, which leaves after its exit, and clears the record', () => {
  // The caller's closeSelf must lose to the entry's own, or the press below would close nothing.
  // The cast gets the extra property past the types.
  run(() => modals.a.open({ label: 'x', closeSelf: () => {} } as never));
  wait(0);
  fireEvent.press(screen.getByTestId('dlg-a'));
  expect(modals.openedModalName).toBe('a');
  wait(200);
  expect(shown()).toEqual([]);
  expect(modals.openedModalName).toBeNull();
});

test('a closing view that ends after its host was shown again leaves the new view alone', () => {
  run(() => modals.a.open({ label: 'one', absolute: true }));
  // The host's own closeSelf as given to the first view, kept to be called late.
  const first = modals.a.modal.modal?.props as { closeSelf: () => void };
  run(() => modals.a.close());
  wait(1100);
  run(() => modals.c.open({ label: 'three', absolute: true }));
  // Host a is empty by now, so the call finds nothing to remove and leaves c alone.
  run(() => first.closeSelf());
  expect(shown()).toEqual(['dlg-c']);
  wait(1500);
  run(() => modals.a.open({ label: 'four', absolute: true }));
  // Host a now shows its second view; the count captured by the first no longer matches, so the
  // late call is ignored.
  run(() => first.closeSelf());
  // Hosts are listed in registration order, drawn nodes in the order they were opened.
  expect(shown()).toEqual(['dlg-a', 'dlg-c']);
  expect(drawn()).toEqual(['dlg-c', 'dlg-a']);
});

test('the application registry holds every dialog in its fixed order', () => {
  const { createModals: create, MODAL_REGISTRY } = require('./Modals') as typeof import('./Modals');
  const Modals = create(MODAL_REGISTRY);
  // The keys follow the order of registration, so moving an entry in the registry fails this test.
  expect(Object.keys(Modals.entries)).toEqual([
    'simplePicker',
    'datePicker',
    'buySell',
    'incomeLoss',
    'whiteOverlay',
    'playOverlay',
    'tradeHistory',
  ]);
  expect(Modals.playOverlay.name).toBe('playOverlay');
});
