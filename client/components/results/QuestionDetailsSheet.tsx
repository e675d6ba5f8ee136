import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { PieView } from '@/components/charts/PieView';
import { generateColorByName } from '@/components/charts/generateColorByName';
import { TextComp } from '@/components/controls';
import { FirstLoad } from '@/components/refresh/FirstLoad';
import { useLoad } from '@/components/refresh/useLoad';
import { SheetScrollView } from '@/components/sheet/SheetScrollView';
import { tw } from '@/theme/tw';
import type { NumberedResult } from './DetailsCard';
import { DropdownComp2 } from './DropdownComp2';
import { filterQuery, type FilterEntry } from './FilterEntry';
import { ageItems, genderItems } from './filterGroups';
import { pieData } from './pieData';
import { positionLine } from './positionLine';
import { storedPollResults } from './storedPollResults';

/** One question's results as the large chart, narrowed by age, country and city, and gender. */
export function QuestionDetailsSheet({ result }: { result: NumberedResult }) {
  const [filters, setFilters] = useState<FilterEntry[]>([]);
  const query = filterQuery(result.question_id, filters);
  const load = useCallback(async () => {
    const reply = await storedPollResults(query);
    return reply && { query, filtered: reply[0] ?? null };
  }, [query]);
  // The reply last applied, with the query it answered; the filters' own result is loading until it
  // comes, or has failed: then what failed and "Try again", not a busy indicator without end.
  const { data: answer, failed, pending, reload } = useLoad(load);
  const loading = answer?.query !== query;
  const filtered = answer?.filtered ?? null;

  const slices = useMemo(() => (filtered ? pieData(filtered, generateColorByName) : []), [filtered]);
  const dropdown = { filters, setFilters };
  // Every redraw of the content builds the dropdowns anew, from the filter list and the stored city.
  const build = `${query} ${loading}`;

  return (
    <SheetScrollView contentContainerStyle={tw`px-4 pb-8 gap-4`}>
      <TextComp
        text={positionLine(result.questionOrder, result.numOfQuestions)}
        styleTw="text-xs font-bold text-faint"
      />
      <TextComp text={result.question_title ?? ''} styleTw="text-lg font-medium text-black" />
      <View style={tw`flex-row gap-2`}>
        <DropdownComp2 key={`Age ${build}`} title="Age" items={ageItems} {...dropdown} />
        <DropdownComp2 key={`Country ${build}`} title="Country" {...dropdown} />
        <DropdownComp2 key={`Gender ${build}`} title="Gender" items={genderItems} {...dropdown} />
      </View>
      {loading ? (
        <View style={tw`h-60`}>
          <FirstLoad
            failed={failed}
            pending={pending}
            message="The results could not be loaded."
            onTryAgain={() => void reload()}
          />
        </View>
      ) : filtered ? (
        <PieView slices={slices} legendStyleTw="text-muted" />
      ) : (
        <TextComp text="No data found with these filters" styleTw="text-center text-error" />
      )}
    </SheetScrollView>
  );
}
