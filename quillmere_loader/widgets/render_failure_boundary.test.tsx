// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RenderFailureBoundary } from './render_failure_boundary.tsx';

// Unmounts what the test rendered and gives the real console.error back, so neither a leftover
// alert nor the silenced console reaches the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new RangeError('no such row');
}

describe('RenderFailureBoundary', () => {
  // The screen compares the language only with fi, so sv stands here for any other code and gets
  // the English texts.
  it.each([
    ['fi', 'Virhe', 'Lataa uudelleen'],
    ['en', 'Error', 'Reload'],
    ['sv', 'Error', 'Reload'],
  ])(
    'shows the error screen in %s, sends one crash report and reloads on the button',
    (language, title, button) => {
      // React also reports a caught render error through console.error, so it is silenced to keep
      // the expected failure out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const crashes: Array<[string, string]> = [];
      const reload = vi.fn();
      render(
        <RenderFailureBoundary
          remoteLog={{ sendCrash: (t, text) => crashes.push([t, text]) }}
          languageCode={language}
          reload={reload}
        >
          <Broken />
        </RenderFailureBoundary>,
      );
      expect(screen.getByRole('heading').textContent).toBe(title);
      // Comparing the whole list, not just its first item, also proves that a single report was
      // sent.
      expect(crashes.map(([t]) => t)).toEqual(['Render failure: RangeError: no such row']);
      // The trace names the component that failed; the renderer gives no component stack of its own.
      expect(crashes[0]![1]).toMatch(/^RangeError: no such row\n[\s\S]*Broken[\s\S]*\n\nScreen: unknown$/);
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('draws its children when nothing fails', () => {
    render(
      <RenderFailureBoundary remoteLog={{ sendCrash: () => undefined }} languageCode="fi">
        <p>ok</p>
      </RenderFailureBoundary>,
    );
    expect(screen.getByText('ok')).toBeDefined();
    // The alert role marks the failure screen; queryByRole gives null for no match, where
    // getByRole would throw.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
