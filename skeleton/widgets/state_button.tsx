import { type JSX, type ReactNode, useEffect, useReducer, useRef } from 'react';
import {
  borderRadiusLargest,
  borderWidthNormal,
  type Color,
  KitColors,
  paddingLarge,
  paddingLargest,
  type TextStyle,
  textSizeSubHeader,
  textStyleSubHeader,
  textStyleSubHeaderDisabled,
} from '../config/styles_helper.ts';
import { nextTask } from '../util/next_task.ts';
import { AutoSizeText } from './auto_size_text.tsx';
import { type Insets, insetsCss, insetsSymmetric } from './insets.ts';
import { Spinner } from './spinner.tsx';
import { TapTarget } from './tap_target.tsx';

/** The three faces of a `StateButton`. */
export class BUTTON_STATE {
  static readonly STATE_START = new BUTTON_STATE('STATE_START', 0);
  static readonly STATE_BUSY = new BUTTON_STATE('STATE_BUSY', 1);
  static readonly STATE_END = new BUTTON_STATE('STATE_END', 2);
  static readonly values: readonly BUTTON_STATE[] = [
    BUTTON_STATE.STATE_START,
    BUTTON_STATE.STATE_BUSY,
    BUTTON_STATE.STATE_END,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `BUTTON_STATE.${this.name}`;
  }
}

/** An action of the button; only the boolean true counts as success. */
export type StateButtonAction = () => Promise<unknown> | unknown;

export interface StateButtonProps {
  onPressedStart?: StateButtonAction;
  onPressedEnd?: StateButtonAction;
  buttonTextStart: string;
  buttonTextEnd?: string;
  buttonTextBusy?: string;
  iconStart?: ReactNode;
  iconEnd?: ReactNode;
  backgroundColorStart?: Color;
  backgroundColorEnd?: Color;
  backgroundColorBusy?: Color;
  borderColorStart?: Color;
  borderColorEnd?: Color;
  borderColorBusy?: Color;
  textStyle?: TextStyle;
  textStyleEnd?: TextStyle;
  roundingFactor?: number;
  padding?: Insets;
  /** The face the owner wants shown outside an action. */
  buildState?: BUTTON_STATE;
  shrinkToContent?: boolean;
}

/** How long the result face waits after the action, so the operator sees the busy face end. */
const settleMs = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A button for an action with two sides (start and end a shift or a break).
 * Pressed on the start or end face it shows the busy face at once, starts the
 * owner's action in the next task and keeps the busy face while it runs, then
 * shows the other face on success; outside an action the owner decides the
 * face through `buildState`.
 */
