// The web twin: the screens come in one file, fetched the first time one of them is shown
// or earlier by preloadMainScreens (beside the session check, or while the sign-in screen
// waits), so the start-up download holds only the splash and the sign-in screen. One file,
// not one per screen: the web export would load at start-up whatever two such files share.
// The route tables (screens.web.ts) take each screen from the file by name.
import { fromMain } from './mainCode';

export { firstFrameShown, preloadMain as preloadMainScreens } from './mainCode';

export const MainTabs = fromMain('MainTabs');
