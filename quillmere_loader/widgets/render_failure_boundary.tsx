import type { RemoteLog } from 'platform';
import { Component, type ErrorInfo, type JSX, type ReactNode } from 'react';
import { argb, KitColors, minTouchTarget } from 'skeleton';
import { FlavorConfig } from '../config/flavor_config.ts';
import { quillmereTheme } from '../config/theme.ts';

/**
 * The screen's own texts: it must show when anything else may be broken,
 * the texts machinery included, so it carries them itself.
 */
const failureTexts = {
  fi: {
    title: 'Virhe',
    message: 'Näkymää ei voitu näyttää. Lataa sovellus uudelleen jatkaaksesi; käynnissä oleva vuoro säilyy.',
    reload: 'Lataa uudelleen',
  },
  en: {
    title: 'Error',
    message: 'The screen could not be shown. Reload the app to continue; the running shift is kept.',
    reload: 'Reload',
  },
} as const;

export interface RenderFailureBoundaryProps {
  /** Where the crash report goes. */
  remoteLog: Pick<RemoteLog, 'sendCrash'>;
  /** "fi" or "en"; any other language gets the English texts. */
  languageCode: string;
  /** Reloads the page; the browser's reload by default. */
  reload?: () => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a failure while drawing any screen below it and shows a plain
 * error screen with a way to reload, instead of leaving the operator with
 * an empty page. It sends a crash report and touches nothing else: the
 * shift stays as the backends have it, and the reload resumes it.
 */
export class RenderFailureBoundary extends Component<RenderFailureBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const title = `Render failure: ${describe(error)}`;
    const trace =
      typeof (error as { stack?: unknown })?.stack === 'string' ? (error as Error).stack : describe(error);
    this.props.remoteLog.sendCrash(title, `${trace}\n\nScreen:${info.componentStack ?? ' unknown'}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RenderFailureScreen languageCode={this.props.languageCode} reload={this.props.reload ?? reloadPage} />
    );
  }
}

function reloadPage(): void {
  window.location.reload();
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function RenderFailureScreen(props: { languageCode: string; reload: () => void }): JSX.Element {
  const texts = props.languageCode === 'fi' ? failureTexts.fi : failureTexts.en;
  // The configuration is made before anything is drawn; the stand-in only covers a start that failed before it.
  const theme = FlavorConfig.exists ? FlavorConfig.instance.flavorValues.theme : quillmereTheme();
  return (
    <div
      className="render-failure"
      role="alert"
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        backgroundColor: argb(theme.canvasColor),
        color: KitColors.text,
        textAlign: 'center',
        fontFamily: 'inherit',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 500 }}>{texts.title}</h1>
      <p style={{ margin: 0, fontSize: 18, maxWidth: 480 }}>{texts.message}</p>
      <button
        type="button"
        onClick={props.reload}
        style={{
          minHeight: minTouchTarget,
          minWidth: 160,
          padding: '0 24px',
          border: 'none',
          borderRadius: 4,
          backgroundColor: argb(theme.primaryColor),
          color: KitColors.text,
          fontSize: 18,
          cursor: 'pointer',
        }}
      >
        {texts.reload}
      </button>
    </div>
  );
}
