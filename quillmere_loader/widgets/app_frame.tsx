/*
 * Lays a page out as a column at least as tall as the window: a header bar with the title, then a
 * main area that takes the remaining height and holds the children. Colours come from the
 * flavour's theme and the kit, which also gives the padding and the title size. It keeps no state
 * of its own.
 */
import type { JSX, ReactNode } from 'react';
import { argb, KitColors, paddingMedium, textSizeHeader } from 'skeleton';
import { FlavorConfig } from '../config/flavor_config.ts';

/**
 * An undefined `title` leaves the heading empty, while the bar keeps its minimum height.
 */
export interface AppFrameProps {
  /** The app bar's title; plain text. */
  title: string | undefined;
  children?: ReactNode;
}

/** The app's frame: the app bar in the theme's colour above the page on the canvas colour. */
export function AppFrame(props: AppFrameProps): JSX.Element {
  const theme = FlavorConfig.instance.flavorValues.theme;
  return (
    <div
      className="app-frame"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100dvh',
        backgroundColor: argb(theme.canvasColor),
        color: KitColors.text,
      }}
    >
      <header
        className="app-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: `0 ${paddingMedium()}px`,
          backgroundColor: argb(theme.appBarBackgroundColor),
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        }}
      >
        <h1 style={{ margin: 0, fontSize: textSizeHeader(), fontWeight: 500, color: KitColors.text }}>
          {props.title}
        </h1>
      </header>
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{props.children}</main>
    </div>
  );
}
