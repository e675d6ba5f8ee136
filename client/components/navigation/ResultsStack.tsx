import { SheetProviders } from '../sheet/SheetProviders';
import { StandAloneStack } from './StandAloneStack';

/** The results' own stack; its question details open as sheets over it. */
export function ResultsStack() {
  return (
    <SheetProviders>
      <StandAloneStack title="Rero Result" />
    </SheetProviders>
  );
}
