// What every browser test page of the app shares: the loading-site build's
// configuration with addresses that resolve nowhere, and the signed-in
// operator's token. Nothing in the app imports this file.
import { FlavorConfig, FlavorValues, Project } from '../config/flavor_config.ts';
import { quillmereTheme } from '../config/theme.ts';

/** Makes the page's configuration: the loading-site project, backends at addresses that resolve nowhere. */
export function createTestPageFlavor(): FlavorConfig {
  return FlavorConfig.create(
    Project.VESK,
    new FlavorValues({
      loaderBaseUrl: 'https://loader.invalid',
      projectBaseUrl: 'https://project.invalid',
      appTitle: 'Zelvaro ZRB kuormaaja',
      theme: quillmereTheme(),
      optionFlag1: false,
      remoteLogAppKey: 'TestPageKey0123456789abcdefghijk',
      logoAsset: 'assets/images/quillmeren_logo_musta.png',
      secondLogoAsset: 'assets/images/quillmeren_logo_musta.png',
      pageFlags: [true, true, true, true, false],
      optionFlag2: false,
    }),
  );
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token of user 31 of company 4; the app never checks signatures. */
export const testPageToken = [
  base64Url('{"alg":"HS256","typ":"JWT"}'),
  base64Url(JSON.stringify({ uid: 31, company: 4, name: 'Kuski', exp: 4102444800 })),
  'c2lnbmF0dXJl',
].join('.');
