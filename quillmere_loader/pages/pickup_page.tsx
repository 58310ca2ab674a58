/*
 * Draws the pickup form and passes taps and keystrokes to a PickupPageController, which holds the
 * rules for choosing, sending and finishing. The shift state shapes the form: ManualLoad locks the
 * inputs and turns the button to its end side, while LoadingRequest takes the start handler away.
 * The customer, pile and product are read from the shared app data model at every build, so the
 * page holds no copy that could go stale. SelectBox makes the kit's box tappable, and
 * ManualCustomer takes the customer box's place while manual input is on.
 */
import { useNotifierValue } from 'platform';
import { type CSSProperties, type JSX, type KeyboardEvent, useState } from 'react';
import {
  argb,
  BUTTON_STATE,
  CustomCheckBox,
  CustomSelectBox,
  CustomTextField,
  isLandscape,
  Util as KitUtil,
  paddingLarge,
  paddingMedium,
  TextController,
  TextTapable,
  textCss,
  textStyleHeader,
  textStyleSubHeader,
  textStyleSubHeaderDisabled,
  useAppTextSizesAndPaddings,
} from 'skeleton';
import { type AppContext, useAppContext } from '../app_context.ts';
import { FlavorConfig } from '../config/flavor_config.ts';
import { ShiftState } from '../models/shift_state.ts';
import { AppStateButton } from '../widgets/app_state_button.tsx';
import { CardPage } from '../widgets/card_page.tsx';
import { playIcon, stopIcon } from '../widgets/common_widgets.tsx';
import { manualCustomerFields, PickupPageController } from './pickup_page_controller.ts';

/**
 * A pickup: the customer picked or typed in, a pile of the loading area and
 * one of its products, a comment, and the button that starts and finishes
 * the loading. It watches single values, so the shift clock's ticks do not
 * rebuild it.
 */
export function PickupPage(): JSX.Element {
  const context = useAppContext();
  // The initializer function runs on the first build only. A controller made anew at every build
  // would lose the typed comment, which lives in its commentController.
  const [controller] = useState(() => new PickupPageController(context));
  const { shiftModel, appDataModel } = context;
  const state = useNotifierValue(shiftModel, (model) => model.shiftState);
  // The resets after a pickup notify nobody: the page reads the choices afresh at every build.
  useNotifierValue(appDataModel, (model) => model.version);
  const metrics = useAppTextSizesAndPaddings();
  controller.traceBuild();
  // The same condition as the controller's own locked getter. The label next to the check box is
  // only greyed, not disabled, so a tap on it while locked is stopped by the controller's check.
  const locked = state === ShiftState.ManualLoad;
  // This state leaves the inputs open; it removes the start handler and both icons from the
  // button.
  const loadingRequest = state === ShiftState.LoadingRequest;
  const manual = appDataModel.isCustomerManualInput;
  const customer = appDataModel.customerSelected;
  const pile = appDataModel.loadingAreaPileSelected;
  const product = appDataModel.productSelected;
  const primary = argb(FlavorConfig.instance.flavorValues.theme.primaryColor);
  const landscape = isLandscape(metrics);
  // A grid item does not shrink below its content by default; minWidth 0 lets a column keep its
  // share beside a long name.
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    gap: paddingMedium(),
    minWidth: 0,
  };
  return (
    <CardPage
      name="pickup"
      onPointerDown={(event) => {
        // Presses bubble up from the whole card, so without this check a press in a text field
        // would take the focus from that same field.
        if (!(event.target instanceof HTMLInputElement)) KitUtil.unFocus();
      }}
      background={0xfff9f9f9}
      align="flex-start"
      data-columns={landscape ? 2 : 1}
      // In landscape the form stands in two columns, the button at the top of the second, so
      // that the button is on a phone's low screen also with the customer typed in by hand.
      width={metrics.width * (landscape ? 0.9 : 0.75)}
      layout={{
        display: 'grid',
        gridTemplateColumns: landscape ? '1fr 1fr' : '1fr',
        columnGap: paddingLarge(),
        rowGap: paddingMedium(),
        alignItems: 'start',
      }}
    >
      <h2
        style={{
          ...textCss(textStyleHeader()),
          margin: 0,
          textAlign: 'center',
          gridColumn: landscape ? '1 / 3' : undefined,
        }}
      >
        Uusi tilaus
      </h2>
      <div style={column}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <CustomCheckBox
            className="manual-customer"
            label="Asiakas käsisyöttönä"
            checked={manual}
            disabled={locked}
            onChanged={(value) => controller.setManualInput(value)}
            activeColor={primary}
          />
          <TextTapable
            text="Asiakas käsisyöttönä"
            style={locked ? textStyleSubHeaderDisabled() : textStyleSubHeader()}
            onTap={() => controller.toggleManualInput()}
          />
        </div>
        {manual ? (
          <ManualCustomer controller={controller} context={context} enabled={!locked} />
        ) : (
          <SelectBox
            label="Asiakas"
            value={customer?.name}
            disabled={locked}
            onTap={() => controller.openCustomerPicker()}
          />
        )}
      </div>
      <div style={column}>
        <SelectBox
          label="Monttu"
          value={pile?.name}
          disabled={locked}
          onTap={() => controller.openPilePicker()}
        />
        <SelectBox
          label="Tuote"
          value={product?.name}
          disabled={locked}
          onTap={() => controller.openProductPicker()}
        />
        <CustomTextField
          labelText="Kommentti"
          controller={controller.commentController}
          enabled={!locked}
          keyboardType="text"
          obscureText={false}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AppStateButton
            buildState={locked ? BUTTON_STATE.STATE_END : BUTTON_STATE.STATE_START}
            onPressedStart={loadingRequest ? undefined : () => controller.sendNewPickupOrder()}
            onPressedEnd={() => controller.finish()}
            iconStart={loadingRequest ? undefined : playIcon()}
            iconEnd={loadingRequest ? undefined : stopIcon()}
          />
        </div>
      </div>
    </CardPage>
  );
}

