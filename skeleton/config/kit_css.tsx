import { useInsertionEffect } from 'react';

/**
 * Smallest height of anything the operator taps: operators wear gloves.
 * Where the scaled look is lower, the element keeps its look and only the
 * box that takes the taps grows.
 */
export const minTouchTarget = 48;

const css = `
.sk-button { -webkit-tap-highlight-color: transparent; cursor: pointer; }
.sk-button:disabled { cursor: default; }
.sk-button:focus-visible { outline: none; }
.sk-button:focus-visible > .sk-face { outline: 2px solid #333333; outline-offset: 2px; }
.sk-pressable:active:not([aria-disabled='true']) > .sk-face { filter: brightness(0.9); }
.sk-stateless:active:not(:disabled) > .sk-face { background-color: var(--sk-highlight, rgba(0, 0, 0, 0.12)) !important; }
.sk-row { cursor: pointer; -webkit-tap-highlight-color: transparent; }
.sk-row:active { filter: brightness(0.95); }
@keyframes sk-spin { to { transform: rotate(360deg); } }
.sk-spinner { animation: sk-spin 0.9s linear infinite; }
@keyframes sk-from-top { from { transform: translateY(-100vh); } to { transform: none; } }
.sk-enter-from-top { animation: sk-from-top var(--sk-enter-ms, 200ms) ease-out; }
@keyframes sk-fade-in { from { opacity: 0; } to { opacity: 1; } }
.sk-fade-in { animation: sk-fade-in 150ms ease-out; }
.sk-size-animated { interpolate-size: allow-keywords; transition: width 200ms ease-in; }
.sk-input::placeholder { color: transparent; }
@media (prefers-reduced-motion: reduce) {
  .sk-spinner { animation-duration: 3s; }
  .sk-enter-from-top, .sk-fade-in { animation: none; }
  .sk-size-animated { transition: none; }
}
`;

const sheetId = 'skeleton-kit';

/**
 * Puts the kit's shared style sheet into the head of `document` unless it is
 * there already, so however many elements need it, the page holds it once.
 */
export function installKitStyleSheet(document: Document): void {
  if (document.getElementById(sheetId) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = sheetId;
  sheet.textContent = css;
  document.head.append(sheet);
}

/** The kit's shared style sheet, put into the document head once, before the elements that need it are drawn. */
export function KitStyleSheet(): null {
  useInsertionEffect(() => installKitStyleSheet(document), []);
  return null;
}
