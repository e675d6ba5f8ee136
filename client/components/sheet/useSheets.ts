import { useBottomSheetModal } from '@gorhom/bottom-sheet';
import { useMemo } from 'react';

/** The two closing operations that any content inside a sheet may use. */
export function useSheets() {
  const { dismiss, dismissAll } = useBottomSheetModal();
  return useMemo(
    () => ({
      closeTopSheet: () => {
        dismiss();
      },
      closeAllSheets: () => dismissAll(),
    }),
    [dismiss, dismissAll],
  );
}