/**
 * With no value the label stands in as the box's text. An empty string still counts as a value,
 * because only a missing one falls back to the label.
 */
function SelectBox(props: {
  label: string;
  value: string | undefined;
  disabled: boolean;
  onTap: () => Promise<void>;
}): JSX.Element {
  const open = () => {
    // The disabled look and tabIndex do not stop a click on a div, so the tap is refused here. The
    // promise is not awaited: the picker opens once its list has been fetched.
    if (!props.disabled) void props.onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the kit's select box draws the box; this is its tap target
    <div
      role="button"
      tabIndex={props.disabled ? -1 : 0}
      aria-label={props.label}
      aria-disabled={props.disabled}
      className="pickup-select"
      onClick={open}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // turned into a tap here.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Keeps Space from scrolling the page.
        event.preventDefault();
        open();
      }}
      style={{ cursor: props.disabled ? 'default' : 'pointer' }}
    >
      <CustomSelectBox
        hasValue={props.value !== undefined}
        valueText={props.value ?? props.label}
        label={props.label}
        disabled={props.disabled}
      />
    </div>
  );
}

/** The five fields of a hand-typed customer, filled from it when shown; each change is written into it. */
function ManualCustomer(props: {
  controller: PickupPageController;
  context: AppContext;
  enabled: boolean;
}): JSX.Element {
  const { controller, context } = props;
  // Made once per mount, so typing does not replace the text controllers. Switching manual input
  // off and on mounts the form again and fills it afresh from the stored customer.
  const [fields] = useState(() => {
    const customer = context.appDataModel.manualInputCustomer;
    return manualCustomerFields.map(([field, label]) => ({
      field,
      label,
      text: new TextController(customer[field] ?? ''),
    }));
  });
  // The keyboard's action key of the first four moves on to the next field.
  const onKeyDown = (event: KeyboardEvent<HTMLFieldSetElement>) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    // Comes in document order, which is the order the fields are drawn in.
    const inputs = Array.from(event.currentTarget.querySelectorAll('input'));
    const index = inputs.indexOf(event.target);
    // With five inputs, Enter in index 3 moves to index 4, while in index 4 it returns here and
    // keeps the browser's own behaviour.
    if (index < 0 || index >= inputs.length - 1) return;
    event.preventDefault();
    inputs[index + 1]?.focus();
  };
  return (
    <fieldset
      className="manual-customer-fields"
      aria-label="Asiakkaan tiedot"
      onKeyDown={onKeyDown}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: paddingMedium(),
        border: 'none',
        margin: 0,
        padding: 0,
      }}
    >
      {fields.map(({ field, label, text }, index) => (
        <CustomTextField
          key={field}
          labelText={label}
          controller={text}
          enabled={props.enabled}
          keyboardType="text"
          obscureText={false}
          textInputAction={index < fields.length - 1 ? 'next' : 'done'}
          onChanged={(value) => controller.setManualCustomerField(field, value)}
        />
      ))}
    </fieldset>
  );
}