export function StateButton(props: StateButtonProps): JSX.Element {
  const { STATE_START, STATE_BUSY, STATE_END } = BUTTON_STATE;
  const buildState = props.buildState ?? STATE_START;
  const latest = useRef(props);
  latest.current = props;
  const buttonState = useRef<BUTTON_STATE>(buildState);
  // Counts presses being handled. A press on the busy face is handled too, and
  // must not end the protection of the action still running underneath it.
  const pressesInProgress = useRef(0);
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (pressesInProgress.current === 0 && buttonState.current !== buildState) buttonState.current = buildState;

  /** Runs `action` behind the busy face; gives the face to show after it. */
  const run = async (action: StateButtonAction, onSuccess: BUTTON_STATE, onFailure: BUTTON_STATE) => {
    if (mounted.current) {
      buttonState.current = STATE_BUSY;
      rebuild();
    }
    // The busy face is committed within this task; the action starts in the next one, so the browser
    // can draw the face before the action's own synchronous start (a request built and sent, a dialog,
    // all they re-render) holds the frame back. Presses meanwhile find the busy face.
    await nextTask();
    let result: unknown;
    try {
      result = await action();
    } catch (error) {
      // A failed action is a failure: the button goes back to the face it was pressed on.
      console.error('StateButton action failed:', error);
      result = false;
    }
    await sleep(settleMs);
    return result === true ? onSuccess : onFailure;
  };

  const press = async () => {
    pressesInProgress.current++;
    let after: BUTTON_STATE | undefined;
    try {
      const current = latest.current;
      switch (buttonState.current) {
        case STATE_BUSY:
          console.log('busy');
          break;
        case STATE_START:
          console.log('start');
          if (current.onPressedStart !== undefined)
            after = await run(current.onPressedStart, STATE_END, STATE_START);
          break;
        case STATE_END:
          console.log('end');
          if (current.onPressedEnd !== undefined)
            after = await run(current.onPressedEnd, STATE_START, STATE_END);
          break;
      }
    } finally {
      pressesInProgress.current--;
    }
    // Drawn only once the press is over, so the owner's face (if it differs) decides, whenever the redraw comes.
    if (after !== undefined && mounted.current) {
      buttonState.current = after;
      rebuild();
    }
  };

  const face = buttonState.current;
  const disabled =
    (face === STATE_START && props.onPressedStart === undefined) ||
    (face === STATE_END && props.onPressedEnd === undefined);
  const baseStyle = props.textStyle ?? textStyleSubHeader();
  let text: string;
  let style: TextStyle;
  let background: Color;
  let outline: Color;
  let leading: ReactNode;
  const iconGap = paddingLargest();
  if (face === STATE_BUSY) {
    text = props.buttonTextBusy ?? '';
    style = baseStyle;
    background = props.backgroundColorBusy ?? KitColors.disabledBackground;
    outline = props.borderColorBusy ?? KitColors.transparent;
    // Without a style of its own the spinner follows the current size, which a
    // later rescale may have moved away from the kept sub-header style.
    leading = <Spinner size={props.textStyle?.fontSize ?? textSizeSubHeader()} />;
  } else {
    const start = face === STATE_START;
    text = (start ? props.buttonTextStart : props.buttonTextEnd) ?? '';
    style = start ? baseStyle : (props.textStyleEnd ?? baseStyle);
    background = start
      ? (props.backgroundColorStart ?? KitColors.start)
      : (props.backgroundColorEnd ?? KitColors.negative);
    outline = start
      ? (props.borderColorStart ?? KitColors.transparent)
      : (props.borderColorEnd ?? KitColors.transparent);
    const icon = start ? props.iconStart : props.iconEnd;
    leading =
      icon === undefined ? null : (
        <span
          className="sk-state-button-icon"
          style={{
            display: 'inline-flex',
            marginRight: iconGap,
            color: disabled ? KitColors.hint : undefined,
          }}
        >
          {icon}
        </span>
      );
  }
  if (disabled) {
    style = textStyleSubHeaderDisabled();
    background = KitColors.disabledBackground;
    outline = KitColors.hint;
  }
  const padding =
    props.padding ?? insetsSymmetric({ horizontal: paddingLargest(), vertical: paddingLarge() });
  const shrink = props.shrinkToContent === true;
  return (
    <TapTarget
      className="sk-state-button sk-pressable"
      data-face={face.name}
      ariaDisabled={disabled}
      aria-busy={face === STATE_BUSY}
      onClick={() => void press()}
      block={!shrink}
      faceStyle={{
        padding: insetsCss(padding),
        backgroundColor: background,
        color: disabled ? KitColors.hint : KitColors.black,
        border: `${borderWidthNormal()}px solid ${outline}`,
        borderRadius: borderRadiusLargest() * (props.roundingFactor ?? 1),
        boxShadow: 'none',
      }}
    >
      <span
        className="sk-size-animated"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: shrink ? 'auto' : '100%',
          minWidth: 0,
        }}
      >
        {leading}
        <AutoSizeText text={text} style={style} boxStyle={{ flex: '0 1 auto' }} />
        <span />
      </span>
    </TapTarget>
  );
}
