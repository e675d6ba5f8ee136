import type { Ref } from 'react';

import type { Poll } from '@/api/types';
import { trimmedCategoryKey } from '../category/CategoryData';
import { BottomSheetComp, type SheetRef } from '../sheet/BottomSheetComp';
import { PollCardBottomSheetLayout } from './details/PollCardBottomSheetLayout';

type Props = { ref?: Ref<SheetRef>; pollData: Poll };

/** The poll details sheet that the poll lists open, over a picture in the poll's category colour. */
export function PollBottomSheet({ ref, pollData }: Props) {
  const categoryName = trimmedCategoryKey(pollData.poll_type);
  return (
    <BottomSheetComp ref={ref} title={pollData.title ?? ''} categoryName={categoryName} includeCustomImage>
      <PollCardBottomSheetLayout poll={pollData} categoryName={categoryName} />
    </BottomSheetComp>
  );
}
