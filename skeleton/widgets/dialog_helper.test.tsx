// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitThemeProvider } from '../config/kit_theme.tsx';
import { setAppTextSizesAndPaddings } from '../config/styles_helper.ts';
import {
  DialogListWithFilter,
  showDialogInput,
  showDialogMessage,
  showDialogTable,
} from './dialog_helper.tsx';
import { type DialogHandle, DialogHost, DialogStack } from './dialog_host.tsx';

/**
 * Replaced before each test, so that a dialog one test leaves open is not counted by `dialogs()`
 * in the next.
 */
let stack: DialogStack;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setAppTextSizesAndPaddings({ width: 760, height: 1024 });
  stack = new DialogStack();
  // The theme's primary colour #ffc123 is the rgb(255, 193, 35) that the table's OK button is
  // later expected to have.
  render(
    <KitThemeProvider theme={{ primaryColor: '#ffc123' }}>
      <DialogHost host={stack} guardBackAction={false} />
    </KitThemeProvider>,
  );
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so anything logged while the tree is taken
  // down is still muted.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The `queryAll` form gives an empty list when no dialog is open, where `getAll` would throw; the
 * tests compare with [] to prove that a dialog has closed.
 */
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Dialogs appear in the order they were opened, so the last one is the newest. Looking only inside
 * it keeps the buttons of dialogs still open beneath it out of the result.
 */
const buttonTexts = () =>
  within(dialogs().at(-1)!)
    .queryAllByRole('button')
    .map((b) => b.textContent);
const tap = (name: string) => fireEvent.click(within(dialogs().at(-1)!).getByRole('button', { name }));
/**
 * Colours, corner radius and height are read from the `.sk-face` element inside the button, not
 * from the button element itself.
 */
const face = (name: string) =>
  within(dialogs().at(-1)!).getByRole('button', { name }).querySelector('.sk-face') as HTMLElement;

/**
 * The asynchronous `act` lets React render the dialog before the test goes on. When `show` returns
 * a promise, returning it from this async function also waits for it, so a helper that completed
 * only after a button press would leave the test hanging here.
 */
async function open<T>(show: () => T): Promise<T> {
  let value!: T;
  await act(async () => {
    value = show();
  });
  return value;
}

