// A browser has no status bar to style (expo-status-bar draws nothing there either); this
// keeps its code out of the start-up file.
export default function AppStatusBar() {
  return null;
}
