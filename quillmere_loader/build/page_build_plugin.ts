import { loadEnv, type Plugin } from 'vite';
import {
  type BuildEnvironment,
  type Flavour,
  flavourSettings,
  parseCloudEmulatorHosts,
  type ResolvedSettings,
  resolveSettings,
  type SettingName,
  settingVariables,
  testOnlySettings,
} from '../config/build_setting_rules.ts';
import { rendererAliases, rendererModules } from './renderer.ts';

/** The origin of an address as a policy source ("https://host:port"); undefined for no address. */
function originOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Where the cloud database vendor's SDK connects: the database, and the sign-in and its token renewal. */
const vendorDatabaseOrigins = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
/** Where the logging vendor's SDK sends the lines. */
const vendorLogOrigins = ['https://api.bugfender.com'];

function choosesVendor(value: string | undefined): boolean {
  return value?.trim().toLowerCase() === 'vendor';
}

export interface PolicyOptions {
  /** The development server's own origin may be reached too, for the channel of Vite's client. */
  devServerChannel?: boolean;
}

/**
 * The page's Content-Security-Policy: scripts only from the page's own
 * origin (no inline script, no eval), connections only to the two backends
 * and the cloud database, nothing embedded. Styles may be inline: the kit
 * and the screens style their elements in place, and a style cannot run code.
 */
export function contentSecurityPolicy(
  values: ResolvedSettings['values'],
  options: PolicyOptions = {},
): string {
  const connect = new Set<string>();
  if (options.devServerChannel) connect.add("'self'");
  const vendorDatabase = choosesVendor(values.cloudDatabaseService);
  const vendorLog = choosesVendor(values.remoteLogService);
  // The vendor's database replaces the stand-in, so its address is then no connection of the page;
  // its emulators, where a test or a local run gives them, replace the vendor's services.
  const emulators = vendorDatabase ? parseCloudEmulatorHosts(values.cloudEmulatorHosts ?? '') : undefined;
  const cloud = vendorDatabase
    ? emulators === undefined
      ? []
      : [emulators.database, emulators.signIn].map(({ host, port }) => `http://${host}:${port}`)
    : [values.cloudDatabaseUrl];
  for (const address of [values.loaderBaseUrl, values.projectBaseUrl, ...cloud]) {
    const origin = originOf(address);
    if (origin !== undefined) connect.add(origin);
  }
  if (vendorDatabase && emulators === undefined)
    for (const origin of vendorDatabaseOrigins) connect.add(origin);
  if (vendorLog) for (const origin of vendorLogOrigins) connect.add(origin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    // The sound layer unlocks playback inside a tap with a silent sound written as data.
    "media-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connect.size === 0 ? "'none'" : [...connect].join(' ')}`,
    // The logging vendor's SDK runs its sender in a worker made from a blob.
    ...(vendorLog ? ['worker-src blob:'] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * What the page's code sees of the settings: each setting of the flavour
 * under its own name, every other setting as absent. Only these names are
 * written into the bundle, each where the code reads it.
 */
export function settingDefines(env: BuildEnvironment, flavour: Flavour): Record<string, string> {
  const used = new Set<SettingName>(flavourSettings[flavour]);
  const defines: Record<string, string> = {};
  for (const name of Object.keys(settingVariables) as SettingName[]) {
    const variable = settingVariables[name];
    const raw = env[variable];
    const text = typeof raw === 'string' ? raw.trim() : '';
    defines[`import.meta.env.${variable}`] =
      used.has(name) && text !== '' ? JSON.stringify(text) : 'undefined';
  }
  return defines;
}

/**
 * Thrown by a production build given a setting that only tests and local
 * runs may use (the cloud emulators' hosts): such a page would talk to
 * emulators on the operator's own device instead of the vendor's service.
 */
export function testOnlySettingsMessage(env: BuildEnvironment, mode: string): string | undefined {
  if (mode !== 'production') return undefined;
  const given = testOnlySettings
    .map((name) => settingVariables[name])
    .filter((variable) => {
      const raw = env[variable];
      return typeof raw === 'string' && raw.trim() !== '';
    });
  if (given.length === 0) return undefined;
  return `Build settings for tests and local runs only, refused by a production build: ${given.join(', ')}`;
}

/** Thrown when a setting's value cannot be used; names the setting and why, never its value. */
export function unusableSettingsMessage(resolved: ResolvedSettings): string | undefined {
  if (resolved.unusable.length === 0) return undefined;
  const lines = resolved.unusable.map(({ name, problem }) => `${settingVariables[name]} ${problem}`);
  return `Build settings that cannot be used: ${lines.join('; ')}`;
}

export interface PageBuildOptions {
  flavour: Flavour;
  /** The build variables; by default read from the `.env` files of the config's `envDir` and the environment. */
  env?: BuildEnvironment;
  /** What renders the screens: Preact's compatibility layer (what ships), or React DOM, to weigh the two. */
  renderer?: 'preact' | 'react-dom';
}

/**
 * The page's build settings and its policy, for the app's build, its
 * development server and the pages of the browser tests alike: refuses
 * settings that cannot be used, writes the flavour's settings into the
 * code, and gives every served and built page its Content-Security-Policy
 * (a response header where Vite serves it, and a meta element in the page
 * itself for wherever the built files are served from).
 */
export function pageBuildPlugin(options: PageBuildOptions): Plugin {
  let policy = '';
  return {
    name: 'quillmere-page-build',
    config(config, { mode, command, isPreview }) {
      const envDir = typeof config.envDir === 'string' ? config.envDir : (config.root ?? process.cwd());
      const env = options.env ?? loadEnv(mode, envDir, 'VITE_');
      const testOnly = testOnlySettingsMessage(env, mode);
      if (testOnly !== undefined) throw new Error(testOnly);
      const resolved = resolveSettings(env, flavourSettings[options.flavour]);
      const problem = unusableSettingsMessage(resolved);
      if (problem !== undefined) throw new Error(problem);
      // Vite's client in a served development page keeps a channel to its server (even without
      // live reload); the built page has no such channel, so only there the page's origin is left out.
      const reloadChannel = command === 'serve' && isPreview !== true;
      policy = contentSecurityPolicy(resolved.values, { devServerChannel: reloadChannel });
      const builtPolicy = contentSecurityPolicy(resolved.values);
      return {
        define: settingDefines(env, options.flavour),
        ...(options.renderer === 'react-dom'
          ? {}
          : { resolve: { alias: rendererAliases }, optimizeDeps: { include: rendererModules } }),
        server: { headers: { 'Content-Security-Policy': policy } },
        preview: { headers: { 'Content-Security-Policy': builtPolicy } },
      };
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
