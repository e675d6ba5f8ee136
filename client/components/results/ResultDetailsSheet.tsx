import { useCallback, useRef, useState, type Ref } from 'react';

import { BottomSheetComp, type SheetRef } from '@/components/sheet/BottomSheetComp';
import { removeItem } from '@/storage/deviceStorage';
import type { NumberedResult } from './DetailsCard';
import { QuestionDetailsSheet } from './QuestionDetailsSheet';

/** The held result of the card last tapped, and the opening of its details sheet. */
export function useResultDetails() {
  const ref = useRef<SheetRef>(null);
  const [held, setHeld] = useState<NumberedResult | null>(null);
  const show = useCallback((result: NumberedResult) => {
    setHeld(result);
    // Posted, so that the sheet is built with the result just held before it opens.
    setTimeout(() => ref.current?.present(), 1);
  }, []);
  return { ref, held, setHeld, show };
}

type ResultDetailsSheetProps = {
  ref: Ref<SheetRef>;
  result: NumberedResult | null;
  /** Run once the remembered city has been removed. */
  onClosed?: () => void;
};

/** The white sheet with a question's filtered details; closing it forgets the city filter. */
export function ResultDetailsSheet({ ref, result, onClosed }: ResultDetailsSheetProps) {
  const closed = async () => {
    await removeItem('selected_city');
    onClosed?.();
  };
  return (
    <BottomSheetComp
      ref={ref}
      title={result?.question_title ?? ''}
      backgroundColor="white"
      onDismiss={() => void closed()}
    >
      {result && <QuestionDetailsSheet result={result} />}
    </BottomSheetComp>
  );
}
