import { SheetLayer } from '../sheet/SheetLayer';
import { StandAloneStack } from './StandAloneStack';

/** The results' own stack; its question details open as sheets over it. */
export function ResultsStack() {
  return (
    <SheetLayer>
      <StandAloneStack title="Rero Result" />
    </SheetLayer>
  );
}
