import { DateTime, Duration } from 'client_core';
import { useNotifierValue } from 'platform';
import { type CSSProperties, type JSX, type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  argb,
  borderWidthNormal,
  borderWidthThick,
  isLandscape,
  KitColors,
  Util as KitUtil,
  minTouchTarget,
  paddingMedium,
  paddingSmall,
  shadowBlur,
  shadowY,
  TapTarget,
  TextTapable,
  textCss,
  textStyleNormalBold,
  textStyleSubHeader,
  textStyleSubHeaderBold,
  textStyleSubHeaderDisabled,
  useScreenMetrics,
} from 'skeleton';
import type { AppContext, ScreenHandle } from '../app_context.ts';
import { FlavorConfig } from '../config/flavor_config.ts';
import { useAppLocalizations } from '../config/localization.ts';
import { assetUrl } from '../util/assets.ts';
import { BreakButton } from '../widgets/break_button.tsx';
import { CustomIcon, SettingsIcon } from '../widgets/custom_icons.tsx';
import { LoadingRequestsPage } from './loading_requests_page.tsx';
import {
  CustomIcons,
  isMenuEntryEnabled,
  MainDrawerController,
  type MenuItem,
  menuItems,
} from './main_drawer_controller.ts';
import { OrdersPage } from './orders_page.tsx';
import { OtherWorkPage } from './other_work_page.tsx';
import { PickupPage } from './pickup_page.tsx';
import { ShiftPage } from './shift_page.tsx';

/**
 * Opens the main shell over the login screen. The shell's controller lives
 * as long as the pushed screen: its clean-up runs when the screen is popped,
 * however that happens.
 */
export function openMainDrawer(context: AppContext): ScreenHandle {
  const controller = new MainDrawerController(context);
  const handle = context.navigator.push(() => <MainDrawer context={context} controller={controller} />, {
    name: 'MainDrawer',
  });
  controller.init(handle);
  void handle.result.then(() => controller.dispose());
  return handle;
}

export interface MainDrawerProps {
  context: AppContext;
  controller: MainDrawerController;
}

const appBarHeight = 56;

function logError(context: AppContext, what: string): (error: unknown) => void {
  return (error) => context.remoteLog.error(`${what} - ${error}`);
}

/**
 * The screen the operator works in from the area choice until logout: the
 * app bar, the drawer and the five pages. The shell itself renders only on
 * rotation, a change of language, the page or the drawer; the clock, the
 * state text, the area, the break time and the menu watch their own fields.
 */
export function MainDrawer(props: MainDrawerProps): JSX.Element {
  const { context, controller } = props;
  console.log(`${DateTime.now()} build main drawer`);
  useEffect(() => controller.build());
  const metrics = useScreenMetrics();
  const landscape = isLandscape(metrics);
  const texts = useAppLocalizations();
  const items = useMemo(() => menuItems(texts), [texts]);
  const selectedPage = useNotifierValue(controller, (c) => c.selectedPage);
  const drawerOpen = useNotifierValue(controller, (c) => c.drawerOpen);
  const logOut = () => void controller.logOut().catch(logError(context, 'Error logging out'));
  return (
    <div
      className="main-drawer"
      data-orientation={landscape ? 'landscape' : 'portrait'}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        overflow: 'hidden',
        backgroundColor: argb(0xfff9f9f9),
        color: KitColors.text,
      }}
    >
      <AppBar context={context} controller={controller} landscape={landscape} onLogOut={logOut} />
      <PageHost selectedPage={selectedPage} items={items} />
      {drawerOpen && (
        <Drawer
          context={context}
          controller={controller}
          items={items}
          landscape={landscape}
          width={metrics.width * (landscape ? 0.4 : 0.75)}
          onLogOut={() => {
            controller.closeDrawer();
            logOut();
          }}
        />
      )}
    </div>
  );
}

