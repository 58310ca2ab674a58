/*
 * Draws the shift screen from the shift model and hands presses to one ShiftPageController. Data
 * runs one way: small components subscribe to single values of the model through useNotifierValue,
 * while taps go to the controller, which starts or ends the shift or opens a list. Each total is
 * split into a card that watches its highlight and an inner text that watches the running seconds.
 * The page component subscribes to nothing in the model itself, so a new live figure belongs in a
 * small component of its own.
 */
import { DateTime } from 'client_core';
import { useNotifierValue } from 'platform';
import { type JSX, type ReactNode, useState } from 'react';
import {
  argb,
  BUTTON_STATE,
  borderRadiusSmall,
  borderWidthNormal,
  borderWidthThick,
  isLandscape,
  KitColors,
  Util as KitUtil,
  paddingMedium,
  paddingSmall,
  shadowBlur,
  shadowY,
  TapTarget,
  textCss,
  textStyleHeader,
  textStyleNormal,
  textStyleNormalBold,
  useScreenMetrics,
} from 'skeleton';
import { useAppContext } from '../app_context.ts';
import { FlavorConfig } from '../config/flavor_config.ts';
import { useAppLocalizations } from '../config/localization.ts';
import { ShiftState } from '../models/shift_state.ts';
import type { ShiftModel } from '../providers/shift_provider.ts';
import { AppStateButton } from '../widgets/app_state_button.tsx';
import { PlayIcon, StopIcon } from '../widgets/common_widgets.tsx';
import {
  finishedOrderCount,
  highlightedCard,
  type ShiftCard,
  ShiftPageController,
  type WorksTableRender,
} from './shift_page_controller.ts';

/**
 * Built once when the module loads, so the two shadow measures are read then and not again on
 * later renders. Both page sections and a highlighted card share it.
 */
const shadow = `0 ${shadowY()}px ${shadowBlur()}px ${argb(0x29000000)}`;

/**
 * Cell renderers handed to the controller with each list tap: it picks the texts and asks for
 * cutting, this page supplies the elements. A cut name needs the block display as well as the
 * three cut styles, because text-overflow has no effect on an inline span.
 */
const worksTable: WorksTableRender = {
  name: (text, cut) => (
    <span
      style={{
        ...textCss(textStyleNormalBold()),
        display: 'block',
        ...(cut ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } : {}),
      }}
    >
      {text}
    </span>
  ),
  times: (text) => <span style={{ ...textCss(textStyleNormal()), whiteSpace: 'nowrap' }}>{text}</span>,
};

/**
 * The first page of the shell: the greeting, the button that starts and ends
 * the shift, and the shift's totals. Each figure watches its own field, so
 * the clock's tick re-renders the figures, not the page.
 */
export function ShiftPage(): JSX.Element {
  const context = useAppContext();
  // The initializer form of useState runs at the first render only, so one controller serves the
  // page for as long as it is mounted. It keeps the context of that first render.
  const [controller] = useState(() => new ShiftPageController(context));
  const model = context.shiftModel;
  console.log(`${DateTime.now()} Build ShiftPage`);
  const texts = useAppLocalizations();
  const metrics = useScreenMetrics();
  // Share of the screen width given to the totals: a landscape screen 1200 wide gives a column of
  // 600, a portrait one 800 wide also 600. The maxWidth below keeps the column inside its section.
  const share = isLandscape(metrics) ? 0.5 : 0.75;
  // Makes a rejection handler for list taps, whose promises nobody awaits. Without the catch a
  // failed listing would be an unhandled rejection; with it the remote log gets a line such as
  // "Error listing loadings - " followed by the error.
  const report = (what: string) => (error: unknown) => context.remoteLog.error(`${what} - ${error}`);
  return (
    <div
      className="shift-page"
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: paddingMedium(),
        padding: paddingSmall(),
        backgroundColor: argb(0xfff9f9f9),
      }}
    >
      <section
        style={{
          backgroundColor: '#ffffff',
          boxShadow: shadow,
          padding: paddingMedium(),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: paddingMedium(),
          flex: 'none',
        }}
      >
        <h2
          className="shift-welcome"
          style={{ ...textCss(textStyleHeader()), margin: 0, textAlign: 'center' }}
        >
          {`${texts.getValue('welcome')}!`}
        </h2>
        <ShiftButton model={model} controller={controller} />
      </section>
      <section
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          backgroundColor: '#ffffff',
          boxShadow: shadow,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: metrics.width * share,
            maxWidth: '100%',
            padding: `${paddingMedium()}px 0`,
            display: 'flex',
            flexDirection: 'column',
            gap: paddingMedium(),
          }}
        >
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              alignItems: 'baseline',
              gap: paddingSmall(),
            }}
          >
            <span style={textCss(textStyleHeader())}>{texts.getValue('shiftInfo')}</span>
            <ShiftTime model={model} />
          </div>
          <LoadingsCard
            model={model}
            onTap={() => void controller.showLoadings(worksTable).catch(report('Error listing loadings'))}
          />
          <TotalCard
            model={model}
            card="otherWorks"
            title="Muut työt"
            seconds={(m) => Math.trunc(m.shiftInfo.otherWorkTime)}
            onTap={() =>
              void controller.showOtherWorks(worksTable).catch(report('Error listing other works'))
            }
          />
          <TotalCard
            model={model}
            card="breaks"
            title="Tauot"
            seconds={(m) => Math.trunc(m.shiftInfo.pauseTime)}
            onTap={() => controller.showBreaks()}
          />
        </div>
      </section>
    </div>
  );
}

