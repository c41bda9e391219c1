// The web twin of the route tables: every screen past the sign-in screen is taken by name
// from the screens' file (see mainScreens.web.ts), without a module export per screen.
import LoginScreen from '../screens/auth/LoginScreen';
import { fromMain } from './mainCode';
// the types are the shared ones (screens.ts); nothing of it is bundled here
import type { StackScreens, TabScreens } from './screens';

type MainStack = typeof import('./mainStack');
type StackRoute = keyof StackScreens & string;
/** The stack routes whose screen the file exports as the route's name + "Screen". */
type NamedRoute = { [R in StackRoute]: `${R}Screen` extends keyof MainStack ? R : never }[StackRoute];
type Named = { [R in NamedRoute]: MainStack[`${R}Screen` & keyof MainStack] };

// Every such route once: a missing or unknown one does not compile.
const NAMED: Record<NamedRoute, 1> = {
  PostDetails: 1, Achievements: 1, AdminPanel: 1, ModerPanel: 1, PostModeration: 1, Reports: 1,
  BannedUsers: 1, ModeratorStats: 1, UserManagement: 1, AdminUserDetail: 1, RoleManagement: 1,
  UserVerification: 1, Chat: 1, NewChat: 1, SupportRequest: 1, MyPosts: 1, EditPost: 1,
  AdvancedAnalytics: 1, AdminStats: 1, TariffManagement: 1, XPSettings: 1, AppUpdateManagement: 1,
  TrafficSources: 1, AchievementManagement: 1, UserActivity: 1, FinancialSummary: 1,
  PostAnalytics: 1, PublicUserProfile: 1, Leaderboards: 1, PremiumThemes: 1, Notifications: 1,
  AboutApp: 1, UserAgreement: 1, PrivacyPolicy: 1, MyDeals: 1, DealDetail: 1, Tariff: 1,
  ReferralProgram: 1, UserProfile: 1, Settings: 1, TelegramLink: 1,
};

function byName(routes: Record<NamedRoute, 1>): Named {
  const screens: Record<string, unknown> = {};
  for (const route of Object.keys(routes)) screens[route] = fromMain(`${route}Screen` as keyof MainStack);
  return screens as Named;
}

const named = byName(NAMED);

export const tabScreens: TabScreens = {
  Feed: fromMain('FeedScreen'),
  Create: fromMain('CreatePostScreen'),
  Chats: fromMain('ChatsScreen'),
  Profile: fromMain('ProfileScreen'),
};

// Each screen is checked against its route here, as in screens.ts.
export const stackScreens: StackScreens = {
  ...named,
  Login: LoginScreen,
  LevelDetailsScreen: fromMain('LevelDetailsScreen'),
  GeneralChat: named.Chat,
};
