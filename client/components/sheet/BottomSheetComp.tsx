import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

import { SheetClip } from '@/platform/clipOverflow';
import { lookUpText } from '@/data/i18n';
import { ModalDialog } from '@/platform/modalDialog';

import { categoryOf } from '../category/CategoryData';
import { useSheetLayer } from './layerContext';
import { SheetBackground } from './SheetBackground';
import { SheetHandle } from './SheetHandle';
import type { StackBehavior } from './sheetLayer';

/** What an owner keeps to open its sheet: `ref.current?.present()`. */
export type SheetRef = { present: () => void; dismiss: () => void };

export type BottomSheetCompProps = {
  ref?: Ref<SheetRef>;
  /** The sheet's name for assistive technology: the title it shows, through the text catalogue. */
  title: string;
  /** Its category colour is the background unless `backgroundColor` is given. */
  categoryName?: string;
  backgroundColor?: string;
  index?: number;
  /** Run once the sheet has closed, whichever way. */
  onDismiss?: () => void;
  stackBehavior?: StackBehavior;
  progressBar?: boolean;
  /** The filled fraction of the progress bar, 0 to 1. */
  progress?: number;
  /** The colour of the filled part; the owner knows what the bar stands for. */
  progressColor?: string;
  includeCustomImage?: boolean;
  children: ReactNode;
};

let nextKey = 1;

/**
 * The one sliding sheet of the client. It opens at 95% of the screen, stacks over other sheets,
 * and its content is built afresh at each opening and dropped when it closes. It is a modal
 * dialog: the handle bar and the content are one dialog named by `title`, and Escape closes it
 * as its handle does. It draws nothing where it stands: the nearest `SheetLayer` presents it.
 */
export function BottomSheetComp({
  ref,
  title,
  categoryName,
  backgroundColor,
  index = 0,
  onDismiss,
  stackBehavior = 'push',
  progressBar = false,
  progress,
  progressColor = categoryOf(undefined).color,
  includeCustomImage = false,
  children,
}: BottomSheetCompProps) {
  const layer = useSheetLayer();
  const [key] = useState(() => nextKey++);
  const color = backgroundColor ?? categoryOf(categoryName).color;
  // Posted behind the tap or key, so that its handling finishes before the sheet goes away.
  const close = useCallback(() => setTimeout(layer.closeTop, 0), [layer]);
  const background = useCallback(
    (props: BottomSheetBackgroundProps) => (
      <SheetBackground {...props} color={color} withPicture={includeCustomImage} />
    ),
    [color, includeCustomImage],
  );
  const latestOnDismiss = useRef(onDismiss);
  useEffect(() => {
    latestOnDismiss.current = onDismiss;
  }, [onDismiss]);
  const dismissed = useCallback(() => latestOnDismiss.current?.(), []);

  const content = (
    <ModalDialog label={lookUpText(title)} onEscape={close}>
      <SheetHandle progress={progressBar ? (progress ?? 0) : undefined} progressColor={progressColor} onPress={close} />
      <SheetClip>{children}</SheetClip>
    </ModalDialog>
  );
  // Every render hands the layer the sheet as it now stands.
  useLayoutEffect(() => layer.put(key, { content, background, index, stackBehavior, onDismiss: dismissed }));
  useEffect(() => () => layer.remove(key), [layer, key]);
  useImperativeHandle(ref, () => ({ present: () => layer.present(key), dismiss: () => layer.dismiss(key) }), [
    layer,
    key,
  ]);
  return null;
}
