import type React from 'react';

import AdminPanelScreen from '../screens/admin/AdminPanelScreen';
import ModerPanelScreen from '../screens/admin/ModerPanelScreen';
import PostModerationScreen from '../screens/admin/PostModerationScreen';
import LoginScreen from '../screens/auth/LoginScreen';
import ChatScreen from '../screens/chat/ChatScreen';
import ChatsScreen from '../screens/chat/ChatsScreen';
import NewChatScreen from '../screens/chat/NewChatScreen';
import SupportRequestScreen from '../screens/chat/SupportRequestScreen';
import DealDetailScreen from '../screens/deals/DealDetailScreen';
import MyDealsScreen from '../screens/deals/MyDealsScreen';
import FeedScreen from '../screens/feed/FeedScreen';
import PostDetailsScreen from '../screens/posts/PostDetailsScreen';
import AchievementsScreen from '../screens/profile/AchievementsScreen';
import LevelDetailsScreen from '../screens/profile/LevelDetailsScreen';
import ProfileScreen from '../screens/profile/ProfileScreen';
import ReferralProgramScreen from '../screens/profile/ReferralProgramScreen';
import TariffScreen from '../screens/profile/TariffScreen';
import UserProfileScreen from '../screens/profile/UserProfileScreen';
import AdvancedAnalyticsScreen from '../screens/publish/AdvancedAnalyticsScreen';
import CreatePostScreen from '../screens/publish/CreatePostScreen';
import EditPostScreen from '../screens/publish/EditPostScreen';
import MyPostsScreen from '../screens/publish/MyPostsScreen';
import SettingsScreen from '../screens/settings/SettingsScreen';
import TelegramLinkScreen from '../screens/settings/TelegramLinkScreen';
import type { MainTabParamList, RootStackParamList } from './types';

type AnyScreen = React.ComponentType<any>;

/** Screens of the tab bar. */
export const tabScreens: Record<keyof MainTabParamList, AnyScreen> = {
  Feed: FeedScreen,
  Create: CreatePostScreen,
  Chats: ChatsScreen,
  Profile: ProfileScreen,
};

/**
 * Screens of the stack routes that exist in this build. A route without a screen is
 * not registered, so navigating to it does nothing.
 */
export const stackScreens: Partial<Record<keyof RootStackParamList, AnyScreen>> = {
  Login: LoginScreen,
  PostDetails: PostDetailsScreen,
  Achievements: AchievementsScreen,
  LevelDetailsScreen,
  AdminPanel: AdminPanelScreen,
  ModerPanel: ModerPanelScreen,
  PostModeration: PostModerationScreen,
  Chat: ChatScreen,
  GeneralChat: ChatScreen,
  NewChat: NewChatScreen,
  SupportRequest: SupportRequestScreen,
  MyPosts: MyPostsScreen,
  EditPost: EditPostScreen,
  AdvancedAnalytics: AdvancedAnalyticsScreen,
  MyDeals: MyDealsScreen,
  DealDetail: DealDetailScreen,
  Tariff: TariffScreen,
  ReferralProgram: ReferralProgramScreen,
  UserProfile: UserProfileScreen,
  Settings: SettingsScreen,
  TelegramLink: TelegramLinkScreen,
};
