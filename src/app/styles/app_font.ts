/**
 * The typeface of the app's text. ABeeZee ships with no package installed in
 * this project, so text uses the platform's own font.
 */
export function appFontFamily(): string | undefined {
  return undefined;
}
