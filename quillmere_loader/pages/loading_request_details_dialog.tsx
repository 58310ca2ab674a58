import { type JSX, useEffect, useState } from 'react';
import {
  type DialogAction,
  type DialogHandle,
  type DialogStack,
  showDialogTable,
  textCss,
  textStyleNormal,
  textStyleNormalBold,
} from 'skeleton';

/** A cell's text: shown at once, and replaced by `later` when that settles with a text. */
export interface PendingText {
  initial: string;
  later?: Promise<string>;
}

export interface LoadingRequestDetails {
  title: string;
  message: string;
  /** Label and value, in row order. */
  rows: ReadonlyArray<readonly [label: string, value: PendingText]>;
  positiveButtonText: string;
  /** Whether the "Takaisin" button, which only closes, is offered. */
  back: boolean;
  onPositive: DialogAction;
}

function PendingCell(props: { value: PendingText }): JSX.Element {
  const { value } = props;
  const [text, setText] = useState(value.initial);
  useEffect(() => {
    let current = true;
    value.later?.then(
      (next) => {
        if (current) setText(next);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [value]);
  return <span style={{ ...textCss(textStyleNormal()), whiteSpace: 'pre-wrap' }}>{text}</span>;
}

/** The table of a loading request's details, with dividers between its rows. */
export function showLoadingRequestDetails(
  dialogs: DialogStack,
  details: LoadingRequestDetails,
): DialogHandle {
  const labels = details.rows.map(([label]) => (
    <span key={label} style={textCss(textStyleNormalBold())}>
      {label}
    </span>
  ));
  const values = details.rows.map(([label, value]) => <PendingCell key={label} value={value} />);
  return showDialogTable(dialogs, labels, values, details.title, {
    message: details.message,
    showDividerLines: true,
    positiveButtonText: details.positiveButtonText,
    positiveButtonPressed: details.onPositive,
    ...(details.back
      ? { negativeButtonText: 'Takaisin', negativeButtonPressed: (dialog: DialogHandle) => dialog.close() }
      : {}),
  });
}
