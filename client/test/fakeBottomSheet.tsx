// A stand-in for @gorhom/bottom-sheet's modal sheets that keeps their behaviour without animation:
// a sheet draws its handle, background and content only between present() and its dismissal,
// dismiss() closes the topmost sheet, dismissAll() every sheet, and onDismiss runs after each close.
// Opt in per test file:
//   jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { FlatList, ScrollView, View } from 'react-native';

type Closer = { key: number; close: () => void };
type Host = { open: (sheet: Closer) => void; closed: (key: number) => void; stack: () => Closer[] };

const HostContext = createContext<Host | null>(null);

export function BottomSheetModalProvider({ children }: { children: ReactNode }) {
  const stack = useRef<Closer[]>([]);
  const host = useMemo<Host>(
    () => ({
      open: (sheet) => {
        stack.current = [...stack.current.filter((open) => open.key !== sheet.key), sheet];
      },
      closed: (key) => {
        stack.current = stack.current.filter((open) => open.key !== key);
      },
      stack: () => stack.current,
    }),
    [],
  );
  return <HostContext.Provider value={host}>{children}</HostContext.Provider>;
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

export function BottomSheetModal({ ref, onDismiss, handleComponent: Handle, backgroundComponent: Background, children }: ModalProps) {
  const host = useHost();
  const [key] = useState(() => nextKey++);
  const [open, setOpen] = useState(false);
  const closedOnce = useRef(false);

  const close = useCallback(() => {
    host.closed(key);
    closedOnce.current = true;
    setOpen(false);
  }, [host, key]);

  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        host.open({ key, close });
        setOpen(true);
      },
      dismiss: close,
      close,
    }),
    [host, key, close],
  );

  useEffect(() => {
    if (!open && closedOnce.current) {
      closedOnce.current = false;
      onDismiss?.();
    }
  }, [open, onDismiss]);

  useEffect(() => () => host.closed(key), [host, key]);

  if (!open) return null;
  return (
    <View>
      {Background && <Background style={{}} />}
      {Handle && <Handle />}
      {children}
    </View>
  );
}

export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetFlatList = FlatList;
