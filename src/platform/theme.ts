// The app's blue where no stylesheet reaches: native bars take a colour value, not a CSS variable.
// It is the theme's `--qorin-blue` (src/styles/controls.css); a unit test keeps the two equal.
export const THEME_BLUE = '#0081ff';
