import { argb, type KitTheme } from 'skeleton';

/** The colour theme of a build; colours as 32-bit ARGB values. */
export interface AppTheme {
  /** Accent of the buttons, dialogs, check boxes and the item worked on. */
  readonly primaryColor: number;
  /** Background behind the pages. */
  readonly canvasColor: number;
  readonly appBarBackgroundColor: number;
  /** Touch targets follow the platform's usual density. */
  readonly visualDensity: 'adaptivePlatformDensity';
}

/** The theme of the loading-site build. */
export function quillmereTheme(): AppTheme {
  return Object.freeze({
    primaryColor: 0xffffc123,
    canvasColor: 0xfff0f0f0,
    appBarBackgroundColor: 0xffffc123,
    visualDensity: 'adaptivePlatformDensity',
  });
}

/** What the kit's dialogs, buttons and fields take from the app's theme. */
export function kitThemeOf(theme: AppTheme): Partial<KitTheme> {
  return { primaryColor: argb(theme.primaryColor) };
}