describe('showDialogMessage', () => {
  // The rows give the text without an action, the action without a text, and both. Only the last
  // one adds a button.
  it.each([
    { negativeButtonText: 'Peruuta', negativeButtonPressed: undefined, buttons: ['OK'] },
    { negativeButtonText: undefined, negativeButtonPressed: () => {}, buttons: ['OK'] },
    { negativeButtonText: 'Peruuta', negativeButtonPressed: () => {}, buttons: ['Peruuta', 'OK'] },
  ])('shows the negative button only with its text and action: $buttons', async (options) => {
    await open(() => showDialogMessage(stack, { title: 'Virhe!', message: 'Yhteys katkesi', ...options }));
    expect(buttonTexts()).toEqual(options.buttons);
  });

  it('completes once it is on screen, before anything is pressed, and the positive button then closes it', async () => {
    const handle = await open(() => showDialogMessage(stack, { title: 'VIRHE', message: 'Ei yhteyttä' }));
    // The handle is live and not a snapshot: it reads open here with nothing pressed yet, and the
    // same object reads closed after the tap on OK.
    expect((await handle).isOpen).toBe(true);
    expect(within(dialogs()[0]!).getByRole('heading').textContent).toBe('VIRHE');
    expect(screen.getByText('Ei yhteyttä')).toBeTruthy();
    act(() => tap('OK'));
    expect(dialogs()).toEqual([]);
    expect((await handle).isOpen).toBe(false);
  });

  it('hands the caller its dialog, closed only when the caller closes it', async () => {
    const pressed: DialogHandle[] = [];
    await open(() =>
      showDialogMessage(stack, {
        title: 'Tauko',
        message: 'Aloitetaanko tauko?',
        positiveButtonText: 'Kyllä',
        positiveButtonColor: '#82d155',
        // A given action replaces the default closing. This one merely records its handle, so the
        // dialog must still be there after the tap, whereas the negative action closes it through
        // the handle it receives.
        positiveButtonPressed: (dialog) => {
          pressed.push(dialog);
        },
        negativeButtonText: 'Ei',
        negativeButtonTextColor: '#ffffff',
        negativeButtonPressed: (dialog) => dialog.close(),
      }),
    );
    // The DOM gives hex colours back in rgb form: #82d155 is 130, 209, 85. The negative button was
    // given only a text colour, so the background, radius and height checked on it are its
    // defaults.
    expect(face('Kyllä').style.backgroundColor).toBe('rgb(130, 209, 85)');
    expect(face('Ei').style.backgroundColor).toBe('rgb(242, 96, 111)');
    expect(face('Ei').style.borderRadius).toBe('6px');
    expect(face('Ei').style.height).toBe('70px');
    act(() => tap('Kyllä'));
    expect(pressed).toHaveLength(1);
    expect(dialogs()).toHaveLength(1);
    act(() => tap('Ei'));
    expect(dialogs()).toEqual([]);
  });

  it('reports a failing action instead of letting it escape', async () => {
    // The replacement both counts the report and keeps the expected error out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await open(() =>
      showDialogMessage(stack, {
        title: 'T',
        message: 'M',
        positiveButtonPressed: async () => {
          throw new Error('failed');
        },
      }),
    );
    // The action rejects asynchronously, so an awaited `act` is needed for the report to have been
    // made before it is counted. The failure must also leave the dialog open.
    await act(async () => tap('OK'));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('showDialogTable', () => {
  // The label doubles as the React key, so the labels within one column must differ.
  const rows = (labels: string[]) => labels.map((label) => <span key={label}>{label}</span>);

  // Here the negative button has a default text, "Sulje", so an action alone is enough to show it,
  // unlike in the message dialog. A text without an action still shows nothing.
  it.each([
    { options: { negativeButtonPressed: () => {} }, buttons: ['Sulje', 'OK'] },
    { options: { negativeButtonText: 'Hylkää' }, buttons: ['OK'] },
    {
      options: {
        negativeButtonText: 'Hylkää',
        negativeButtonPressed: () => {},
        positiveButtonText: 'Valmis',
      },
      buttons: ['Hylkää', 'Valmis'],
    },
  ])('has the buttons $buttons', async ({ options, buttons }) => {
    await open(() => showDialogTable(stack, rows(['Aika:']), rows(['12:00']), 'Punnitus', options));
    expect(buttonTexts()).toEqual(buttons);
  });

  it('pads a single row above and below and draws no line', async () => {
    await open(() =>
      showDialogTable(stack, rows(['Aika:']), rows(['12:00']), 'Punnitus', { showDividerLines: true }),
    );
    // A single row is both the first and the last, so it gets the 16px above as well as below.
    // Lines were asked for, yet none is drawn, because the last row has no line under it.
    const [row] = within(dialogs()[0]!).getAllByRole('row');
    const cells = within(row!).getAllByRole('cell');
    expect(
      cells.map((cell) => [cell.style.paddingTop, cell.style.paddingBottom, cell.style.textAlign]),
    ).toEqual([
      ['16px', '16px', 'right'],
      ['16px', '16px', 'left'],
    ]);
    expect(row!.style.borderBottom).toBe('');
  });

  it('draws lines between rows only when asked', async () => {
    const labels = ['Aika:', 'Asiakas:', 'Tuote:'];
    await open(() =>
      showDialogTable(stack, rows(labels), rows(['a', 'b', 'c']), 'Punnitus', { showDividerLines: true }),
    );
    const lined = within(dialogs()[0]!)
      .getAllByRole('row')
      .map((row) => row.style.borderBottom);
    // Three rows give two lines: each row but the last has one at its bottom edge.
    expect(lined).toEqual(['1px solid rgb(184, 184, 184)', '1px solid rgb(184, 184, 184)', '']);
    // The first table is still open, so the second is found at index 1.
    await open(() => showDialogTable(stack, rows(labels), rows(['a', 'b', 'c']), 'Toinen'));
    const plain = within(dialogs()[1]!)
      .getAllByRole('row')
      .map((row) => row.style.borderBottom);
    expect(plain).toEqual(['', '', '']);
  });

  it('closes on OK without an action and returns at once', async () => {
    const handle = await open(() =>
      showDialogTable(stack, rows(['A']), rows(['1']), 'T', { message: 'Viesti' }),
    );
    expect(handle.isOpen).toBe(true);
    expect(screen.getByText('Viesti')).toBeTruthy();
    // No button colour was passed, so the face takes the primary colour of the theme.
    expect(face('OK').style.backgroundColor).toBe('rgb(255, 193, 35)');
    act(() => tap('OK'));
    expect(dialogs()).toEqual([]);
  });
});

describe('showDialogInput', () => {
  it('has its fixed title and one OK button, which closes it without an action', async () => {
    // The second argument is the OK action. With undefined in its place the button closes the
    // dialog by itself.
    await open(() => showDialogInput(stack, undefined, [<span key="a">Sora</span>], [<input key="a" />]));
    expect(within(dialogs()[0]!).getByRole('heading').textContent).toBe('Syötä päätetyn lastauksen määrät');
    expect(buttonTexts()).toEqual(['OK']);
    act(() => tap('OK'));
    expect(dialogs()).toEqual([]);
  });

  it('runs its action instead of closing', async () => {
    const onOk = vi.fn();
    await open(() => showDialogInput(stack, onOk, [<span key="a">Sora</span>], [<input key="a" />]));
    act(() => tap('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    // With an action given, the tap does not close the dialog, so closing is left to that action.
    expect(dialogs()).toHaveLength(1);
  });
});

describe('DialogListWithFilter', () => {
  // A Map keeps insertion order, so "12" stays ahead of "3"; a plain object would list such
  // integer-like keys in ascending order. The key "k16x" contains the 16 of another item's label,
  // which would expose a filter that searched keys too.
  const items = new Map([
    ['12', 'Sora 0-16'],
    ['3', 'Murske'],
    ['k16x', 'Hiekka'],
  ]);

  // `extra` is spread last, so a test can override the default props. The two returned arrays fill
  // up as the callbacks run, which lets a test read them after later taps.
  function openList(extra: Partial<Parameters<typeof DialogListWithFilter>[0]> = {}) {
    const chosen: string[] = [];
    const selected: string[] = [];
    const show = (node: ReactNode) => stack.open(() => node);
    return open(() => {
      show(
        <DialogListWithFilter
          items={items}
          title="Valitse tuote"
          onSelect={(key) => selected.push(key)}
          positiveButtonPressed={(key) => chosen.push(key)}
          {...extra}
        />,
      );
      return { chosen, selected };
    });
  }
  const labels = () => screen.queryAllByRole('option').map((option) => option.textContent);
  const search = (text: string) =>
    fireEvent.input(screen.getByLabelText('Etsi'), { target: { value: text } });

  it('shows every item in the given order and narrows them by label, in any case', async () => {
    await openList();
    expect(labels()).toEqual(['Sora 0-16', 'Murske', 'Hiekka']);
    // "16" must find only the label that contains it, and "k16x", which exists only as a key, must
    // find nothing. The empty text at the end brings back the full list after a search that had
    // emptied it.
    const cases: Array<[string, string[]]> = [
      ['sora', ['Sora 0-16']],
      ['SORA', ['Sora 0-16']],
      ['16', ['Sora 0-16']],
      ['k16x', []],
      ['', ['Sora 0-16', 'Murske', 'Hiekka']],
    ];
    for (const [text, expected] of cases) {
      act(() => search(text));
      expect(labels(), text).toEqual(expected);
    }
  });

  it('keeps a selection that the filter hides, and OK passes its key', async () => {
    const { chosen, selected } = await openList({ selectedKey: '' });
    act(() => fireEvent.click(screen.getByRole('option', { name: 'Murske' })));
    // A second tap on the same row reports the key again and leaves the row selected; it does not
    // switch the selection off.
    act(() => fireEvent.click(screen.getByRole('option', { name: 'Murske' })));
    expect(selected).toEqual(['3', '3']);
    expect(screen.getByRole('option', { name: 'Murske' }).getAttribute('aria-selected')).toBe('true');
    // "Murske" is no longer listed after this search, yet OK must still pass its key "3".
    act(() => search('sora'));
    act(() => tap('OK'));
    expect(chosen).toEqual(['3']);
    // The dialog closes only through its callbacks.
    expect(dialogs()).toHaveLength(1);
  });

  it('passes "" when opened with "" and nothing was tapped, and nothing when opened without a key', async () => {
    // The empty string counts as a key, so OK passes it on; only a missing key keeps the callback
    // from running. The second list opens above the first and has arrays of its own, so its empty
    // result is not mixed up with the earlier one.
    const first = await openList({ selectedKey: '' });
    act(() => tap('OK'));
    expect(first.chosen).toEqual(['']);
    const second = await openList();
    act(() => tap('OK'));
    expect(second.chosen).toEqual([]);
  });

  it('has a cancel button only with its action', async () => {
    await openList();
    expect(buttonTexts()).toEqual(['OK']);
    const onCancel = vi.fn();
    // This list opens on top of the first, and the button helpers read the newest dialog, so the
    // expected pair belongs to this one alone.
    await openList({ negativeButtonPressed: onCancel, negativeButtonText: 'Peruuta' });
    expect(buttonTexts()).toEqual(['Peruuta', 'OK']);
    act(() => tap('Peruuta'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('marks the selected row bold on its colour', async () => {
    await openList({ selectedKey: '12', selectedItemColor: '#f0f0f0' });
    // The options follow the order of the map, so the first is key "12", the selected one, and the
    // second stands for a row that keeps the plain white background and normal weight.
    const [selected, other] = screen.getAllByRole('option');
    expect([selected!.style.backgroundColor, selected!.style.fontWeight]).toEqual([
      'rgb(240, 240, 240)',
      '900',
    ]);
    expect([other!.style.backgroundColor, other!.style.fontWeight]).toEqual(['rgb(255, 255, 255)', '400']);
  });
});