function ShiftButton(props: { model: ShiftModel; controller: ShiftPageController }): JSX.Element {
  const { model, controller } = props;
  // Follows the model and not the press, so the button turns to its end face once the model says
  // the shift has started, and a failed start leaves the start face in place.
  const started = useNotifierValue(model, (m) => m.shiftStarted);
  // The button is rebuilt when the shift enters or leaves free time or a break, as its owner wants.
  useNotifierValue(model, (m) => m.shiftState === ShiftState.Idle || m.shiftState === ShiftState.Pause);
  return (
    <AppStateButton
      buildState={started ? BUTTON_STATE.STATE_END : BUTTON_STATE.STATE_START}
      buttonTextStart="Aloita vuoro"
      buttonTextEnd="Lopeta vuoro"
      iconStart={<PlayIcon />}
      iconEnd={<StopIcon />}
      onPressedStart={() => controller.startShift()}
      onPressedEnd={() => controller.endShift()}
    />
  );
}

function ShiftTime(props: { model: ShiftModel }): JSX.Element {
  // Cutting to whole seconds inside the selector keeps the watched value equal between ticks: 61.2
  // and 61.9 both give 61, so nothing has to be drawn again until 62.
  const seconds = useNotifierValue(props.model, (m) => Math.trunc(m.shiftInfo.totalShifTime));
  return (
    <span className="shift-total" style={textCss(textStyleHeader())}>
      {KitUtil.printSecondsHHMMSS(seconds)}
    </span>
  );
}

function LoadingsCard(props: { model: ShiftModel; onTap: () => void }): JSX.Element {
  const { model } = props;
  // The selector yields a boolean, not the state, so going from a loading request to a manual load
  // leaves it true and the card is not drawn again.
  const highlighted = useNotifierValue(model, (m) => highlightedCard(m.shiftState) === 'loadings');
  return (
    <Card
      card="loadings"
      title="Lastaukset"
      value={<LoadingsValue model={model} />}
      highlighted={highlighted}
      onTap={props.onTap}
    />
  );
}

// The running totals change every second: only their texts re-render on the tick, never the card around them.
function LoadingsValue(props: { model: ShiftModel }): string {
  const seconds = useNotifierValue(props.model, (m) => Math.trunc(m.shiftInfo.loadingTime));
  // Counts through the controller's helper, which gives 0 while there is no shift data, so the
  // text stays well formed before a shift exists.
  const count = useNotifierValue(props.model, (m) => finishedOrderCount(m.shiftData));
  // The leading spaces survive only because Card sets white-space to pre on the value; ordinary
  // HTML would collapse them. With 3 orders the text begins "   3kpl ".
  return `   ${count}kpl ${KitUtil.printSecondsHHMMSS(seconds)}`;
}

function TotalCard(props: {
  model: ShiftModel;
  card: ShiftCard;
  title: string;
  /**
   * Must return whole seconds: TotalValue watches the result as it comes and does not cut it, so a
   * fraction would change the watched value at nearly every update of the total.
   */
  seconds: (model: ShiftModel) => number;
  onTap: () => void;
}): JSX.Element {
  const { model, card } = props;
  // Compares with this card's own key, so a state change touches only the card that loses the
  // highlight and the one that gains it.
  const highlighted = useNotifierValue(model, (m) => highlightedCard(m.shiftState) === card);
  return (
    <Card
      card={card}
      title={props.title}
      value={<TotalValue model={model} seconds={props.seconds} />}
      highlighted={highlighted}
      onTap={props.onTap}
    />
  );
}

function TotalValue(props: { model: ShiftModel; seconds: (model: ShiftModel) => number }): string {
  const seconds = useNotifierValue(props.model, props.seconds);
  return `   ${KitUtil.printSecondsHHMMSS(seconds)}`;
}

function Card(props: {
  card: ShiftCard;
  title: string;
  value: ReactNode;
  highlighted: boolean;
  onTap: () => void;
}): JSX.Element {
  // Read at render time rather than at module load, so FlavorConfig.instance need not be set up
  // yet when this module is imported.
  const primary = argb(FlavorConfig.instance.flavorValues.theme.primaryColor);
  // A highlighted card is lifted off the white section by its shadow and thick primary border; the
  // others take the same grey as the page behind the sections. The styles are spread last into
  // faceStyle, so they win over an equal key set before them.
  const look = props.highlighted
    ? { backgroundColor: '#ffffff', border: `${borderWidthThick()}px solid ${primary}`, boxShadow: shadow }
    : {
        backgroundColor: argb(0xfff9f9f9),
        border: `${borderWidthNormal()}px solid ${KitColors.hint}`,
        boxShadow: 'none',
      };
  return (
    <TapTarget
      className={`sk-pressable shift-card shift-card-${props.card}`}
      data-highlighted={String(props.highlighted)}
      onClick={props.onTap}
      block
      style={{ textAlign: 'start' }}
      faceStyle={{
        display: 'block',
        padding: paddingSmall(),
        borderRadius: borderRadiusSmall(),
        ...look,
      }}
    >
      <span style={{ ...textCss(textStyleNormal()), display: 'block' }}>{props.title}</span>
      <span
        className="shift-card-value"
        style={{ ...textCss(textStyleNormalBold()), display: 'block', whiteSpace: 'pre' }}
      >
        {props.value}
      </span>
    </TapTarget>
  );
}
