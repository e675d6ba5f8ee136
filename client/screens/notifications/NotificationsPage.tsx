import { Glyph } from '@/assets/glyphs/Glyph';
import { View } from 'react-native';

import { GET_NOTIFICATIONS } from '@/api/GET_NOTIFICATIONS';
import { FlatListComp, Spinner, TextComp } from '@/components/controls';
import { BelowHeader } from '@/components/navigation/BelowHeader';
import { FirstLoad } from '@/components/refresh/FirstLoad';
import { useLoad } from '@/components/refresh/useLoad';
import { tw } from '@/theme/tw';
import { NotificationComp } from './NotificationComp';

function NoNotifications() {
  return (
    <View style={tw`flex-1 justify-center items-center gap-2`}>
      <Glyph set="MaterialIcons" name="notifications-none" size={48} color="white" />
      <TextComp text="You have no notifications at the moment" styleTw="text-white font-bold text-xl text-center" />
    </View>
  );
}

/** The tab's one load, at its first showing and on every pull. */
const getNotifications = () => GET_NOTIFICATIONS();

export default function NotificationsPage() {
  // A failed or malformed reply keeps the list as it was, so that a pull can try again.
  const { data, failed, pending, refreshing, refresh, reload } = useLoad(getNotifications);
  const list = data ?? [];

  return (
    <BelowHeader style={tw`w-[90%] self-center`}>
      {refreshing ? (
        <Spinner />
      ) : data === undefined && failed ? (
        // Nothing was ever loaded: not "no notifications", and the empty view has no pull to try again.
        <FirstLoad
          failed
          pending={pending}
          message="The notifications could not be loaded."
          onTryAgain={() => void reload()}
          onDark
        />
      ) : list.length > 0 ? (
        <FlatListComp
          data={list}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => (
            <NotificationComp
              title={item.title}
              message={item.message}
              entity={item.entities?.[0]?.entity}
              styleTw="mb-3"
            />
          )}
          contentContainerStyleTw="py-4"
          showsVerticalScrollIndicator={false}
          refreshing={refreshing}
          onRefresh={refresh}
        />
      ) : (
        <NoNotifications />
      )}
    </BelowHeader>
  );
}
