import type * as loader from 'loader_api';
import { useNotifierValue } from 'platform';
import { type CSSProperties, type JSX, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  argb,
  borderRadiusMedium,
  borderWidthNormal,
  CustomCheckBox,
  isLandscape,
  KitColors,
  nextTask,
  paddingMedium,
  paddingSmall,
  Spinner,
  TapTarget,
  TextTapable,
  textCss,
  textSizeHeader,
  textStyleHeader,
  textStyleNormal,
  textStyleNormalBold,
  textStyleSubHeader,
  useAppTextSizesAndPaddings,
} from 'skeleton';
import { useAppContext } from '../app_context.ts';
import { FlavorConfig } from '../config/flavor_config.ts';
import type { Held } from '../models/held.ts';
import {
  type CardDecision,
  type CardTone,
  isListed,
  LoadingRequestsPageController,
  registrationLine,
} from './loading_requests_page_controller.ts';
import { cancelPath, donePath, forwardPath, PageIcon, stopPath } from './page_icons.tsx';

const red = argb(0xfff2606f);
const green = argb(0xff82d155);

function primary(): number {
  return FlavorConfig.instance.flavorValues.theme.primaryColor;
}

function toneColours(tone: CardTone): { background: string; border: string } {
  switch (tone) {
    case 'rejected':
      return { background: argb(0xfffeeff1), border: red };
    case 'workedOn':
      // The theme's colour at a quarter of its opacity.
      return { background: argb((primary() & 0xffffff) + 0x40 * 0x1000000), border: argb(primary()) };
    case 'open':
      return { background: KitColors.white, border: KitColors.hint };
    case 'finished':
      return { background: argb(0xfff8ffeb), border: green };
  }
}

/**
 * The loading requests of the running shift as cards, coloured by their
 * state, with the controls to start, finish and reject them and their
 * details on a tap. Rebuilt when the requests, their states or the shift's
 * state change, and on a change of the page's setting.
 */
export function LoadingRequestsPage(): JSX.Element {
  const context = useAppContext();
  const [controller] = useState(() => new LoadingRequestsPageController(context));
  // What the cards show, each a value that is new only when it changed: not at every tick of the shift's clock.
  const { shiftModel } = context;
  const requests = useNotifierValue(shiftModel, (model) => model.loadingRequests);
  useNotifierValue(shiftModel, (model) => model.shiftState);
  const orderWorkingOn = useNotifierValue(shiftModel, (model) => model.orderWorkingOn);
  useNotifierValue(shiftModel, (model) => model.loadingRequestPressed);
  useNotifierValue(context.appDataModel, (data) => data.loadingAreaSelected?.id);
  useNotifierValue(context.loadingRequestsModel, (model) => model.version);
  // The cards look up their piles and products again when those arrive.
  const arrivals = useNotifierValue(context.appDataModel.arrivals, (signal) => signal.version);
  const metrics = useAppTextSizesAndPaddings();
  controller.traceBuild();
  const showCompleted = controller.showCompleted;
  const loadOpen = controller.loadOpen;
  // A card's details are opened with what the page's latest build saw.
  const built = useRef({ loadOpen, orderWorkingOn });
  built.current = { loadOpen, orderWorkingOn };
  const [showDetails] = useState(
    () => (request: Held<loader.Order>) =>
      void controller.showOrderInfoDialog(request, built.current.loadOpen, built.current.orderWorkingOn),
  );
  const gap = paddingSmall();
  return (
    <div
      className="loading-requests-page"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundColor: argb(0xfff9f9f9),
        padding: `${paddingMedium()}px 0`,
        gap: paddingMedium(),
        boxSizing: 'border-box',
        minHeight: '100%',
      }}
    >
      <div
        className="loading-requests-header"
        style={{
          boxSizing: 'border-box',
          width: metrics.width * (isLandscape(metrics) ? 0.6 : 0.9),
          padding: paddingMedium(),
          backgroundColor: KitColors.white,
          borderRadius: borderRadiusMedium(),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <h2 style={{ ...textCss(textStyleHeader()), margin: 0, textAlign: 'center' }}>Kuormauspyynnöt</h2>
        <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'flex-start' }}>
          <CustomCheckBox
            className="show-completed"
            label="Näytä valmiit"
            checked={showCompleted}
            onChanged={(value) => controller.setShowCompleted(value)}
            activeColor={argb(primary())}
          />
          <TextTapable
            text="Näytä valmiit"
            style={textStyleSubHeader()}
            onTap={() => controller.setShowCompleted(!controller.showCompleted)}
          />
        </div>
      </div>
      <ol
        className="loading-requests-list"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          boxSizing: 'border-box',
          width: metrics.width * (isLandscape(metrics) ? 0.6 : 0.9),
          display: 'flex',
          flexDirection: 'column',
          gap,
        }}
      >
        {requests.map((request, index) => (
          <li key={request.id ?? `index-${index}`} style={{ margin: 0 }}>
            {isListed(request, showCompleted) ? (
              <RequestCard
                controller={controller}
                request={request}
                shown={shownKey(request)}
                decision={controller.decide(request)}
                areaMatches={controller.situationOf(request).areaMatches}
                arrivals={arrivals}
                onDetails={showDetails}
              />
            ) : null}
          </li>
        ))}
      </ol>
    </div>
  );
}

