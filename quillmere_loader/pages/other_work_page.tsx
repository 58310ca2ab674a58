/*
 * Lets the operator pick a kind of work and start or end it. Two shared models drive what is
 * drawn: the shift model decides whether the button starts or ends, and the other-work model
 * supplies the selected option, so the component stores neither itself. Its own state is the
 * controller and the product list, which is fetched after mounting. Taps and selections go to that
 * controller, which acts on the models, and the notifier hooks bring the result back as a new
 * render.
 */
import { useNotifierValue } from 'platform';
import { type JSX, useEffect, useState } from 'react';
import {
  argb,
  BUTTON_STATE,
  borderRadiusMedium,
  borderWidthNormal,
  isLandscape,
  KitColors,
  minTouchTarget,
  paddingMedium,
  scaleValueTextSize,
  textCss,
  textStyleHeader,
  textStyleNormal,
  textStyleNormalHint,
  useAppTextSizesAndPaddings,
} from 'skeleton';
import { useAppContext } from '../app_context.ts';
import type { AppProduct } from '../models/app_product.ts';
import { ShiftState } from '../models/shift_state.ts';
import { AppStateButton } from '../widgets/app_state_button.tsx';
import { CardPage } from '../widgets/card_page.tsx';
import { playIcon, stopIcon } from '../widgets/common_widgets.tsx';
import { OtherWorkPageController } from './other_work_page_controller.ts';

const hint = 'Valitse työ';

/**
 * Other work: the kind of work chosen from the pile-work products, and the
 * button that starts and ends it. Choosing another kind while other work
 * runs switches to it at once.
 */
export function OtherWorkPage(): JSX.Element {
  const context = useAppContext();
  // The lazy initialiser makes one controller on the first render and keeps it, so the effect that
  // depends on it does not fetch the products again on later renders.
  const [controller] = useState(() => new OtherWorkPageController(context));
  const running = useNotifierValue(context.shiftModel, (model) => model.shiftState === ShiftState.OtherWork);
  const chosen = useNotifierValue(context.otherWorkModel, (model) => model.workSelected);
  const [products, setProducts] = useState<AppProduct[] | undefined>(undefined);
  const metrics = useAppTextSizesAndPaddings();
  useEffect(() => {
    // Cleared by the clean-up, so a list that arrives after unmounting is dropped instead of being
    // set as state.
    let current = true;
    controller.products().then(
      (list) => {
        if (current) setProducts(list);
      },
      () => {
        // A failed load becomes an empty list, which leaves the select disabled and handles the
        // rejection here.
        if (current) setProducts([]);
      },
    );
    return () => {
      current = false;
    };
  }, [controller]);
  controller.traceBuild();
  const ready = products !== undefined && products.length > 0;
  // An id absent from the list is ignored. The promise is not awaited: the select follows the
  // model's chosen work, so a refused switch leaves the old entry showing.
  const onChange = (id: string) => {
    const product = products?.find((entry) => entry.id === id);
    if (product !== undefined) void controller.choose(product);
  };
  // Without a chosen work the start action and its icon are undefined, while the end action is
  // passed regardless. In portrait, a metrics width of 760 gives a card of 570.
  return (
    <CardPage
      name="other-work"
      background={0xfff0f0f0}
      align="center"
      width={metrics.width * (isLandscape(metrics) ? 0.5 : 0.75)}
      layout={{ display: 'flex', flexDirection: 'column', gap: paddingMedium() }}
    >
      <h2 style={{ ...textCss(textStyleHeader()), margin: 0, textAlign: 'center' }}>Muu työ</h2>
      <select
        className="other-work-select"
        aria-label={hint}
        disabled={!ready}
        value={chosen?.id ?? ''}
        onChange={(event) => onChange(event.target.value)}
        style={{
          ...textCss(chosen === undefined ? textStyleNormalHint() : textStyleNormal()),
          fontFamily: 'inherit',
          boxSizing: 'border-box',
          width: '100%',
          minHeight: Math.max(minTouchTarget, 75 * scaleValueTextSize()),
          padding: `0 ${paddingMedium()}px`,
          backgroundColor: argb(0xfff0f0f0),
          border: `${borderWidthNormal()}px solid ${KitColors.hint}`,
          borderRadius: borderRadiusMedium(),
        }}
      >
        <option value="" disabled>
          {hint}
        </option>
        {ready ? (
          products.map((product) => (
            <option key={product.id} value={product.id}>
              {product.name}
            </option>
          ))
        ) : chosen !== undefined ? (
          // Until the list is there, the box shows the chosen work.
          <option value={chosen.id}>{chosen.name}</option>
        ) : null}
      </select>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppStateButton
          buildState={running ? BUTTON_STATE.STATE_END : BUTTON_STATE.STATE_START}
          onPressedStart={chosen === undefined ? undefined : () => controller.start()}
          onPressedEnd={() => controller.end()}
          iconStart={chosen === undefined ? undefined : playIcon()}
          iconEnd={stopIcon()}
        />
      </div>
    </CardPage>
  );
}
