/**
 * The app's look in one place.
 *
 * - `colors`: surfaces, text and semantic colours (`background`, `card`, `surface`,
 *   `border`, `text`, `textMuted`, `accent`, `danger`, `onColor` for text on a fill, ...).
 * - `palette`: named hues for menu icons, post types, statuses, roles and stat cards
 *   (`green`, `blue`, `orange`, `purple`, `cyan`, `red`, `gold`, `grey`, ...).
 * - `fontSize`, `fontWeight`: the type scale (`small` 12, `body` 14, `input` 15,
 *   `title` 16, `heading` 18, `display` 22, ...).
 * - `spacing`, `radius`, `TOUCH_SIZE`: steps for padding, margins and corners.
 * - `shared`: styles to compose with a screen's own —
 *   `input` (+ `multiline`), `iconButton` (round 44×44), `card`, `chip` (+ `chipChosen`,
 *   `chipText`, `chipTextChosen`), `badge` (+ `badgeText`), `sectionTitle`,
 *   `primaryButton` (+ `primaryButtonOff`, `primaryButtonText`); `PLACEHOLDER_COLOR`.
 * - `navigationTheme`, `stackHeader`, `tabBarOptions`: React Navigation's dark look.
 *
 * Hex colours are written only under src/theme; the linter refuses them elsewhere.
 */
export { colors, palette, type PaletteName } from './colors';
export { navigationTheme, stackHeader } from './navigation';
export { tabBadgeStyle, tabBarOptions } from './tabBar';
export { radius, spacing, TOUCH_SIZE } from './spacing';
export { PLACEHOLDER_COLOR, shared } from './styles';
export { fontSize, fontWeight } from './typography';
