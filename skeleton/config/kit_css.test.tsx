// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { KitStyleSheet } from './kit_css.tsx';

afterEach(cleanup);

it('puts the kit style sheet into the head once, however many parts draw it, and nothing into the parts', () => {
  const { container } = render(
    <>
      <KitStyleSheet />
      <p>
        Aloita
        <KitStyleSheet />
      </p>
    </>,
  );
  render(<KitStyleSheet />);
  const sheets = document.head.querySelectorAll('style');
  expect(sheets.length).toBe(1);
  expect(sheets[0]!.textContent).toContain('.sk-spinner');
  // Texts of the parts stay their own: a part's text content carries no style rules.
  expect(container.textContent).toBe('Aloita');
});