interface RequestCardProps {
  controller: LoadingRequestsPageController;
  request: Held<loader.Order>;
  /** What the card shows of its request as the page's build saw it: the card is drawn again when it changes. */
  shown: string;
  decision: CardDecision;
  areaMatches: boolean;
  /** Moves when the piles or products arrive. */
  arrivals: number;
  /** Opens a request's details; the same function for every build of the page. */
  onDetails: (request: Held<loader.Order>) => void;
}

function amountsKey(request: Held<loader.Order>): string {
  return (request.products ?? []).map((line) => String(line?.amount)).join(';');
}

/** The fields of a request that its card shows or decides by. */
function shownKey(request: Held<loader.Order>): string {
  const lines = (request.products ?? []).map((line) => `${line?.productId}:${line?.pileId}:${line?.amount}`);
  return [registrationLine(request), request.active, request.stateId, request.loadingAreaId, ...lines].join(
    '|',
  );
}

/**
 * A card is drawn again only when something it shows has changed: its
 * request's fields (a request is changed in place), its colours and
 * controls, or the piles and products it names. A change of another
 * request leaves it as it is.
 */
function sameCard(before: RequestCardProps, after: RequestCardProps): boolean {
  return (
    before.controller === after.controller &&
    before.request === after.request &&
    before.shown === after.shown &&
    before.decision.tone === after.decision.tone &&
    before.decision.left === after.decision.left &&
    before.decision.right === after.decision.right &&
    before.areaMatches === after.areaMatches &&
    before.arrivals === after.arrivals &&
    before.onDetails === after.onDetails
  );
}

/**
 * A text filled in when its lookup completes; empty until then, and when the
 * lookup fails. Looked up again when the request's state or amounts change
 * (a finished request shows its amounts) and when the piles or products
 * arrive (`arrivals`).
 */
