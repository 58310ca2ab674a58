import { ArgumentError } from 'client_core';

/** The installed app's own version and its page in the app store. */
export interface AppInfo {
  /** The version name shown to the operator, such as "1.4.2". */
  readonly version: string;
  /** The build number as decimal text, such as "42"; it grows with every release. */
  readonly buildNumber: string;
  /**
   * Opens the app's store page. Never fails: it answers whether the page
   * could be opened (a browser may block the new window).
   */
  openStorePage(): Promise<boolean>;
}

/** Opens `url` outside the app; answers whether it did. */
export type UrlOpener = (url: string) => boolean | Promise<boolean>;

export interface BuildAppInfoOptions {
  version: string;
  buildNumber: string;
  /** The app's store or download page. */
  storeUrl: string;
  /** Defaults to a new browser window without access back to this page. */
  opener?: UrlOpener;
}

function openInNewWindow(url: string): boolean {
  if (typeof window === 'undefined') return false;
  // "noopener" makes window.open answer null even on success, so only a thrown error counts as failure.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** `AppInfo` from the values the build puts in (the app's build settings). */
export class BuildAppInfo implements AppInfo {
  readonly version: string;
  readonly buildNumber: string;
  readonly storeUrl: string;
  private readonly opener: UrlOpener;

  constructor(options: BuildAppInfoOptions) {
    if (typeof options.version !== 'string' || options.version === '') {
      throw new ArgumentError('The app version must be a non-empty text');
    }
    if (typeof options.buildNumber !== 'string' || !/^[0-9]+$/.test(options.buildNumber)) {
      throw new ArgumentError(`The build number must be decimal digits: ${String(options.buildNumber)}`);
    }
    let url: URL;
    try {
      url = new URL(options.storeUrl);
    } catch {
      throw new ArgumentError(`The store page must be an absolute address: ${String(options.storeUrl)}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new ArgumentError(`The store page must be a web address: ${options.storeUrl}`);
    }
    this.version = options.version;
    this.buildNumber = options.buildNumber;
    this.storeUrl = url.href;
    this.opener = options.opener ?? openInNewWindow;
  }

  async openStorePage(): Promise<boolean> {
    try {
      return (await this.opener(this.storeUrl)) === true;
    } catch {
      return false;
    }
  }
}

/** `AppInfo` for tests: the given version and build number; counts store openings. */
export class FakeAppInfo implements AppInfo {
  readonly version: string;
  readonly buildNumber: string;
  storeOpens = 0;
  /** What `openStorePage` answers. */
  opens = true;

  constructor(version = '1.0.0', buildNumber = '1') {
    this.version = version;
    this.buildNumber = buildNumber;
  }

  async openStorePage(): Promise<boolean> {
    this.storeOpens++;
    return this.opens;
  }
}
