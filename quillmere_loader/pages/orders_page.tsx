/*
 * Renders a stateless page and logs a timestamped line on each render, straight to the global
 * console rather than through a controller as the other-work page does.
 */
import { DateTime } from 'client_core';
import type { JSX } from 'react';
import { KitColors, textCss, textStyleHeader } from 'skeleton';

/** A placeholder page: one centred text, no action. */
export function OrdersPage(): JSX.Element {
  console.log(`${DateTime.now()} build orders page`);
  return (
    <div
      className="orders-page"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: KitColors.white,
        minHeight: '100%',
      }}
    >
      <span style={textCss(textStyleHeader())}>Tilaukset tähän</span>
    </div>
  );
}
