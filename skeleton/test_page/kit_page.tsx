// A page of the kit's parts for the browser tests: every dialog, the list
// dialog, the state button through its faces, the fields and a toast.
import { DateTime } from 'client_core';
import { type JSX, type ReactNode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  BUTTON_STATE,
  CustomCheckBox,
  CustomSelectBox,
  CustomTextField,
  DialogHost,
  DialogListWithFilter,
  DialogStack,
  insetsSymmetric,
  KitColors,
  KitThemeProvider,
  paddingMedium,
  paddingSmall,
  StateButton,
  StatelessButton,
  showDialogInput,
  showDialogMessage,
  showDialogTable,
  TextController,
  TextTapable,
  Toaster,
  ToastHost,
  textCss,
  textStyleHeader,
  textStyleNormal,
  textStyleSubHeader,
  Util,
  useAppTextSizesAndPaddings,
} from '../index.ts';

/**
 * The keys are what the list dialog hands back, the labels what it shows and filters by. A `Map`
 * keeps its insertion order, and the test expects the options in this order. No label contains
 * `x9`, which lets the filter test tell a search by key from one by label.
 */
const products = new Map([
  ['p1', 'Sora 0-16'],
  ['p2', 'Murske 0-32'],
  ['p3', 'Hiekka'],
  ['x9', 'Kivituhka'],
  ['p5', 'Multa'],
  ['p6', 'Sepeli 8-16'],
]);

function Section(props: { title: string; children: ReactNode }): JSX.Element {
  return (
    <section style={{ padding: paddingMedium(), borderBottom: '1px solid #f0f0f0' }}>
      <h2 style={{ ...textCss(textStyleSubHeader()), margin: `0 0 ${paddingSmall()}px` }}>{props.title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: paddingSmall(), alignItems: 'stretch' }}>
        {props.children}
      </div>
    </section>
  );
}

/**
 * Parts in a row keep their own width and wrap on a narrow screen, whereas straight inside a
 * `Section` they are stretched to its full width.
 */
function Row(props: { children: ReactNode }): JSX.Element {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: paddingSmall() }}>
      {props.children}
    </div>
  );
}

/**
 * Opens dialogs and toasts through the two objects it is given, which the hosts around it draw,
 * and writes what happened into `result`, where the browser tests read it. The same `dialogs` and
 * `toaster` must therefore be passed to the hosts.
 */
