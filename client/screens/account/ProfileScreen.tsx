/*
 * Draws the account menu as one scrolling column: five entries, then a logout button. Two entries
 * push routes inside the app, and two pass an address from the build settings to `openLink`, which
 * only logs when the address is not http or https. Deleting the account and logging out are left
 * to the handlers in `signOut`. The screen keeps no state of its own.
 */
import { Glyph } from '@/assets/glyphs/Glyph';
import { router } from 'expo-router';
import { View } from 'react-native';

import { ButtonComp, ScrollViewComp } from '@/components/controls';
import { BelowHeader } from '@/components/navigation/BelowHeader';
import { tw } from '@/theme/tw';
import { buildSettings } from '@/platform/buildSettings';
import { openLink } from '@/platform/openLink';
import { MenuEntry } from './MenuEntry';
import { handleAccountDelete, handleLogout } from './signOut';

/**
 * `flex-grow` lets the content fill the scroll view, so a short menu is centred vertically while a
 * tall one still scrolls. The link entries drop their promise with `void`: `openLink` catches a
 * failed opening itself, so the press handlers have no error to deal with.
 */
export default function ProfileScreen() {
  return (
    // Below the transparent header: when the menu is taller than the screen (zoomed), it scrolls
    // under the header's title instead of over it.
    <BelowHeader>
      <ScrollViewComp contentContainerStyleTw="flex-grow justify-center py-4">
        <View style={tw`w-[75%] self-center gap-5`}>
          <MenuEntry
            label="Rankings"
            icon={<Glyph set="MaterialCommunityIcons" name="medal-outline" size={26} color="black" />}
            onPress={() => router.push('/rankings')}
          />
          <MenuEntry
            label="Edit account information"
            icon={<Glyph set="MaterialCommunityIcons" name="account-circle-outline" size={26} color="black" />}
            onPress={() => router.push('/editAccount')}
          />
          <MenuEntry
            label="Legal information"
            icon={<Glyph set="MaterialCommunityIcons" name="file-document-outline" size={26} color="black" />}
            onPress={() => void openLink(buildSettings.legalTermsUrl)}
          />
          <MenuEntry
            label="Customer support"
            icon={<Glyph set="AntDesign" name="question-circle" size={24} color="black" />}
            onPress={() => void openLink(buildSettings.customerSupportUrl)}
          />
          <MenuEntry
            label="Delete account"
            icon={<Glyph set="AntDesign" name="user-delete" size={24} color="black" />}
            onPress={() => handleAccountDelete()}
          />
          <ButtonComp
            onPress={() => handleLogout()}
            styleTw="bg-primary w-[150px] self-center"
            labelStyleTw="text-white"
          >
            Logout
          </ButtonComp>
        </View>
      </ScrollViewComp>
    </BelowHeader>
  );
}
