// An operator's phone for the tests of the local stand-ins: the app's state
// objects and page controllers, wired as the app wires them over fake device
// layers, with the HTTP requests sent to real backends. What the operator
// does is done through the controllers the screens use.
import { SocketException } from 'client_core';
import { fakeResponse } from 'client_core/testing';
import { type CloudData, DocumentPath, md5Hex } from 'platform';
import type { DialogHandle, DialogMessageOptions } from 'skeleton';
import { expect, vi } from 'vitest';
import type { AppContext } from '../app_context.ts';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppProduct } from '../models/app_product.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import { LoadingRequestsPageController } from '../pages/loading_requests_page_controller.ts';
import { OtherWorkPageController } from '../pages/other_work_page_controller.ts';
import { PickupPageController } from '../pages/pickup_page_controller.ts';
import { ShiftPageController } from '../pages/shift_page_controller.ts';
import { OrderAmountsDialog } from '../providers/order_amounts_dialog.tsx';
import { interruptedPickupTitle } from '../providers/shift_order_work.ts';
import {
  testAccessSecret,
  testContext,
  testLoaderBaseUrl,
  testProjectBaseUrl,
} from '../test_support/fake_context.ts';
import { type FakePlatform, fakePlatform } from '../test_support/fake_platform.ts';
import { sendBreak } from '../widgets/break_sender.ts';

export { testAccessSecret } from '../test_support/fake_context.ts';

/** A moment of the day of the tests, 10 May 2024, in Helsinki ("08:05"), in milliseconds since the epoch. */
export function at(time: string): number {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return Date.UTC(2024, 4, 10, hours - 3, minutes, 0);
}

const vehicle = 12;
/** The loading areas the operator works at. */
export const area5 = new AppLoadingArea({ id: 5, projectNumber: '2401', name: 'Kangasalan sorakuoppa' });
export const area6 = new AppLoadingArea({ id: 6, projectNumber: '2402', name: 'Vatialan murskausalue' });

const noDialog: DialogHandle = {
  close() {},
  get isOpen() {
    return false;
  },
  shown: Promise.resolve(),
} as unknown as DialogHandle;

export interface OperatorDeviceOptions {
  /** Where the loader and loading-site requests go instead of the test build's base addresses. */
  readonly loaderUrl: string;
  readonly siteUrl: string;
  /** The vehicle's status document as the cloud database holds it at the start, if any. */
  readonly vehicleStatus?: CloudData | undefined;
}

/**
 * An operator's phone running the app's state objects and page controllers
 * as the screens drive them, with the test build's flavour, against real
 * backends over HTTP. Its stored preferences and cloud documents outlive a
 * reload (`boot` again); the app does not.
 */
export class OperatorDevice {
  readonly platform: FakePlatform;
  context!: AppContext;
  /** The amounts dialogs opened, newest last. */
  readonly amounts: OrderAmountsDialog[] = [];
  /** The texts of the error dialogs shown. */
  errors: string[] = [];
  /** The pit the operator works at, chosen again at a login. */
  area = area5;
  private loggedIn = false;

  constructor(private readonly options: OperatorDeviceOptions) {
    this.platform = fakePlatform();
    const forward = (url: string) =>
      url.replace(testLoaderBaseUrl, options.loaderUrl).replace(testProjectBaseUrl, options.siteUrl);
    this.platform.http.setFallback(async (request) => {
      let response: Response;
      try {
        response = await fetch(forward(request.url), {
          method: request.method,
          headers: request.headers as Record<string, string> | undefined,
          ...(typeof request.body === 'string' && request.body !== '' ? { body: request.body } : {}),
        });
      } catch (error) {
        // A dropped connection, as a browser reports it.
        throw new SocketException(`Connection lost: ${error}`);
      }
      return fakeResponse(response.status, await response.text());
    });
    if (options.vehicleStatus !== undefined) {
      this.platform.cloudDatabase.outside.set(
        DocumentPath.of('vehicles', vehicle),
        options.vehicleStatus as never,
      );
    }
  }

  get model() {
    return this.context.shiftModel;
  }