function KitPage(props: { dialogs: DialogStack; toaster: Toaster }): JSX.Element {
  const metrics = useAppTextSizesAndPaddings();
  const { dialogs, toaster } = props;
  const [result, setResult] = useState('');
  // Changes only when an action of the state button ends with true, and decides which face that
  // button is asked to show.
  const [running, setRunning] = useState(false);
  const [remember, setRemember] = useState(false);
  // Undefined means that nothing is chosen. The list dialog expresses the same with an empty key,
  // so `openList` converts in both directions.
  const [product, setProduct] = useState<string | undefined>(undefined);
  // The resolve function of the action under way, or undefined when none is. It is a ref because
  // it must outlive a render and changing it needs no redraw.
  const pending = useRef<((ok: boolean) => void) | undefined>(undefined);
  // Refs keep the first controllers for the life of the page, so text typed into the input dialog
  // is still there when it is opened again. The first amount starts empty, the second as 3.
  const amounts = useRef([new TextController(), new TextController('3')]);
  const vehicle = useRef(new TextController('ABC-123'));
  const buttonPadding = insetsSymmetric({ horizontal: paddingMedium(), vertical: paddingSmall() });

  // The promise stays open until `settle` is called from one of the two outcome buttons, so a test
  // decides how long the action runs and how it ends. There is room for one action at a time, as a
  // further call replaces the stored resolve function.
  const waitForOutcome = (side: string) =>
    new Promise<boolean>((resolve) => {
      setResult(`Toiminto käynnissä: ${side}`);
      pending.current = resolve;
    });
  const settle = (ok: boolean) => {
    const resolve = pending.current;
    // Cleared before resolving, so a second press on an outcome button finds nothing to settle and
    // does nothing.
    pending.current = undefined;
    resolve?.(ok);
  };

  const openMessage = async () => {
    const dialog = await showDialogMessage(dialogs, {
      title: 'Vuoron lopetus',
      message: 'Haluatko varmasti lopettaa vuoron?',
      negativeButtonText: 'Peruuta',
      negativeButtonPressed: (d) => {
        d.close();
        setResult('Viesti: peruttu');
      },
      positiveButtonText: 'Lopeta',
      positiveButtonPressed: (d) => {
        d.close();
        setResult('Viesti: hyväksytty');
      },
    });
    // A button may have closed the dialog during the await. Writing this text then would cover the
    // outcome its handler has already put into `result`.
    if (dialog.isOpen) setResult('Viesti: avattu');
  };

  const openStack = () => {
    void showDialogMessage(dialogs, {
      title: 'Ensimmäinen',
      message: 'Alempi dialogi',
      positiveButtonText: 'Avaa toinen',
      // Does not close its own dialog, so the second one opens on top and the first shows again
      // when that is gone.
      positiveButtonPressed: () => {
        void showDialogMessage(dialogs, { title: 'Toinen', message: 'Ylempi dialogi' });
      },
      negativeButtonText: 'Sulje',
      negativeButtonPressed: (d) => d.close(),
    });
  };

  const openTable = () => {
    // Labels and values are paired by position, `Määrä:` with `12.5`, so the two arrays must keep
    // the same length and order.
    showDialogTable(
      dialogs,
      ['Aika:', 'Asiakas:', 'Tuote:', 'Määrä:'],
      [Util.dateTimeFormat(DateTime.utc(2021, 3, 3, 22, 30).toLocal()), 'Rakennus Oy', 'Sora 0-16', '12.5'],
      'Punnitus',
      {
        message: 'Uusi punnitus',
        showDividerLines: true,
        extraWidget: <div style={textCss(textStyleNormal())}>Valitse punnituksen tuote</div>,
        negativeButtonText: 'Hylkää',
        negativeButtonPressed: (d) => {
          d.close();
          setResult('Taulukko: hylätty');
        },
      },
    );
  };

  const openInput = () => {
    const [first, second] = amounts.current;
    showDialogInput(
      dialogs,
      (d) => {
        // Returning before `close` is what keeps the dialog open. Only an empty text counts as
        // missing; other text is passed on as typed. The controllers are read at the moment of the
        // press, so they hold the latest input.
        if (first!.text === '' || second!.text === '') {
          toaster.show('Syötä määrä(t)');
          return;
        }
        d.close();
        setResult(`Määrät: ${first!.text} / ${second!.text}`);
      },
      [<span key="a">Sora 0-16</span>, <span key="b">Murske 0-32</span>],
      [
        <CustomTextField key="a" labelText="t" controller={first} keyboardType="decimal" />,
        <CustomTextField key="b" labelText="t" controller={second} keyboardType="decimal" />,
      ],
    );
  };

  // Used both by the `Lista` button and by the product box among the fields, so both start from
  // the current choice and change the same `product`.
  const openList = () => {
    dialogs.open<string>(
      (d) => (
        <DialogListWithFilter
          items={products}
          selectedKey={product ?? ''}
          title="Valitse tuote"
          onSelect={(key) => setResult(`Napautettu: ${key}`)}
          positiveButtonText="OK"
          positiveButtonPressed={(key) => {
            // Choosing p2 closes the dialog with `p2`, makes the product box show `Murske 0-32`
            // and writes `Valittu: p2`. An empty key clears the choice and is reported as `(ei)`.
            d.close(key);
            setProduct(key === '' ? undefined : key);
            setResult(`Valittu: ${key === '' ? '(ei)' : key}`);
          }}
          negativeButtonText="Peruuta"
          negativeButtonPressed={() => {
            // Closes without a key and leaves `product` alone, so a row that was only tapped is
            // forgotten.
            d.close();
            setResult('Lista: peruttu');
          }}
        />
      ),
      { label: 'Valitse tuote' },
    );
  };

  return (
    <main>
      <header style={{ padding: paddingMedium() }}>
        <h1 style={{ ...textCss(textStyleHeader()), margin: 0 }}>Näyttöpakki</h1>
        <div data-testid="metrics" style={textCss(textStyleNormal())}>
          {metrics.width}×{metrics.height}
        </div>
        <output
          data-testid="result"
          style={{ ...textCss(textStyleNormal()), display: 'block', minHeight: '1.2em' }}
        >
          {result}
        </output>
      </header>
      <Section title="Dialogit">
        <Row>
          <StatelessButton text="Viesti" onPressed={() => void openMessage()} padding={buttonPadding} />
          <StatelessButton text="Pino" onPressed={openStack} padding={buttonPadding} />
          <StatelessButton text="Taulukko" onPressed={openTable} padding={buttonPadding} />
          <StatelessButton text="Syöttö" onPressed={openInput} padding={buttonPadding} />
          <StatelessButton text="Lista" onPressed={openList} padding={buttonPadding} />
          <StatelessButton
            text="Ilmoitus"
            onPressed={() => toaster.show('Uusi kuormauspyyntö')}
            padding={buttonPadding}
          />
          <StatelessButton text="Ei käytössä" padding={buttonPadding} />
        </Row>
      </Section>
      <Section title="Tilapainike">
        <StateButton
          buttonTextStart="Aloita vuoro"
          buttonTextBusy="Odota..."
          buttonTextEnd="Lopeta vuoro"
          buildState={running ? BUTTON_STATE.STATE_END : BUTTON_STATE.STATE_START}
          onPressedStart={async () => {
            const ok = await waitForOutcome('aloitus');
            // The new state is requested before the result is returned, so the owner and the
            // action agree when the button leaves its busy face. After false `running` stays as it
            // was, and the start face is asked for again.
            if (ok) setRunning(true);
            return ok;
          }}
          onPressedEnd={async () => {
            const ok = await waitForOutcome('lopetus');
            // After false `running` stays true, so the button goes back to `Lopeta vuoro`.
            if (ok) setRunning(false);
            return ok;
          }}
        />
        <Row>
          <StatelessButton text="Onnistui" onPressed={() => settle(true)} padding={buttonPadding} />
          <StatelessButton text="Epäonnistui" onPressed={() => settle(false)} padding={buttonPadding} />
        </Row>
        <StateButton buttonTextStart="Tauko" shrinkToContent />
      </Section>
      <Section title="Kentät">
        <CustomTextField labelText="Käyttäjätunnus" textInputAction="next" />
        <CustomTextField labelText="Salasana" obscureText textInputAction="done" />
        <CustomTextField labelText="Ajoneuvo" enabled={false} controller={vehicle.current} />
        <button
          type="button"
          onClick={openList}
          style={{ all: 'unset', display: 'block', cursor: 'pointer' }}
          data-testid="product-choice"
        >
          <CustomSelectBox
            hasValue={product !== undefined}
            valueText={product === undefined ? 'Valitse tuote' : (products.get(product) ?? product)}
            label="Tuote"
          />
        </button>
        <CustomSelectBox hasValue valueText="Monttu 3" label="Monttu" disabled />
        <Row>
          <CustomCheckBox
            label="Muista minut"
            checked={remember}
            onChanged={setRemember}
            activeColor={KitColors.text}
          />
          <TextTapable text="Muista minut" onTap={() => setRemember((value) => !value)} />
        </Row>
      </Section>
      <Section title="Ajat">
        <div data-testid="clock" style={textCss(textStyleNormal())}>
          {Util.clockFormat(DateTime.utc(2021, 3, 3, 22, 5).toLocal())}
        </div>
        <div data-testid="date-time" style={textCss(textStyleNormal())}>
          {Util.dateTimeFormat(DateTime.utc(2021, 3, 3, 22, 30).toLocal())}
        </div>
        <div data-testid="duration" style={textCss(textStyleNormal())}>
          {Util.printSecondsHHMMSS(3661.9)}
        </div>
      </Section>
    </main>
  );
}

// The start-up wiring: the one dialog stack and toaster of the page.
const dialogs = new DialogStack();
/**
 * Created outside the component, so renders do not replace them and the page and its hosts share
 * the same objects.
 */
const toaster = new Toaster();
// `ToastHost` stands beside `DialogHost` and not within it, so toasts are drawn apart from the
// content that dialogs cover. The input dialog relies on a toast being seen while it is open.
createRoot(document.getElementById('root')!).render(
  <KitThemeProvider theme={{ primaryColor: '#ffc123' }}>
    <DialogHost host={dialogs}>
      <KitPage dialogs={dialogs} toaster={toaster} />
    </DialogHost>
    <ToastHost toaster={toaster} />
  </KitThemeProvider>,
);