function AppBar(props: {
  context: AppContext;
  controller: MainDrawerController;
  landscape: boolean;
  onLogOut: () => void;
}): JSX.Element {
  const { context, controller, landscape } = props;
  const values = FlavorConfig.instance.flavorValues;
  const texts = useAppLocalizations();
  const menuButton = (
    <TapTarget
      className="main-menu-button sk-pressable"
      aria-label="Avaa valikko"
      onClick={() => controller.openDrawer()}
      faceStyle={{ padding: 8 }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" fill={KitColors.text} />
      </svg>
    </TapTarget>
  );
  const logo = (
    <img
      className="main-logo"
      src={assetUrl(values.logoAsset)}
      alt="Logo"
      style={{ height: appBarHeight - 16, width: 'auto', flex: 'none' }}
    />
  );
  return (
    <header
      className="main-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        // Upright the area goes to a row of its own when the clock leaves no room for it beside it.
        flexWrap: landscape ? 'nowrap' : 'wrap',
        columnGap: paddingSmall(),
        minHeight: appBarHeight,
        padding: `0 ${paddingSmall()}px`,
        backgroundColor: argb(values.theme.primaryColor),
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        flex: 'none',
      }}
    >
      {menuButton}
      {logo}
      <ClockText context={context} wrap landscape={landscape} />
      <AreaChip context={context} controller={controller} />
      {landscape && (
        // The clock and state, the area and the user share what the logout leaves, on up to two lines each.
        <>
          <span style={{ flex: '1 0 0' }} />
          <CustomIcon codePoint={CustomIcons.user} color={KitColors.text} />
          <UserText context={context} wrap />
          <TextButton text={texts.getValue('logOut')} onTap={props.onLogOut} className="main-logout" />
        </>
      )}
    </header>
  );
}

/**
 * A text that wraps onto a second line where its row has no room for it,
 * and is cut with an ellipsis at the end of the second.
 */
function twoLines(wrap: boolean): CSSProperties {
  return wrap
    ? {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        whiteSpace: 'normal',
      }
    : { whiteSpace: 'nowrap' };
}

/** The clock and the state text: the only part of the shell that the 1-second tick re-renders. */
export function ClockText(props: { context: AppContext; wrap?: boolean; landscape?: boolean }): JSX.Element {
  const { shiftModel } = props.context;
  const time = useNotifierValue(shiftModel, (model) => model.currentTime);
  const state = useNotifierValue(shiftModel, (model) => model.shiftStateString);
  console.log('build time');
  return (
    <span
      className="main-clock"
      style={{
        ...textCss(textStyleNormalBold()),
        ...twoLines(props.wrap === true),
        // In landscape on one line while that takes at most a third of the bar; a longer state wraps.
        ...(props.landscape === true
          ? { flex: '0 0 auto', maxWidth: '33%' }
          : { flex: '0 1 auto', minWidth: 0 }),
      }}
    >
      {`${time} - ${state}`}
    </span>
  );
}

function AreaChip(props: { context: AppContext; controller: MainDrawerController }): JSX.Element {
  const { context, controller } = props;
  const name = useNotifierValue(context.appDataModel, (model) => model.loadingAreaSelected?.name);
  console.log('build loading area');
  return (
    <TapTarget
      className="main-area-chip sk-pressable"
      onClick={() => void controller.changeArea().catch(logError(context, 'Error changing the area'))}
      faceStyle={{ padding: '0 4px', justifyContent: 'flex-start', textAlign: 'start' }}
      style={{ flex: '0 1 auto' }}
    >
      <span style={{ ...textCss(textStyleNormalBold()), ...twoLines(true) }}>{`(${name ?? ''})`}</span>
    </TapTarget>
  );
}