function useLookedUp(look: () => Promise<string>, request: Held<loader.Order>, arrivals: number): string {
  const [text, setText] = useState('');
  // biome-ignore lint/correctness/useExhaustiveDependencies: `look` is a new closure at every render; the lookup runs again only when the request, its state or amounts, or the reference data change
  useEffect(() => {
    let current = true;
    look().then(
      (value) => {
        if (current) setText(value);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [request, request.active, request.stateId, amountsKey(request), arrivals]);
  return text;
}

const RequestCard = memo(RequestCardView, sameCard);

function RequestCardView(props: RequestCardProps): JSX.Element {
  const { controller, request, decision } = props;
  const onDetails = () => props.onDetails(request);
  const pileName = useLookedUp(() => controller.pileNameOf(request), request, props.arrivals);
  const productsText = useLookedUp(() => controller.productsTextOf(request), request, props.arrivals);
  const colours = toneColours(decision.tone);
  const iconSize = textSizeHeader() * 2;
  const pileStyle: CSSProperties = props.areaMatches
    ? textCss(textStyleNormalBold())
    : { ...textCss(textStyleNormal()), color: red, fontWeight: 900 };
  return (
    // A tap on the card outside its controls opens the details; the controls are buttons of their own.
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons, which a button cannot
    <div
      className="loading-request-card"
      role="button"
      tabIndex={0}
      aria-label={`Kuormauspyyntö ${request.carReg ?? ''}`}
      data-tone={decision.tone}
      data-left={decision.left}
      data-right={decision.right}
      onClick={onDetails}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        onDetails();
      }}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: paddingSmall(),
        padding: paddingSmall(),
        backgroundColor: colours.background,
        border: `${borderWidthNormal()}px solid ${colours.border}`,
        borderRadius: borderRadiusMedium(),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {decision.left === 'reject' ? (
        <CardButton label="Hylkää" onPress={() => void controller.askReject(request)}>
          <PageIcon path={cancelPath} color={red} size={iconSize} label="Hylkää" />
        </CardButton>
      ) : (
        <Blank size={iconSize} />
      )}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span className="request-registration" style={textCss(textStyleNormalBold())}>
          {registrationLine(request)}
        </span>
        <span
          className="request-pile"
          style={{ ...pileStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {pileName}
        </span>
        <span className="request-products" style={{ ...textCss(textStyleNormal()), whiteSpace: 'pre-line' }}>
          {productsText}
        </span>
      </div>
      {rightControl(props, iconSize, onDetails)}
    </div>
  );
}

function rightControl(props: RequestCardProps, iconSize: number, onDetails: () => void): ReactNode {
  const { controller, request, decision } = props;
  switch (decision.right) {
    case 'rejectedMark':
      return <PageIcon path={cancelPath} color={red} size={iconSize} label="Hylätty" />;
    case 'details':
      return (
        <CardButton label="Valmis" onPress={onDetails}>
          <PageIcon path={donePath} color={green} size={textSizeHeader() * 1.5} label="Valmis" />
        </CardButton>
      );
    case 'blankButton':
      // Swallows the tap: a start is being made.
      return (
        <CardButton label="" onPress={() => undefined} hidden>
          <Blank size={iconSize} />
        </CardButton>
      );
    case 'finish':
      return <FinishControl controller={controller} iconSize={iconSize} />;
    case 'blank':
      return <Blank size={iconSize} />;
    case 'start':
      return (
        <CardButton label="Aloita" onPress={() => void controller.tryStartLoadingRequest(request)}>
          <PageIcon path={forwardPath} color={argb(primary())} size={iconSize} label="Aloita" />
        </CardButton>
      );
  }
}

/**
 * The red stop button of the request worked on. The finish waits for the
 * backend before its amounts dialog can open, so the button shows the kit's
 * busy face from the tap until the finish is over, and a tap meanwhile
 * starts no second finish.
 */
function FinishControl(props: { controller: LoadingRequestsPageController; iconSize: number }): JSX.Element {
  const [finishing, setFinishing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const finish = () => {
    if (running.current) return;
    running.current = true;
    setFinishing(true);
    // As the kit's state button does: the busy face is drawn before the finish starts in the next task.
    // finish() never fails: the shift reports its own failures.
    void nextTask()
      .then(() => props.controller.finish())
      .finally(() => {
        running.current = false;
        if (mounted.current) setFinishing(false);
      });
  };
  return (
    <CardButton label="Lopeta" onPress={finish}>
      {finishing ? (
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: props.iconSize,
            height: props.iconSize,
          }}
        >
          <Spinner size={props.iconSize * 0.6} />
        </span>
      ) : (
        <PageIcon path={stopPath} color={red} size={props.iconSize} label="Lopeta" />
      )}
    </CardButton>
  );
}

function Blank(props: { size: number }): JSX.Element {
  return (
    <span aria-hidden style={{ display: 'block', width: props.size, height: props.size, flex: 'none' }} />
  );
}

/** A control on a request card: the card's own tap (the details) does not follow it. */
function CardButton(props: {
  label: string;
  onPress: () => void;
  hidden?: boolean;
  children: ReactNode;
}): JSX.Element {
  return (
    <TapTarget
      className="request-control"
      aria-label={props.label}
      aria-hidden={props.hidden === true ? true : undefined}
      tabIndex={props.hidden === true ? -1 : 0}
      onClick={(event) => {
        event.stopPropagation();
        props.onPress();
      }}
      faceStyle={{}}
      style={{ flex: 'none' }}
    >
      {props.children}
    </TapTarget>
  );
}
