// A stand-in for @gorhom/bottom-sheet's modal sheets that keeps their behaviour without animation:
// a sheet draws its handle, background and content only between present() and its dismissal,
// dismiss() closes the topmost sheet, dismissAll() every sheet, and onDismiss runs after each close.
// As in the library, open sheets are drawn by the provider after the tree it wraps, in the order
// they opened, and not where their owner stands: a sheet opened from a sheet is its sibling, and
// content sees the contexts of the provider, not those of its owner.
// Opt in per test file:
//   jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));
import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { FlatList, ScrollView, View } from 'react-native';

type Closer = { key: number; close: () => void };
type Host = {
  open: (sheet: Closer) => void;
  /** Takes sheet `key` off the stack; `afterClose` runs once the sheets have been drawn without it. */
  closed: (key: number, afterClose?: () => void) => void;
  stack: () => Closer[];
  /** Draws `content` as sheet `key` at the provider, or stops drawing it when null. */
  draw: (key: number, content: ReactNode | null) => void;
};

const HostContext = createContext<Host | null>(null);

export function BottomSheetModalProvider({ children }: { children: ReactNode }) {
  const stack = useRef<Closer[]>([]);
  const afterCloses = useRef<(() => void)[]>([]);
  const [drawn, setDrawn] = useState<ReadonlyMap<number, ReactNode>>(() => new Map());
  const host = useMemo<Host>(
    () => ({
      open: (sheet) => {
        stack.current = [...stack.current.filter((open) => open.key !== sheet.key), sheet];
      },
      closed: (key, afterClose) => {
        stack.current = stack.current.filter((open) => open.key !== key);
        if (afterClose) afterCloses.current.push(afterClose);
      },
      stack: () => stack.current,
      draw: (key, content) =>
        setDrawn((before) => {
          if (content === null && !before.has(key)) return before;
          const after = new Map(before);
          if (content === null) after.delete(key);
          else after.set(key, content);
          return after;
        }),
    }),
    [],
  );
  // In the order the sheets closed, wherever their owners stand in the tree.
  useEffect(() => {
    const due = afterCloses.current;
    afterCloses.current = [];
    due.forEach((afterClose) => afterClose());
  });
  return (
    <HostContext.Provider value={host}>
      {children}
      {Array.from(drawn, ([key, content]) => (
        <Fragment key={key}>{content}</Fragment>
      ))}
    </HostContext.Provider>
  );
}

function useHost(): Host {
  const host = useContext(HostContext);
  if (!host) throw new Error('fakeBottomSheet: no BottomSheetModalProvider');
  return host;
}

export function useBottomSheetModal() {
  const host = useHost();
  const dismiss = useCallback(() => host.stack().at(-1)?.close(), [host]);
  const dismissAll = useCallback(() => [...host.stack()].reverse().forEach((sheet) => sheet.close()), [host]);
  return { dismiss, dismissAll };
}

let nextKey = 1;

type ModalProps = {
  ref?: Ref<{ present: () => void; dismiss: () => void; close: () => void }>;
  onDismiss?: () => void;
  handleComponent?: ComponentType | null;
  backgroundComponent?: ComponentType<{ style?: object }> | null;
  children?: ReactNode;
};

export function BottomSheetModal({
  ref,
  onDismiss,
  handleComponent: Handle,
  backgroundComponent: Background,
  children,
}: ModalProps) {
  const host = useHost();
  const [key] = useState(() => nextKey++);
  const [open, setOpen] = useState(false);
  const isOpen = useRef(false);
  const latestOnDismiss = useRef(onDismiss);
  useEffect(() => {
    latestOnDismiss.current = onDismiss;
  }, [onDismiss]);

  const close = useCallback(() => {
    if (!isOpen.current) return;
    isOpen.current = false;
    host.closed(key, () => latestOnDismiss.current?.());
    setOpen(false);
  }, [host, key]);

  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        isOpen.current = true;
        host.open({ key, close });
        setOpen(true);
      },
      dismiss: close,
      close,
    }),
    [host, key, close],
  );

  const content = open ? (
    <View>
      {Background && <Background style={{}} />}
      {Handle && <Handle />}
      {children}
    </View>
  ) : null;
  // Every render of the owner hands the host its sheet as it now stands.
  useLayoutEffect(() => host.draw(key, content));
  useEffect(
    () => () => {
      host.closed(key);
      host.draw(key, null);
    },
    [host, key],
  );
  return null;
}

export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetFlatList = FlatList;