/** The user's name from the token and the vehicle; empty while the claim is read and when it is missing. */
function UserText(props: { context: AppContext; wrap?: boolean }): JSX.Element {
  const { authModel, appDataModel } = props.context;
  const [name, setName] = useState<string | undefined>(undefined);
  const vehicle = useNotifierValue(appDataModel, (model) => model.vehicleSelected?.name);
  useEffect(() => {
    let current = true;
    authModel.getAuthJwtProperty('name').then(
      (claim) => {
        // The token store answers a missing claim with this text.
        if (current) setName(typeof claim === 'string' && claim !== 'property not found' ? claim : undefined);
      },
      () => {
        if (current) setName(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [authModel]);
  const text = name === undefined ? '' : `${name} (${vehicle ?? ''})`;
  return (
    <span
      className="main-user"
      style={{
        ...textCss(textStyleNormalBold()),
        ...twoLines(props.wrap === true),
        flex: '0 4 auto',
        minWidth: 0,
      }}
    >
      {text}
    </span>
  );
}

function TextButton(props: { text: string; onTap: () => void; className: string }): JSX.Element {
  return (
    <TapTarget
      className={`${props.className} sk-pressable`}
      onClick={props.onTap}
      faceStyle={{
        ...textCss(textStyleNormalBold()),
        padding: '0 8px',
        whiteSpace: 'nowrap',
        // On a narrow bar the text runs past its box to the right, as far as the bar's edge.
        justifyContent: 'flex-start',
      }}
    >
      {props.text}
    </TapTarget>
  );
}

/** The five pages in menu order; only the page of the menu shows. No swiping: nothing here reacts to a drag. */
function PageHost(props: { selectedPage: number; items: readonly MenuItem[] }): JSX.Element {
  const pages: ReactNode[] = [
    <ShiftPage key="shift" />,
    <LoadingRequestsPage key="loadingRequests" />,
    <PickupPage key="pickup" />,
    <OtherWorkPage key="otherWork" />,
    <OrdersPage key="orders" />,
  ];
  return (
    <main className="main-pages" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {pages.map((page, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed, in menu order, so a page's place is its identity
          key={index}
          className="main-page"
          data-page={index}
          hidden={index !== props.selectedPage}
          style={{ position: 'absolute', inset: 0, overflow: 'auto' }}
        >
          {page}
        </div>
      ))}
    </main>
  );
}

function Drawer(props: {
  context: AppContext;
  controller: MainDrawerController;
  items: readonly MenuItem[];
  landscape: boolean;
  width: number;
  onLogOut: () => void;
}): JSX.Element {
  const { context, controller, items, landscape } = props;
  const texts = useAppLocalizations();
  const primary = argb(FlavorConfig.instance.flavorValues.theme.primaryColor);
  const openSettings = () =>
    void controller.showSettingsDialog().catch(logError(context, 'Error showing the settings'));
  const settingsRow = (
    <div style={{ display: 'flex', alignItems: 'center', gap: paddingSmall() }}>
      <TapTarget
        className="main-settings-icon sk-pressable"
        onClick={openSettings}
        faceStyle={{ padding: 4 }}
      >
        <SettingsIcon color={KitColors.text} />
      </TapTarget>
      <TextTapable text="Asetukset" style={textStyleSubHeader()} onTap={openSettings} />
    </div>
  );
  return (
    <>
      <button
        type="button"
        className="main-drawer-scrim"
        aria-label="Sulje valikko"
        onClick={() => controller.closeDrawer()}
        style={{
          position: 'absolute',
          inset: 0,
          margin: 0,
          padding: 0,
          border: 'none',
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
          zIndex: 10,
        }}
      />
      <nav
        className="main-drawer-panel"
        aria-label="Valikko"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: props.width,
          zIndex: 11,
          backgroundColor: '#ffffff',
          boxShadow: '2px 0 8px rgba(0, 0, 0, 0.3)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* The header and the menu scroll together where the screen is too low for them; the break
            time and the break button stay on screen below them. */}
        <div className="main-drawer-scroll" style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <div
            className="main-drawer-header"
            style={{
              boxSizing: 'border-box',
              minHeight: landscape ? 64 : 128,
              padding: paddingSmall(),
              backgroundColor: primary,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: paddingSmall(),
              flex: 'none',
            }}
          >
            {landscape ? (
              settingsRow
            ) : (
              <>
                <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: paddingSmall() }}>
                  {settingsRow}
                  <span style={{ flex: 1 }} />
                  <CustomIcon codePoint={CustomIcons.user} color={KitColors.text} />
                  <UserText context={context} />
                </div>
                <div>
                  <TextButton
                    text={texts.getValue('logOut')}
                    onTap={props.onLogOut}
                    className="main-logout"
                  />
                </div>
              </>
            )}
          </div>
          <Menu context={context} controller={controller} items={items} />
        </div>
        <div className="main-drawer-break" style={{ flex: 'none' }}>
          <BreakTime context={context} />
          <div style={{ padding: paddingSmall(), marginBottom: paddingSmall() }}>
            <BreakButton context={context} onPressed={() => controller.sendBreak()} />
          </div>
        </div>
      </nav>
    </>
  );
}

function Menu(props: {
  context: AppContext;
  controller: MainDrawerController;
  items: readonly MenuItem[];
}): JSX.Element {
  const { context, controller, items } = props;
  const shiftStarted = useNotifierValue(context.shiftModel, (model) => model.shiftStarted);
  const selectedPage = useNotifierValue(controller, (c) => c.selectedPage);
  return (
    <ul
      className="main-menu"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: paddingSmall(),
        display: 'flex',
        flexDirection: 'column',
        gap: paddingSmall(),
      }}
    >
      {items.map((item, index) => (
        <MenuEntry
          key={item.name + String(index)}
          item={item}
          selected={index === selectedPage}
          enabled={isMenuEntryEnabled(index, selectedPage, shiftStarted, controller.pageFlags)}
          onTap={() => controller.tapMenuEntry(index)}
        />
      ))}
    </ul>
  );
}

