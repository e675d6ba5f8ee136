// Written by scripts/writeGlyphs.ts from the installed glyph sets: do not edit.
import type { GlyphKey } from './glyphsInUse';
import type { Outline } from './outline';
import antDesignHome from './outlines/AntDesign/home';
import antDesignQuestionCircle from './outlines/AntDesign/question-circle';
import antDesignUserDelete from './outlines/AntDesign/user-delete';
import entypoStopwatch from './outlines/Entypo/stopwatch';
import featherPieChart from './outlines/Feather/pie-chart';
import featherBell from './outlines/Feather/bell';
import featherClock from './outlines/Feather/clock';
import featherGift from './outlines/Feather/gift';
import featherCalendar from './outlines/Feather/calendar';
import materialCommunityIconsAccountCircleOutline from './outlines/MaterialCommunityIcons/account-circle-outline';
import materialCommunityIconsDiamondStone from './outlines/MaterialCommunityIcons/diamond-stone';
import materialCommunityIconsAccountGroupOutline from './outlines/MaterialCommunityIcons/account-group-outline';
import materialCommunityIconsChartBar from './outlines/MaterialCommunityIcons/chart-bar';
import materialCommunityIconsTree from './outlines/MaterialCommunityIcons/tree';
import materialCommunityIconsPhone from './outlines/MaterialCommunityIcons/phone';
import materialCommunityIconsBrush from './outlines/MaterialCommunityIcons/brush';
import materialCommunityIconsCloud from './outlines/MaterialCommunityIcons/cloud';
import materialCommunityIconsBeaker from './outlines/MaterialCommunityIcons/beaker';
import materialCommunityIconsBaseball from './outlines/MaterialCommunityIcons/baseball';
import materialCommunityIconsBasketball from './outlines/MaterialCommunityIcons/basketball';
import materialCommunityIconsChevronLeft from './outlines/MaterialCommunityIcons/chevron-left';
import materialCommunityIconsArrowLeft from './outlines/MaterialCommunityIcons/arrow-left';
import materialCommunityIconsEye from './outlines/MaterialCommunityIcons/eye';
import materialCommunityIconsEyeOff from './outlines/MaterialCommunityIcons/eye-off';
import materialCommunityIconsClose from './outlines/MaterialCommunityIcons/close';
import materialCommunityIconsMedalOutline from './outlines/MaterialCommunityIcons/medal-outline';
import materialCommunityIconsFileDocumentOutline from './outlines/MaterialCommunityIcons/file-document-outline';
import materialIconsNotificationsNone from './outlines/MaterialIcons/notifications-none';
import simpleLineIconsPlane from './outlines/SimpleLineIcons/plane';

export const glyphPaths: Record<GlyphKey, Outline> = {
  'AntDesign/home': antDesignHome,
  'AntDesign/question-circle': antDesignQuestionCircle,
  'AntDesign/user-delete': antDesignUserDelete,
  'Entypo/stopwatch': entypoStopwatch,
  'Feather/pie-chart': featherPieChart,
  'Feather/bell': featherBell,
  'Feather/clock': featherClock,
  'Feather/gift': featherGift,
  'Feather/calendar': featherCalendar,
  'MaterialCommunityIcons/account-circle-outline': materialCommunityIconsAccountCircleOutline,
  'MaterialCommunityIcons/diamond-stone': materialCommunityIconsDiamondStone,
  'MaterialCommunityIcons/account-group-outline': materialCommunityIconsAccountGroupOutline,
  'MaterialCommunityIcons/chart-bar': materialCommunityIconsChartBar,
  'MaterialCommunityIcons/tree': materialCommunityIconsTree,
  'MaterialCommunityIcons/phone': materialCommunityIconsPhone,
  'MaterialCommunityIcons/brush': materialCommunityIconsBrush,
  'MaterialCommunityIcons/cloud': materialCommunityIconsCloud,
  'MaterialCommunityIcons/beaker': materialCommunityIconsBeaker,
  'MaterialCommunityIcons/baseball': materialCommunityIconsBaseball,
  'MaterialCommunityIcons/basketball': materialCommunityIconsBasketball,
  'MaterialCommunityIcons/chevron-left': materialCommunityIconsChevronLeft,
  'MaterialCommunityIcons/arrow-left': materialCommunityIconsArrowLeft,
  'MaterialCommunityIcons/eye': materialCommunityIconsEye,
  'MaterialCommunityIcons/eye-off': materialCommunityIconsEyeOff,
  'MaterialCommunityIcons/close': materialCommunityIconsClose,
  'MaterialCommunityIcons/medal-outline': materialCommunityIconsMedalOutline,
  'MaterialCommunityIcons/file-document-outline': materialCommunityIconsFileDocumentOutline,
  'MaterialIcons/notifications-none': materialIconsNotificationsNone,
  'SimpleLineIcons/plane': simpleLineIconsPlane,
};
