import { ChangeNotifier, useNotifierValue } from 'platform';
import { type CSSProperties, type JSX, type ReactNode, useState } from 'react';
import { KitStyleSheet, minTouchTarget } from '../config/kit_css.tsx';
import { useKitTheme } from '../config/kit_theme.tsx';
import { useScreenMetrics } from '../config/screen_metrics.ts';
import {
  type AlertStyle,
  alertStyle,
  borderRadiusMedium,
  type Color,
  isLandscape,
  KitColors,
  paddingMedium,
  paddingSmall,
  paddingSmallest,
  scaleValueTextSize,
  someAlertStyle,
  type TextStyle,
  textCss,
  textSizeNormal,
  textSizeSubHeader,
  textStyleHeader,
  textStyleNormal,
  textStyleNormalBold,
  textStyleSubHeader,
} from '../config/styles_helper.ts';
import { AutoSizeText } from './auto_size_text.tsx';
import type { DialogHandle, DialogStack } from './dialog_host.tsx';
import { Spinner } from './spinner.tsx';
import { TapTarget } from './tap_target.tsx';
import { CustomTextField } from './text_field.tsx';

/** A dialog button's action; it gets the handle of its dialog, to close it when it should go. */
export type DialogAction = (dialog: DialogHandle) => unknown;

/** Runs a caller's callback; a failure, thrown or asynchronous, is reported and never escapes unhandled. */
export function runCallback(callback: () => unknown): void {
  try {
    const result = callback();
    if (result instanceof Promise) result.catch(reportCallbackFailure);
  } catch (error) {
    reportCallbackFailure(error);
  }
}

function reportCallbackFailure(error: unknown): void {
  console.error('A dialog or button action failed:', error);
}

interface ButtonSpec {
  text: string;
  textStyle: TextStyle;
  background: Color;
  radius: number;
  onPressed: () => void;
  kind: 'negative' | 'positive';
  /** The kit's busy face in place of the text; a press does nothing. */
  busy?: boolean;
  /** Drawn in the disabled colours; a press does nothing. */
  disabled?: boolean;
}

