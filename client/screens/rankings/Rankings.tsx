import type { RankingQuery } from '@rero/contract';
import { useMemo, useRef } from 'react';
import { type FlatList, useWindowDimensions, View } from 'react-native';

import { formQuery } from '@/api/formQuery';
import { GET_USERS } from '@/api/GET_USERS';
import type { UserProfile } from '@/api/types';
import { ButtonComp, FlatListComp, Spinner, TextComp } from '@/components/controls';
import { Notice } from '@/components/controls/Notice';
import { useLoad } from '@/components/refresh/useLoad';
import { tw } from '@/theme/tw';
import { useAppSelector } from '@/state/hooks';
import { RankItem } from './RankItem';
import { COLUMN_SHARE, ROW, rowPlaces } from './rowLayout';

const loadRanking = () => GET_USERS(formQuery({ orderBy: 'points' } satisfies RankingQuery));
const LIST_PADDING = 16;

const isOwnRow = (user: UserProfile, ownId: UserProfile['id']) => user.id != null && user.id === ownId;

export default function Rankings() {
  const ownId = useAppSelector((state) => state.user.profile.id);
  // A failed refresh keeps the list shown; a failed first load says so instead of "No data".
  const { data, failed, pending, refreshing, refresh, reload } = useLoad(loadRanking);
  const users = data ?? [];
  // The first load has the whole screen's busy indicator; a pull has the list's own.
  const loading = pending && !refreshing;
  const listRef = useRef<FlatList<UserProfile>>(null);

  const isOwn = (user: UserProfile) => isOwnRow(user, ownId);
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const width = windowWidth * COLUMN_SHARE;
  // Every row's place, worked out before it is drawn, lets "you" reach rows not drawn yet.
  const places = useMemo(() => {
    const rows = (data ?? []).map((user) => ({ ...user, own: isOwnRow(user, ownId) }));
    return rowPlaces(rows, width, fontScale, LIST_PADDING);
  }, [data, ownId, width, fontScale]);

  const scrollToOwnRow = () => {
    const index = users.findIndex(isOwn);
    if (index >= 0) listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
  };

  if (loading) return <Spinner />;
  return (
    <View style={[tw`flex-1 self-center`, { width }]}>
      <ButtonComp onPress={scrollToOwnRow} styleTw="bg-white w-[100px] self-end my-2" labelStyleTw="text-main">
        you
      </ButtonComp>
      {data === undefined && failed ? (
        // Nothing was ever loaded: not "No data", which would say that nobody is ranked.
        <Notice message="The rankings could not be loaded." action="Try again" onAction={() => void reload()} onDark />
      ) : (
        <FlatListComp
          ref={listRef}
          role="list"
          // The list scrolls by keyboard too.
          focusable
          data={users}
          keyExtractor={(user, index) => String(user.id ?? `index-${index}`)}
          renderItem={({ item, index }) => (
            <RankItem
              place={index + 1}
              name={item.name}
              points={item.points}
              own={isOwn(item)}
              height={(places[index]?.length ?? 0) - ROW.gap}
              fontScale={fontScale}
            />
          )}
          getItemLayout={(_, index) => places[index] ?? { length: 0, offset: 0, index }}
          ListEmptyComponent={<TextComp text="No data" />}
          contentContainerStyleTw={`py-[${LIST_PADDING}px]`}
          showsVerticalScrollIndicator={false}
          refreshing={refreshing}
          onRefresh={refresh}
        />
      )}
    </View>
  );
}
