import type { CSSProperties, JSX, PointerEvent, ReactNode } from 'react';
import { argb, borderRadiusMedium, KitColors, paddingLarge, paddingMedium } from 'skeleton';

export interface CardPageProps {
  /** The page's class is this name with "-page", the card's with "-card". */
  name: string;
  /** The page's colour around the card (0xAARRGGBB). */
  background: number;
  /** Where the card stands on a page taller than the card. */
  align: 'center' | 'flex-start';
  /** The card's width, in px. */
  width: number;
  /** How the card lays out its contents (a column, a grid). */
  layout: CSSProperties;
  onPointerDown?: (event: PointerEvent<HTMLDivElement>) => void;
  [data: `data-${string}`]: string | number | undefined;
  children: ReactNode;
}

/** A page of the shell that is one white card, centred across the page. */
export function CardPage(props: CardPageProps): JSX.Element {
  const { name, background, align, width, layout, onPointerDown, children, ...data } = props;
  return (
    <div
      className={`${name}-page`}
      onPointerDown={onPointerDown}
      style={{
        flex: 1,
        display: 'flex',
        justifyContent: 'center',
        alignItems: align,
        backgroundColor: argb(background),
        padding: `${paddingMedium()}px 0`,
        boxSizing: 'border-box',
        minHeight: '100%',
      }}
    >
      <div
        className={`${name}-card`}
        {...data}
        style={{
          boxSizing: 'border-box',
          width,
          padding: paddingLarge(),
          backgroundColor: KitColors.white,
          borderRadius: borderRadiusMedium(),
          ...layout,
        }}
      >
        {children}
      </div>
    </div>
  );
}
