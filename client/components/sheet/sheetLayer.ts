import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import type { FC, ReactNode } from 'react';

export type StackBehavior = 'push' | 'switch' | 'replace';

/** One sheet as the host draws it: its dialog (the handle and the content) and how it sits. */
export type SheetSpec = {
  content: ReactNode;
  background: FC<BottomSheetBackgroundProps>;
  index: number;
  stackBehavior: StackBehavior;
  onDismiss: () => void;
};

/** What the host offers for a sheet it has drawn. */
export type DrawnSheet = { present: () => void; dismiss: () => void };

/** What the host offers for all its sheets. */
export type HostClosers = { closeTop: () => void; closeAll: () => void };

export type SheetLayerStore = ReturnType<typeof createSheetLayer>;

const sameSpec = (a: SheetSpec, b: SheetSpec) =>
  (Object.keys(a) as (keyof SheetSpec)[]).every((field) => a[field] === b[field]);

/**
 * The sheets of one layer, kept apart from the host that draws them, whose code may arrive after
 * them: a sheet asked to open before the host has drawn it opens as soon as it has, once however
 * often it was asked. `onWaiting` hears of each sheet asked for that waits so.
 */
export function createSheetLayer(onWaiting?: () => void) {
  let sheets: ReadonlyMap<number, SheetSpec> = new Map();
  const listeners = new Set<() => void>();
  const drawn = new Map<number, DrawnSheet>();
  const wanted = new Set<number>();
  let host: HostClosers | null = null;

  const change = (next: ReadonlyMap<number, SheetSpec>) => {
    sheets = next;
    listeners.forEach((listener) => listener());
  };

  return {
    /** Sheet `key` as its owner now has it. */
    put(key: number, spec: SheetSpec): void {
      const before = sheets.get(key);
      if (before && sameSpec(before, spec)) return;
      change(new Map(sheets).set(key, spec));
    },
    remove(key: number): void {
      wanted.delete(key);
      if (!sheets.has(key)) return;
      const next = new Map(sheets);
      next.delete(key);
      change(next);
    },
    present(key: number): void {
      const sheet = drawn.get(key);
      if (sheet) return sheet.present();
      wanted.add(key);
      onWaiting?.();
    },
    dismiss(key: number): void {
      wanted.delete(key);
      drawn.get(key)?.dismiss();
    },
    closeTop(): void {
      host?.closeTop();
    },
    closeAll(): void {
      wanted.clear();
      host?.closeAll();
    },

    sheets: (): ReadonlyMap<number, SheetSpec> => sheets,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The host has drawn sheet `key`; the returned function is for when it stops drawing it. */
    sheetDrawn(key: number, sheet: DrawnSheet): () => void {
      drawn.set(key, sheet);
      if (wanted.delete(key)) sheet.present();
      return () => {
        if (drawn.get(key) === sheet) drawn.delete(key);
      };
    },
    /** The host is there; the returned function is for when it goes. */
    hostArrived(closers: HostClosers): () => void {
      host = closers;
      return () => {
        if (host === closers) host = null;
      };
    },
  };
}
