// The dialog host and the toasts of a test context, for the tests of the
// state objects that open dialogs; nothing in the app imports this file.
import { render } from '@testing-library/react';
import { DialogHost, KitThemeProvider } from 'skeleton';
import { vi } from 'vitest';
import type { AppContext } from '../app_context.ts';

/**
 * Draws the context's dialogs (so their handles report them shown) and
 * records the toast texts instead of showing them; returns that record.
 */
export function showDialogsOf(context: AppContext): string[] {
  const toasts: string[] = [];
  vi.spyOn(context.toaster, 'show').mockImplementation((text: string) => {
    toasts.push(text);
    return 0;
  });
  render(
    <KitThemeProvider theme={{ primaryColor: '#ffc123' }}>
      <DialogHost host={context.dialogs} guardBackAction={false} />
    </KitThemeProvider>,
  );
  return toasts;
}
