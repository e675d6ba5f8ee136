import { BottomSheetModal, type BottomSheetBackgroundProps, type BottomSheetModalProps } from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode, type Ref } from 'react';

import { SheetClip } from '@/platform/clipOverflow';
import { lookUpText } from '@/data/i18n';
import { ModalDialog } from '@/platform/modalDialog';

import { categoryOf } from '../category/CategoryData';
import { SheetBackground } from './SheetBackground';
import { SheetHandle } from './SheetHandle';
import { useSheets } from './useSheets';

/** What an owner keeps to open its sheet: `ref.current?.present()`. */
export type SheetRef = BottomSheetModal;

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
  stackBehavior?: BottomSheetModalProps['stackBehavior'];
  progressBar?: boolean;
  /** The filled fraction of the progress bar, 0 to 1. */
  progress?: number;
  /** The colour of the filled part; the owner knows what the bar stands for. */
  progressColor?: string;
  includeCustomImage?: boolean;
  children: ReactNode;
};

const SNAP_POINTS = ['95%'];

/**
 * The one sliding sheet of the client. It opens at 95% of the screen, stacks over other sheets,
 * and its content is built afresh at each opening and dropped when it closes. It is a modal
 * dialog: the handle bar and the content are one dialog named by `title`, and Escape closes it
 * as its handle does.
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
  const { closeTopSheet } = useSheets();
  const color = backgroundColor ?? categoryOf(categoryName).color;
  // Posted behind the tap or key, so that its handling finishes before the sheet goes away.
  const close = useCallback(() => setTimeout(closeTopSheet, 0), [closeTopSheet]);
  const background = useCallback(
    (props: BottomSheetBackgroundProps) => (
      <SheetBackground {...props} color={color} withPicture={includeCustomImage} />
    ),
    [color, includeCustomImage],
  );

  return (
    <BottomSheetModal
      ref={ref}
      index={index}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      stackBehavior={stackBehavior}
      onDismiss={onDismiss}
      // The handle is drawn inside the content, so that it belongs to the dialog.
      handleComponent={null}
      backgroundComponent={background}
      // Not one adjustable element: a screen reader reaches the handle and every control inside.
      accessible={false}
      accessibilityRole="none"
    >
      <ModalDialog label={lookUpText(title)} onEscape={close}>
        <SheetHandle
          progress={progressBar ? (progress ?? 0) : undefined}
          progressColor={progressColor}
          onPress={close}
        />
        <SheetClip>{children}</SheetClip>
      </ModalDialog>
    </BottomSheetModal>
  );
}
