import { maskText } from 'client_core';
import type { AppTheme } from './theme.ts';

type ProjectName = 'VESK' | 'QUARLO';

/** Which backend serves as the project backend. Members are compared by identity. */
export class Project {
  /** The loading-site backend. */
  static readonly VESK = new Project('VESK');
  /** The haulage backend. */
  static readonly QUARLO = new Project('QUARLO');
  static readonly values: readonly Project[] = Object.freeze([Project.VESK, Project.QUARLO]);

  private constructor(readonly name: ProjectName) {
    Object.freeze(this);
  }

  toString(): string {
    return `Project.${this.name}`;
  }
}

export interface FlavorValuesFields {
  loaderBaseUrl: string;
  projectBaseUrl: string;
  appTitle: string;
  theme: AppTheme;
  optionFlag1: boolean;
  remoteLogAppKey: string;
  logoAsset: string;
  secondLogoAsset: string;
  /** One per page of the main shell, in page order: whether the drawer offers the page while a shift runs. */
  pageFlags: readonly boolean[];
  optionFlag2: boolean;
}

/**
 * The values of one build. The remote-logging key and the two base
 * addresses are build settings that must not end up in a log or on the
 * screen: they sit in private slots, so neither the text form nor a JSON
 * dump nor the console's object view shows them.
 */
export class FlavorValues {
  readonly #loaderBaseUrl: string;
  readonly #projectBaseUrl: string;
  readonly appTitle: string;
  readonly theme: AppTheme;
  /** Carried without effect. */
  readonly optionFlag1: boolean;
  readonly #remoteLogAppKey: string;
  readonly logoAsset: string;
  readonly secondLogoAsset: string;
  readonly pageFlags: readonly boolean[];
  /** Carried without effect. */
  readonly optionFlag2: boolean;

  constructor(fields: FlavorValuesFields) {
    this.#loaderBaseUrl = fields.loaderBaseUrl;
    this.#projectBaseUrl = fields.projectBaseUrl;
    this.appTitle = fields.appTitle;
    this.theme = fields.theme;
    this.optionFlag1 = fields.optionFlag1;
    this.#remoteLogAppKey = fields.remoteLogAppKey;
    this.logoAsset = fields.logoAsset;
    this.secondLogoAsset = fields.secondLogoAsset;
    this.pageFlags = Object.freeze([...fields.pageFlags]);
    this.optionFlag2 = fields.optionFlag2;
    Object.freeze(this);
  }

  get loaderBaseUrl(): string {
    return this.#loaderBaseUrl;
  }

  get projectBaseUrl(): string {
    return this.#projectBaseUrl;
  }

  get remoteLogAppKey(): string {
    return this.#remoteLogAppKey;
  }

  toString(): string {
    return (
      `FlavorValues[loaderBaseUrl=${maskText}, projectBaseUrl=${maskText}, appTitle=${this.appTitle}, ` +
      `optionFlag1=${this.optionFlag1}, remoteLogAppKey=${maskText}, logoAsset=${this.logoAsset}, ` +
      `secondLogoAsset=${this.secondLogoAsset}, pageFlags=[${this.pageFlags.join(', ')}], ` +
      `optionFlag2=${this.optionFlag2}]`
    );
  }

  toJSON(): string {
    return this.toString();
  }
}

/**
 * The build's configuration, one for the life of the page. The entry point
 * creates it before anything else runs; everything else reads
 * `FlavorConfig.instance`.
 */
export class FlavorConfig {
  private static _instance: FlavorConfig | undefined;

  readonly project: Project;
  readonly flavorValues: FlavorValues;

  private constructor(project: Project, flavorValues: FlavorValues) {
    this.project = project;
    this.flavorValues = flavorValues;
    Object.freeze(this);
  }

  /**
   * The configuration: made from the arguments on the first call; every
   * later call returns that first one and ignores its arguments, so nothing
   * can swap the backend or the keys of a running app.
   */
  static create(project: Project, flavorValues: FlavorValues): FlavorConfig {
    FlavorConfig._instance ??= new FlavorConfig(project, flavorValues);
    return FlavorConfig._instance;
  }

  /** The configuration; reading it before the entry point made it is a programming error. */
  static get instance(): FlavorConfig {
    const instance = FlavorConfig._instance;
    if (instance === undefined) {
      throw new Error('FlavorConfig.instance is read before the entry point created the configuration');
    }
    return instance;
  }

  /** Whether the configuration has been created. */
  static get exists(): boolean {
    return FlavorConfig._instance !== undefined;
  }
}