  /** The page (re)loaded: a new app on the same device. */
  async boot(): Promise<void> {
    const { context } = testContext(this.platform, {
      openMainShell: (opened) => void opened.navigator.push(() => null, { name: 'MainDrawer' }),
    });
    this.context = context;
    this.loggedIn = false;
    await context.cloudDatabase.initializeApp();
    const seen = new Set<number>();
    context.dialogs.addListener(() => {
      for (const entry of context.dialogs.entries) {
        entry.markShown();
        if (seen.has(entry.id)) continue;
        seen.add(entry.id);
        const options = (entry.element as { props?: { options?: { message?: string } } }).props?.options;
        if (entry.label === 'VIRHE' && options?.message !== undefined) this.errors.push(options.message);
      }
    });
    vi.spyOn(context.toaster, 'show').mockReturnValue(0);
  }

  /** Logs in as the stand-ins' demo user on vehicle 12 and chooses area 5: the open shift is resumed. */
  async logIn(time: string): Promise<void> {
    this.tickTo(time);
    const answer = await fetch(`${this.options.loaderUrl}/authentication`, {
      method: 'POST',
      headers: { apiAccessToken: testAccessSecret, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'matti', pass: md5Hex('Sora2024') }),
    });
    const { jwt } = (await answer.json()) as { jwt: string };
    const { context } = this;
    await context.authModel.writeAuthJwt(jwt);
    context.appDataModel.setVehicleSelected(new AppVehicle({ id: vehicle, name: 'KL-12 Volvo L120H' }));
    context.appDataModel.setLoadingAreaSelectedTemp(this.area);
    await this.model.loadingAreaSelected(
      context,
      true,
      noDialog,
      0,
      context.locationService,
      context.firebaseService,
    );
    context.locationService.stop();
    this.loggedIn = true;
  }

  /** The shift clock at `time`: a tick a second before and one at it, as the running timer makes them. */
  tickTo(time: string): void {
    const now = at(time);
    vi.setSystemTime(now - 1000);
    if (this.loggedIn) void this.model.addTime(this.context);
    vi.setSystemTime(now);
    if (this.loggedIn) void this.model.addTime(this.context);
  }

  start(): Promise<boolean> {
    return new ShiftPageController(this.context, { console: { log() {} } }).startShift();
  }

  otherWork(productId: string, name: string): Promise<boolean> {
    this.context.otherWorkModel.setWorkSelected(new AppProduct({ id: productId, name, unit: 'h' }));
    return new OtherWorkPageController(this.context, { console: { log() {} } }).start();
  }

  takeBreak(): Promise<boolean> {
    return sendBreak(this.context);
  }

  async pickup(): Promise<boolean> {
    const { context } = this;
    const data = context.appDataModel;
    data.setCustomerSelected(await data.getCustomerById('101', context));
    data.setLoadingAreaPileSelected(await data.getLoadingAreaPileById('14', context));
    data.setProductSelected(await data.getProductById('1001', context));
    return new PickupPageController(context, { console: { log() {} } }).sendNewPickupOrder();
  }

  /** Whether the notice of a pickup interrupted by a reload or a new login is open. */
  get interruptedPickupNotice(): boolean {
    return this.context.dialogs.entries.some((entry) => entry.label === interruptedPickupTitle);
  }

  /**
   * A dispatcher's loading request arrives: its id is appended to the
   * vehicle's queue, and the app's request listener fetches it, puts it with
   * the shift and tells the operator. Completes once the shift holds it.
   */
  async receiveLoadingRequest(id: number): Promise<void> {
    const { context } = this;
    context.firebaseService.setRequestsListener(context);
    this.platform.cloudDatabase.outside.set(
      DocumentPath.of('vehicles', vehicle, 'loadingRequests', 'undelivered'),
      {
        undelivered: [id],
      } as never,
    );
    await expect.poll(() => this.model.loadingRequests.some((order) => order.id === id)).toBe(true);
    await expect
      .poll(() => context.dialogs.entries.some((entry) => entry.label === 'Uusi kuormauspyyntö'))
      .toBe(true);
    context.dialogs.closeAll();
  }

  /** The start control of the request's card. True when the request is being loaded afterwards. */
  async startLoadingRequest(id: number): Promise<boolean> {
    const request = this.model.loadingRequests.find((order) => order.id === id);
    if (request === undefined) return false;
    await new LoadingRequestsPageController(this.context, { console: { log() {} } }).tryStartLoadingRequest(
      request,
    );
    return this.model.orderWorkingOn?.id === id && this.model.orderWorkingOn.active === true;
  }

  /** Finishes the request worked on with its amounts, as `finishPickup` does. */
  finishLoadingRequest(amount: string): Promise<boolean> {
    return this.typeAmounts(
      () => new LoadingRequestsPageController(this.context, { console: { log() {} } }).finish(),
      amount,
    );
  }

  /**
   * Finishes the pickup: its amounts typed and OK pressed, pressed again while
   * the loader backend refuses them. False when the shift refused the change.
   * A pickup whose loading a reload interrupted is finished the same way, in
   * the amounts dialog that the notice after the login leads to.
   */
  async finishPickup(amount: string): Promise<boolean> {
    const notice = this.context.dialogs.entries.find((entry) => entry.label === interruptedPickupTitle);
    if (notice !== undefined) {
      const offered = this.amounts.length;
      const { dialog, options } = (
        notice.element as { props: { dialog: DialogHandle; options: DialogMessageOptions } }
      ).props;
      options.positiveButtonPressed?.(dialog);
      await expect.poll(() => this.amounts.length > offered).toBe(true);
      await this.answerAmounts(this.amounts.at(-1), amount);
    }
    return this.typeAmounts(
      () => new PickupPageController(this.context, { console: { log() {} } }).finish(),
      amount,
    );
  }

  /** The pickup page's "Lopeta", its amounts dialog left to the caller. */
  endPickup(): Promise<boolean> {
    return new PickupPageController(this.context, { console: { log() {} } }).finish();
  }

  /** The requests page's finish of the request worked on, its amounts dialog left to the caller. */
  endLoadingRequest(): Promise<boolean> {
    return new LoadingRequestsPageController(this.context, { console: { log() {} } }).finish();
  }

  /**
   * Runs `step`, answering in turn the amounts dialogs it opens: an amount is
   * typed into every field and sent, OK pressed again while the loader
   * backend refuses it; "leave" presses OK once and, the put refused, "Jätä
   * kesken".
   */
  async answering<T>(step: () => Promise<T>, answers: readonly string[]): Promise<T> {
    let next = this.amounts.length;
    const running = step();
    for (const answer of answers) {
      await expect.poll(() => this.amounts.length > next).toBe(true);
      const dialog = this.amounts[next++];
      if (answer !== 'leave') {
        await this.answerAmounts(dialog, answer);
        continue;
      }
      for (const field of dialog?.amountFields ?? []) field.text = '12,5';
      await dialog?.ok();
      expect(dialog?.isOpen, 'the amounts dialog after a refused put').toBe(true);
      dialog?.leaveUnfinished();
    }
    return running;
  }

  /** The open message dialogs with this title: their texts. */
  messages(title: string): string[] {
    return this.context.dialogs.entries
      .filter((entry) => entry.label === title)
      .map(
        (entry) =>
          (entry.element as { props: { options: DialogMessageOptions } }).props.options.message ?? '',
      );
  }

  /** Types `amount` into every field of the amounts dialog that `finish` opens, and presses OK. */
  private async typeAmounts(finish: () => Promise<boolean>, amount: string): Promise<boolean> {
    const before = this.amounts.length;
    const finishing = finish();
    let result: boolean | undefined;
    void finishing.then((value) => {
      result = value;
    });
    await expect.poll(() => result !== undefined || this.amounts.length > before).toBe(true);
    if (this.amounts.length > before) await this.answerAmounts(this.amounts.at(-1), amount);
    return finishing;
  }

  private async answerAmounts(dialog: OrderAmountsDialog | undefined, amount: string): Promise<void> {
    if (dialog === undefined) return;
    for (const field of dialog.amountFields) field.text = amount;
    for (let press = 0; press < 3 && dialog.isOpen; press++) await dialog.ok();
  }

  async moveTo(area: AppLoadingArea): Promise<boolean> {
    const { context } = this;
    const previous = context.appDataModel.loadingAreaSelected?.id ?? 0;
    context.appDataModel.setLoadingAreaSelectedTemp(area);
    await this.model.loadingAreaSelected(
      context,
      false,
      noDialog,
      previous,
      context.locationService,
      context.firebaseService,
    );
    const moved = context.appDataModel.loadingAreaSelected?.id === area.id;
    if (moved) this.area = area;
    return moved;
  }

  end(): Promise<boolean> {
    return new ShiftPageController(this.context, { console: { log() {} } }).endSequence(noDialog);
  }
}

/** Catches the amounts dialogs the app opens, so the operator can type into them. */
export function watchAmountsDialogs(devices: () => OperatorDevice | undefined): void {
  const open = OrderAmountsDialog.open.bind(OrderAmountsDialog);
  vi.spyOn(OrderAmountsDialog, 'open').mockImplementation(async (order, context) => {
    const dialog = await open(order, context);
    devices()?.amounts.push(dialog);
    return dialog;
  });
}
