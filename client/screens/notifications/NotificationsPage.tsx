import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { GET_NOTIFICATIONS } from '@/api/GET_NOTIFICATIONS';
import type { NotificationItem } from '@/api/types';
import { FlatListComp, Spinner, TextComp } from '@/components/controls';
import { BelowHeader } from '@/components/navigation/BelowHeader';
import { tw } from '@/theme/tw';
import { NotificationComp } from './NotificationComp';

function NoNotifications() {
  return (
    <View style={tw`flex-1 justify-center items-center gap-2`}>
      <MaterialIcons name="notifications-none" size={48} color="white" />
      <TextComp text="You have no notifications at the moment" styleTw="text-white font-bold text-xl text-center" />
    </View>
  );
}

export default function NotificationsPage() {
  const [list, setList] = useState<NotificationItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const show = useCallback((reply: NotificationItem[] | undefined) => {
    // A failed or malformed reply keeps the list as it was, so that a pull can try again.
    if (reply) setList(reply);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    void GET_NOTIFICATIONS().then(show);
  }, [show]);

  const refresh = () => {
    setRefreshing(true);
    void GET_NOTIFICATIONS().then(show);
  };

  return (
    <BelowHeader style={tw`w-[90%] self-center`}>
      {refreshing ? (
        <Spinner />
      ) : list.length > 0 ? (
        <FlatListComp
          data={list}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => (
            <NotificationComp title={item.title} message={item.message} entity={item.entities?.[0]?.entity} styleTw="mb-3" />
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
