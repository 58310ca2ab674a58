import { createContext, type JSX, type ReactNode, useContext } from 'react';
import { type Color, KitColors } from './styles_helper.ts';

/** The parts of the app's colour theme that the kit's dialogs, buttons and fields use. */
export interface KitTheme {
  /** Positive buttons. */
  primaryColor: Color;
  /** Background of the input and table dialogs. */
  dialogBackgroundColor: Color;
  /** Fill of enabled text fields. */
  inputFillColor: Color;
}

export const defaultKitTheme: KitTheme = {
  primaryColor: '#2196f3',
  dialogBackgroundColor: KitColors.white,
  inputFillColor: 'rgba(0, 0, 0, 0.04)',
};

const KitThemeContext = createContext<KitTheme>(defaultKitTheme);

/** Hands the app's theme to the kit's elements below it (dialogs too, when the dialog host is below it). */
export function KitThemeProvider(props: { theme: Partial<KitTheme>; children: ReactNode }): JSX.Element {
  const outer = useContext(KitThemeContext);
  return (
    <KitThemeContext.Provider value={{ ...outer, ...props.theme }}>{props.children}</KitThemeContext.Provider>
  );
}

export function useKitTheme(): KitTheme {
  return useContext(KitThemeContext);
}