/** A flat dialog button: the scaled height of the look, in a box never lower than a gloved finger's hit area. */
function DialogButton(props: { spec: ButtonSpec; height: number }): JSX.Element {
  const { spec } = props;
  const inert = spec.busy === true || spec.disabled === true;
  return (
    <TapTarget
      className="sk-dialog-button sk-pressable"
      data-kind={spec.kind}
      onClick={inert ? () => {} : spec.onPressed}
      ariaDisabled={inert ? true : undefined}
      aria-busy={spec.busy === true ? true : undefined}
      aria-label={spec.busy === true ? spec.text : undefined}
      block
      // However short its text and the dialog's, a button is never narrower than a finger.
      style={{ flex: '1 1 0', minWidth: minTouchTarget }}
      faceStyle={{
        height: props.height,
        padding: '0 8px',
        borderRadius: spec.radius,
        backgroundColor: inert ? KitColors.disabledBackground : spec.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {spec.busy === true ? (
        <Spinner size={spec.textStyle.fontSize ?? textSizeSubHeader()} />
      ) : (
        <AutoSizeText text={spec.text} style={spec.textStyle} boxStyle={{ textAlign: 'center' }} />
      )}
    </TapTarget>
  );
}

function ButtonRow(props: {
  buttons: ButtonSpec[];
  height: number;
  gap: number;
  padding: number;
}): JSX.Element {
  return (
    <div style={{ display: 'flex', gap: props.gap, padding: props.padding }}>
      {props.buttons.map((spec) => (
        <DialogButton key={spec.kind} spec={spec} height={props.height} />
      ))}
    </div>
  );
}

/** The box of a dialog's content: half the screen wide in landscape, three quarters otherwise. */
function ContentBox(props: { children: ReactNode; style?: CSSProperties }): JSX.Element {
  const metrics = useScreenMetrics();
  const share = isLandscape(metrics) ? 0.5 : 0.75;
  return (
    <div
      className="sk-dialog-content"
      style={{ width: metrics.width * share, maxWidth: '100%', boxSizing: 'border-box', ...props.style }}
    >
      {props.children}
    </div>
  );
}

interface AlertFrameProps {
  style: AlertStyle;
  title: string;
  message?: string;
  content?: ReactNode;
  buttons: ButtonSpec[];
  buttonHeight: number;
}

/** The kit's alert dialog: title, optional message, content and a row of equal buttons. */
function AlertFrame(props: AlertFrameProps): JSX.Element {
  const theme = useKitTheme();
  const { style } = props;
  const messageStyle: CSSProperties = {
    ...style.messageStyle,
    fontSize: style.messageStyle.fontSize ?? 14,
    textAlign: style.messageAlign,
    margin: 0,
    whiteSpace: 'pre-wrap',
  };
  return (
    <div
      className="sk-alert sk-enter-from-top"
      style={
        {
          '--sk-enter-ms': `${style.entranceMs}ms`,
          boxSizing: 'border-box',
          margin: `${style.insetVertical}px ${style.insetHorizontal}px`,
          maxWidth: `calc(100vw - ${2 * style.insetHorizontal}px)`,
          maxHeight: `calc(100dvh - ${2 * style.insetVertical}px)`,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: style.backgroundColor ?? theme.dialogBackgroundColor,
          border: `${style.borderWidth}px solid ${style.borderColor}`,
          borderRadius: style.borderRadius,
          boxShadow: shadowOfElevation(style.elevation ?? 24),
          overflow: 'hidden',
        } as CSSProperties
      }
    >
      <div style={{ overflowY: 'auto', padding: '20px 16px 0', minHeight: 0 }}>
        <h2
          className="sk-alert-title"
          style={{ ...textCss(style.titleStyle), textAlign: 'center', margin: 0 }}
        >
          {props.title}
        </h2>
        {props.message !== undefined && props.message !== '' && (
          <p className="sk-alert-message" style={{ ...messageStyle, marginTop: 10 }}>
            {props.message}
          </p>
        )}
        {props.content}
      </div>
      <ButtonRow
        buttons={props.buttons}
        height={props.buttonHeight}
        gap={10}
        padding={style.buttonAreaPadding}
      />
    </div>
  );
}

function shadowOfElevation(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${Math.round(elevation / 2)}px ${Math.round(elevation * 1.5)}px rgba(0, 0, 0, 0.3)`;
}

export interface DialogMessageOptions {
  message: string;
  /** Action of the negative button; the button is shown only with both this and a text. */
  negativeButtonPressed?: DialogAction;
  negativeButtonText?: string;
  negativeButtonTextColor?: Color;
  /** Background of the positive button; the theme's primary colour when absent. */
  positiveButtonColor?: Color;
  /** Action of the positive button; absent: the button closes the dialog. */
  positiveButtonPressed?: DialogAction;
  positiveButtonText?: string;
  positiveButtonTextColor?: Color;
  title: string;
}

/**
 * A title, a message and one or two buttons. Completes as soon as the dialog
 * is on screen, with its handle; it does not wait for the dialog to close.
 */
export function showDialogMessage(
  context: DialogStack,
  options: DialogMessageOptions,
): Promise<DialogHandle> {
  const handle = context.open<void>((dialog) => <MessageDialog dialog={dialog} options={options} />, {
    dimmingColor: someAlertStyle().dimmingColor,
    label: options.title,
  });
  return handle.shown.then(() => handle);
}

function MessageDialog(props: { dialog: DialogHandle; options: DialogMessageOptions }): JSX.Element {
  const theme = useKitTheme();
  const { dialog, options } = props;
  // Sizes as they are when the dialog opens.
  const [built] = useState(() => ({ height: 70 * scaleValueTextSize(), size: textSizeSubHeader() }));
  const buttons: ButtonSpec[] = [];
  const { negativeButtonPressed, negativeButtonText, positiveButtonPressed } = options;
  if (negativeButtonText !== undefined && negativeButtonPressed !== undefined) {
    buttons.push({
      kind: 'negative',
      text: negativeButtonText,
      textStyle: {
        color: options.negativeButtonTextColor ?? KitColors.text,
        fontSize: built.size,
        fontWeight: 500,
      },
      background: KitColors.negative,
      radius: 6,
      onPressed: () => runCallback(() => negativeButtonPressed(dialog)),
    });
  }
  buttons.push({
    kind: 'positive',
    text: options.positiveButtonText ?? 'OK',
    textStyle: {
      color: options.positiveButtonTextColor ?? KitColors.text,
      fontSize: built.size,
      fontWeight: 500,
    },
    background: options.positiveButtonColor ?? theme.primaryColor,
    radius: 6,
    onPressed:
      positiveButtonPressed === undefined
        ? () => dialog.close()
        : () => runCallback(() => positiveButtonPressed(dialog)),
  });
  return (
    <>
      <KitStyleSheet />
      <AlertFrame
        style={someAlertStyle()}
        title={options.title}
        message={options.message}
        buttons={buttons}
        buttonHeight={built.height}
      />
    </>
  );
}

/**
 * What an input dialog shows that may change while it is open: the OK's
 * busy face (while what it started is on its way; every button is inert
 * then) and the text of a negative button (none while absent).
 */
export class InputDialogControls extends ChangeNotifier {
  private _busy = false;
  private _negativeButtonText: string | undefined;

  get busy(): boolean {
    return this._busy;
  }

  set busy(value: boolean) {
    if (this._busy === value) return;
    this._busy = value;
    this.notifyListeners();
  }

  get negativeButtonText(): string | undefined {
    return this._negativeButtonText;
  }

  set negativeButtonText(value: string | undefined) {
    if (this._negativeButtonText === value) return;
    this._negativeButtonText = value;
    this.notifyListeners();
  }
}

export interface DialogInputOptions {
  /** The busy face and the negative button, changed while the dialog is open. */
  controls?: InputDialogControls;
  /** Action of the negative button, shown while `controls` gives it a text. */
  negativeButtonPressed?: DialogAction;
}

/**
 * The dialog in which the operator enters the loaded amounts: one row per
 * label with its input element, and one "OK" button (and a negative one
 * while the options' controls give it a text). `positiveButtonPressed`
 * replaces the button's closing; it closes the dialog itself when it should
 * go.
 */
export function showDialogInput(
  context: DialogStack,
  positiveButtonPressed: DialogAction | undefined,
  labels: readonly ReactNode[],
  inputs: readonly ReactNode[],
  options: DialogInputOptions = {},
): DialogHandle {
  const title = 'Syötä päätetyn lastauksen määrät';
  const controls = options.controls ?? new InputDialogControls();
  return context.open<void>(
    (dialog) => (
      <InputDialog
        dialog={dialog}
        title={title}
        onOk={positiveButtonPressed}
        onNegative={options.negativeButtonPressed}
        controls={controls}
        labels={labels}
        inputs={inputs}
      />
    ),
    { dimmingColor: alertStyle().dimmingColor, label: title },
  );
}

function InputDialog(props: {
  dialog: DialogHandle;
  title: string;
  onOk: DialogAction | undefined;
  onNegative: DialogAction | undefined;
  controls: InputDialogControls;
  labels: readonly ReactNode[];
  inputs: readonly ReactNode[];
}): JSX.Element {
  const theme = useKitTheme();
  const [built] = useState(() => ({
    height: 70 * scaleValueTextSize(),
    medium: paddingMedium(),
    small: paddingSmall(),
    smallest: paddingSmallest(),
    radius: borderRadiusMedium(),
  }));
  const { dialog, onOk, onNegative, controls } = props;
  const busy = useNotifierValue(controls, (c) => c.busy);
  const negativeText = useNotifierValue(controls, (c) => c.negativeButtonText);
  const ok: ButtonSpec = {
    kind: 'positive',
    text: 'OK',
    textStyle: textStyleSubHeader(),
    background: theme.primaryColor,
    radius: built.radius,
    onPressed: onOk === undefined ? () => dialog.close() : () => runCallback(() => onOk(dialog)),
    busy,
  };
  const buttons: ButtonSpec[] = [];
  if (negativeText !== undefined && onNegative !== undefined) {
    buttons.push({
      kind: 'negative',
      text: negativeText,
      textStyle: textStyleSubHeader(),
      background: KitColors.negative,
      radius: built.radius,
      onPressed: () => runCallback(() => onNegative(dialog)),
      disabled: busy,
    });
  }
  buttons.push(ok);
  const content = (
    <ContentBox>
      <table style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <colgroup>
          <col style={{ width: `${(2 / 3.5) * 100}%` }} />
          <col style={{ width: `${(1.5 / 3.5) * 100}%` }} />
        </colgroup>
        <tbody>
          {props.labels.map((label, index) => (
            <tr key={index}>
              <td style={{ padding: 0, verticalAlign: 'middle' }}>
                <div
                  style={{
                    marginTop: built.medium,
                    marginRight: built.small,
                    padding: `${built.smallest}px 0`,
                    textAlign: 'center',
                  }}
                >
                  {label}
                </div>
              </td>
              <td style={{ padding: 0, verticalAlign: 'middle' }}>
                <div style={{ marginLeft: built.small, padding: `${built.smallest}px 0` }}>
                  {props.inputs[index] ?? null}
                </div>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </ContentBox>
  );
  return (
    <>
      <KitStyleSheet />
      <AlertFrame
        style={alertStyle()}
        title={props.title}
        content={content}
        buttons={buttons}
        buttonHeight={built.height}
      />
    </>
  );
}

export interface DialogTableOptions {
  message?: string;
  /** Shown above the table. */
  extraWidget?: ReactNode;
  /** Style of both button texts; `textStyleSubHeader` when absent. */
  buttonTextStyle?: TextStyle;
  negativeButtonText?: string;
  /** The negative button exists only when this is given. */
  negativeButtonPressed?: DialogAction;
  positiveButtonText?: string;
  /** Absent: the positive button closes the dialog. */
  positiveButtonPressed?: DialogAction;
  showDividerLines?: boolean;
}

/** A titled two-column table of labels and values, with an optional message and extra element, and one or two buttons. */
export function showDialogTable(
  context: DialogStack,
  labels: readonly ReactNode[],
  values: readonly ReactNode[],
  title: string,
  options: DialogTableOptions = {},
): DialogHandle {
  return context.open<void>(
    (dialog) => (
      <TableDialog dialog={dialog} labels={labels} values={values} title={title} options={options} />
    ),
    { dimmingColor: alertStyle().dimmingColor, label: title },
  );
}

function TableDialog(props: {
  dialog: DialogHandle;
  labels: readonly ReactNode[];
  values: readonly ReactNode[];
  title: string;
  options: DialogTableOptions;
}): JSX.Element {
  const theme = useKitTheme();
  const { dialog, options, labels } = props;
  const [built] = useState(() => ({
    height: 70 * scaleValueTextSize(),
    medium: paddingMedium(),
    small: paddingSmall(),
    radius: borderRadiusMedium(),
    text: textSizeNormal(),
  }));
  const buttonTextStyle = options.buttonTextStyle ?? textStyleSubHeader();
  const buttons: ButtonSpec[] = [];
  const { negativeButtonPressed, positiveButtonPressed } = options;
  if (negativeButtonPressed !== undefined) {
    buttons.push({
      kind: 'negative',
      text: options.negativeButtonText ?? 'Sulje',
      textStyle: buttonTextStyle,
      background: KitColors.negative,
      radius: 6,
      onPressed: () => runCallback(() => negativeButtonPressed(dialog)),
    });
  }
  buttons.push({
    kind: 'positive',
    text: options.positiveButtonText ?? 'OK',
    textStyle: buttonTextStyle,
    background: theme.primaryColor,
    radius: built.radius,
    onPressed:
      positiveButtonPressed === undefined
        ? () => dialog.close()
        : () => runCallback(() => positiveButtonPressed(dialog)),
  });
  const last = labels.length - 1;
  const content = (
    <ContentBox>
      {options.extraWidget}
      <table
        className="sk-dialog-table"
        style={{
          width: '100%',
          borderCollapse: 'collapse',
          tableLayout: 'fixed',
          // The cells' own line is as high as the kit's normal text, not the page's larger default:
          // a row is as high as what it holds.
          fontSize: built.text,
        }}
      >
        <tbody>
          {labels.map((label, index) => {
            const cell: CSSProperties = {
              verticalAlign: 'middle',
              paddingTop: index === 0 ? built.medium : 0,
              paddingBottom: index === last ? built.medium : 0,
              width: '50%',
            };
            const divider =
              options.showDividerLines === true && index < last ? `1px solid ${KitColors.hint}` : undefined;
            return (
              <tr key={index} style={{ borderBottom: divider }}>
                <td style={{ ...cell, textAlign: 'right', paddingRight: built.small }}>{label}</td>
                <td style={{ ...cell, textAlign: 'left', paddingLeft: built.small }}>
                  {props.values[index] ?? null}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </ContentBox>
  );
  return (
    <>
      <KitStyleSheet />
      <AlertFrame
        style={alertStyle()}
        title={props.title}
        message={options.message}
        content={content}
        buttons={buttons}
        buttonHeight={built.height}
      />
    </>
  );
}

/** Keys and labels in their order; a `Map` keeps the order of keys that look like numbers, a plain object would not. */
export type DialogListItems = ReadonlyMap<string, string> | ReadonlyArray<readonly [string, string]>;

export interface DialogListWithFilterProps {
  items: DialogListItems;
  /** The key selected when the dialog opens. */
  selectedKey?: string;
  /** Called at every tap on a row, before the row is marked. */
  onSelect: (key: string) => void;
  title: string;
  positiveButtonText?: string;
  /** Called by OK with the selected key; never called while no key is selected. */
  positiveButtonPressed: (key: string) => void;
  negativeButtonText?: string;
  /** The cancel button exists only when this is given. */
  negativeButtonPressed?: () => void;
  negativeButtonColor?: Color;
  selectedItemColor?: Color;
  /** Style of the two button texts; `textStyleSubHeader` when absent. */
  textStyle?: TextStyle;
}

/**
 * A single-choice dialog for long lists with a search field. Show it with
 * `DialogStack.open`; it never closes itself: its callbacks close it.
 * The parameters are taken once, when it is shown.
 */
export function DialogListWithFilter(props: DialogListWithFilterProps): JSX.Element {
  const theme = useKitTheme();
  const metrics = useScreenMetrics();
  const [state] = useState(() => ({
    params: { ...props },
    allItems: [...props.items] as Array<readonly [string, string]>,
    height: 70 * scaleValueTextSize(),
    small: paddingSmall(),
  }));
  const [search, setSearch] = useState('');
  const [selectedKey, setSelectedKey] = useState<string | undefined>(props.selectedKey);
  const { params } = state;
  const needle = search.toLowerCase();
  const shown =
    needle === ''
      ? state.allItems
      : state.allItems.filter(([, label]) => label.toLowerCase().includes(needle));
  const buttonTextStyle = params.textStyle ?? textStyleSubHeader();
  const buttons: ButtonSpec[] = [];
  const { negativeButtonPressed, positiveButtonPressed, onSelect } = params;
  const select = (key: string) => {
    runCallback(() => onSelect(key));
    setSelectedKey(key);
  };
  if (negativeButtonPressed !== undefined) {
    buttons.push({
      kind: 'negative',
      text: params.negativeButtonText ?? 'Peruuta',
      textStyle: buttonTextStyle,
      background: params.negativeButtonColor ?? KitColors.negative,
      radius: 4,
      onPressed: () => runCallback(negativeButtonPressed),
    });
  }
  buttons.push({
    kind: 'positive',
    text: params.positiveButtonText ?? 'OK',
    textStyle: buttonTextStyle,
    background: theme.primaryColor,
    radius: 4,
    onPressed: () => {
      if (selectedKey !== undefined) runCallback(() => positiveButtonPressed(selectedKey));
    },
  });
  const share = isLandscape(metrics) ? 0.5 : 0.75;
  return (
    <div
      className="sk-list-dialog sk-fade-in"
      style={{
        boxSizing: 'border-box',
        margin: '24px 40px',
        maxWidth: 'calc(100vw - 80px)',
        height: 'calc(100dvh - 48px)',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.dialogBackgroundColor,
        borderRadius: 4,
        boxShadow: shadowOfElevation(24),
        padding: '16px 16px 12px',
      }}
    >
      <KitStyleSheet />
      <h2 style={{ ...textCss(textStyleHeader()), textAlign: 'center', margin: '0 0 12px' }}>
        {params.title}
      </h2>
      <div
        style={{
          width: metrics.width * share,
          maxWidth: '100%',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CustomTextField
          labelText="Etsi"
          enabled
          obscureText={false}
          keyboardType="text"
          onChanged={setSearch}
        />
        <div style={{ height: state.small, flex: 'none' }} />
        <div
          role="listbox"
          aria-label={params.title}
          style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
        >
          {shown.map(([key, label]) => {
            const selected = key === selectedKey;
            return (
              <div
                key={key}
                role="option"
                aria-selected={selected}
                tabIndex={0}
                className="sk-row"
                data-key={key}
                onClick={() => select(key)}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  event.preventDefault();
                  select(key);
                }}
                style={{
                  ...textCss(selected ? textStyleNormalBold() : textStyleNormal()),
                  backgroundColor: selected
                    ? (params.selectedItemColor ?? KitColors.disabledBackground)
                    : KitColors.white,
                  minHeight: minTouchTarget,
                  boxSizing: 'border-box',
                  padding: '4px 16px',
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                {label}
              </div>
            );
          })}
        </div>
        <div style={{ display: 'flex', gap: state.small, paddingTop: state.small, flex: 'none' }}>
          {buttons.map((spec) => (
            <DialogButton key={spec.kind} spec={spec} height={state.height} />
          ))}
        </div>
      </div>
    </div>
  );
}
