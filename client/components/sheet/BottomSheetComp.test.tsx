/*
 * Mounts two sheets, the upper one inside the content of the lower, over a fake of the sheet
 * library, and checks opening, closing, screen reader reach and the progress bar. Buttons present
 * the sheets through refs, and each sheet's onDismiss adds its name to one shared list, so a test
 * reads there what closed and in which order. A close from the handle or the escape gesture is
 * posted with a timeout, so those tests must run the waiting timers before they look at the
 * result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';

import { at } from '@/test/at';
import { renderWithProviders } from '@/test/render';
import { BottomSheetComp, type SheetRef } from './BottomSheetComp';
import { useSheets } from './useSheets';

// Jest lifts this call above the imports, so the factory loads the fake with require() rather than
// through an imported name, and BottomSheetComp already receives it when it is first imported.
jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));

/**
 * The count lives in the component's own state, so it tells a rebuilt sheet from a kept one: a
 * fresh mount shows 0, a sheet that merely lies beneath another keeps its number.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const { closeAllSheets } = useSheets();
  return (
    <>
      <Pressable role="button" accessibilityLabel={`Count ${name}`} onPress={() => setCount(count + 1)}>
        <Text>{`${name} counted ${count}`}</Text>
      </Pressable>
      <Pressable role="button" accessibilityLabel={`Close all from ${name}`} onPress={closeAllSheets}>
        <Text>close all</Text>
      </Pressable>
    </>
  );
}

const closed: string[] = [];

/** Two stacked sheets, each opened by a button of its owner. */
function Owner({ progress }: { progress?: number }) {
  const lower = useRef<SheetRef>(null);
  // Filled only while the lower sheet is open, because the upper sheet is part of the lower one's
  // content.
  const upper = useRef<SheetRef>(null);
  return (
    <>
      <Pressable role="button" accessibilityLabel="Open lower" onPress={() => lower.current?.present()} />
      <BottomSheetComp ref={lower} title="Lower" categoryName="sports" onDismiss={() => closed.push('lower')}>
        <Counter name="lower" />
        <Pressable role="button" accessibilityLabel="Open upper" onPress={() => upper.current?.present()} />
        <BottomSheetComp
          ref={upper}
          title="Upper"
          backgroundColor="#112e75"
          progressBar
          progress={progress}
          progressColor="lime"
          onDismiss={() => closed.push('upper')}
        >
          <Counter name="upper" />
        </BottomSheetComp>
      </BottomSheetComp>
    </>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The fake clock must be on before the press, or the zero timeout behind it would be a real one
 * that runOnlyPendingTimers cannot run.
 */
async function pressHandle() {
  jest.useFakeTimers();
  try {
    const handles = screen.getAllByRole('button', { name: 'Close sheet' });
    fireEvent.press(at(handles, -1));
    // The close is posted behind the tap.
    expect(screen.getAllByRole('button', { name: 'Close sheet' })).toHaveLength(handles.length);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  } finally {
    // In a finally block, so that a failed expectation does not leave the fake clock on for later
    // tests.
    jest.useRealTimers();
  }
}

beforeEach(() => {
  // Emptied in place: the onDismiss handlers push to this same array.
  closed.length = 0;
});

describe('BottomSheetComp', () => {
  it('builds its content only while open, afresh at each opening', async () => {
    renderWithProviders(<Owner />);
    await screen.findByRole('button', { name: 'Open lower' });
    expect(screen.queryByText(/lower counted/)).toBeNull();
    press('Open lower');
    press('Count lower');
    expect(screen.getByText('lower counted 1')).toBeOnTheScreen();
    await pressHandle();
    expect(screen.queryByText(/lower counted/)).toBeNull();
    expect(closed).toEqual(['lower']);
    // The count had reached 1 before the close, so 0 here shows a new mount and not the old
    // content shown again.
    press('Open lower');
    expect(screen.getByText('lower counted 0')).toBeOnTheScreen();
  });

  it('closes only the topmost sheet from its handle, and every sheet on request', async () => {
    renderWithProviders(<Owner progress={0.5} />);
    await screen.findByRole('button', { name: 'Open lower' });
    press('Open lower');
    press('Count lower');
    press('Open upper');
    await pressHandle();
    expect(closed).toEqual(['upper']);
    expect(screen.getByText('lower counted 1')).toBeOnTheScreen();
    press('Open upper');
    press('Close all from upper');
    // closeAllSheets dismisses directly, without a timeout, so letting pending promises and
    // updates settle is enough and no fake clock is needed.
    await act(async () => {});
    expect(closed.at(-1)).toBe('lower');
    expect(screen.queryByRole('button', { name: 'Close sheet' })).toBeNull();
  });

  it('is the one thing a screen reader reads while open: the screen and the sheets beneath are hidden', async () => {
    renderWithProviders(<Owner />);
    await screen.findByRole('button', { name: 'Open lower' });
    // What the reader's focus was last moved to: the text of a heading that the reader can reach.
    const focusedTitle = () => {
      // Before any focus move lastCall is undefined; the empty array then leaves both names
      // undefined, and the helper returns undefined instead of throwing.
      const [target, event] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.lastCall ?? [];
      const title = (target as unknown as { props: { children: string } } | undefined)?.props.children;
      return event === 'focus' && title !== undefined && screen.queryByRole('heading', { name: title })
        ? title
        : undefined;
    };
    // Role queries skip hidden elements, while the query in `drawn` includes them. False from
    // `reads` with true from `drawn` therefore means mounted but out of the reader's reach.
    const reads = (name: string) => screen.queryByRole('button', { name }) !== null;
    const drawn = (name: string) => screen.queryByLabelText(name, { includeHiddenElements: true }) !== null;

    press('Open lower');
    expect(reads('Open lower')).toBe(false);
    expect(drawn('Open lower')).toBe(true);
    expect(reads('Count lower')).toBe(true);
    expect(focusedTitle()).toBe('Lower');

    press('Open upper');
    expect(['Open lower', 'Count lower', 'Open upper'].map(reads)).toEqual([false, false, false]);
    expect(['Open lower', 'Count lower', 'Open upper'].map(drawn)).toEqual([true, true, true]);
    expect(reads('Count upper')).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Lower' })).toBeNull();
    expect(focusedTitle()).toBe('Upper');

    // The reader's escape gesture closes the topmost sheet, as its handle does.
    jest.useFakeTimers();
    try {
      // fireEvent looks for a handler on the heading and then upwards through its parents, so the
      // dialog around the heading can answer.
      fireEvent(screen.getByRole('heading', { name: 'Upper' }), 'accessibilityEscape');
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    } finally {
      jest.useRealTimers();
    }
    expect(closed).toEqual(['upper']);
    expect(reads('Count lower')).toBe(true);
    // The lower sheet is still open, so the screen stays hidden until that one closes too.
    expect(reads('Open lower')).toBe(false);
    expect(focusedTitle()).toBe('Lower');

    await pressHandle();
    expect(reads('Open lower')).toBe(true);
  });

  // For 0.5 the handle announces Math.round(0.5 * 100) = 50 and sets the width to "50%". The 0 row
  // matters because a progress of 0 must still draw a bar; only undefined leaves it out.
  it.each([
    [0, 0],
    [0.5, 50],
    [1, 100],
  ])('fills a progress of %d to %d%% in the colour its owner gives', async (progress, percent) => {
    renderWithProviders(<Owner progress={progress} />);
    await screen.findByRole('button', { name: 'Open lower' });
    press('Open lower');
    press('Open upper');
    // Only the upper sheet asks for a bar.
    const fill = () =>
      StyleSheet.flatten((screen.getByRole('progressbar').children[0] as ReactTestInstance).props.style);
    await waitFor(() => expect(fill().backgroundColor).toBe('lime'));
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(percent);
    expect(fill().width).toBe(`${percent}%`);
  });
});