function MenuEntry(props: {
  item: MenuItem;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
}): JSX.Element {
  const { item, selected, enabled } = props;
  console.log(`${DateTime.now()} build main listview`);
  const primary = argb(FlavorConfig.instance.flavorValues.theme.primaryColor);
  const card: CSSProperties = selected
    ? {
        border: `${borderWidthThick() * 2}px solid ${primary}`,
        boxShadow: `0 ${shadowY()}px ${shadowBlur()}px rgba(0, 0, 0, 0.16)`,
      }
    : { border: `${borderWidthNormal()}px solid ${KitColors.hint}` };
  const style = !enabled
    ? textStyleSubHeaderDisabled()
    : selected
      ? textStyleSubHeaderBold()
      : textStyleSubHeader();
  return (
    <li>
      <TapTarget
        className="main-menu-entry sk-pressable"
        data-enabled={String(enabled)}
        data-selected={String(selected)}
        ariaDisabled={!enabled}
        onClick={props.onTap}
        block
        faceStyle={{
          ...card,
          // The card itself is the finger-high target, so the cards stand the kit's small padding apart.
          minHeight: minTouchTarget,
          justifyContent: 'flex-start',
          gap: paddingMedium(),
          padding: paddingSmall(),
          borderRadius: 4,
          backgroundColor: '#ffffff',
        }}
      >
        <CustomIcon codePoint={item.icon} color={enabled ? KitColors.text : KitColors.hint} />
        <span style={{ ...textCss(style), textAlign: 'start' }}>{item.name}</span>
      </TapTarget>
    </li>
  );
}

/** The break total in whole seconds, rounded; nothing before the first break second. */
function BreakTime(props: { context: AppContext }): JSX.Element | null {
  // -1 stands for "no break yet", so the first fraction of a second shows 00:00:00 at once.
  const seconds = useNotifierValue(props.context.shiftModel, (model) => {
    const total = model.shiftInfo.pauseTime;
    return total > 0 ? Math.round(total) : -1;
  });
  if (seconds < 0) return null;
  return (
    <div
      className="main-break-time"
      style={{ ...textCss(textStyleSubHeader()), textAlign: 'center', padding: paddingSmall() }}
    >
      {KitUtil.printDurationHHMMSS(new Duration({ seconds }))}
    </div>
  );
}
