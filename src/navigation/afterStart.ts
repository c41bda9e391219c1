// What the first screen does not draw at once: the registration form, the password reset and
// the Telegram block (each one tap away on the sign-in screen) and the update prompt (signed in only). Here they
// are in the one bundle; the web twin takes them from the screens' file.
export { default as RegisterForm } from '../screens/auth/RegisterForm';
export { default as PasswordReset } from '../screens/auth/PasswordReset';
export { default as TelegramSignIn } from '../screens/auth/TelegramSignIn';
export { default as UpdateModal } from '../components/UpdateModal';
export { checkForUpdates } from '../services/updateChecker';
