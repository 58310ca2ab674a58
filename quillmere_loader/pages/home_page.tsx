/*
 * Shows the flavor's logo centred inside the app frame, under the localized title; the page keeps
 * no state and starts nothing itself.
 */
import type { JSX } from 'react';
import { paddingLarge } from 'skeleton';
import { FlavorConfig } from '../config/flavor_config.ts';
import { useAppLocalizations } from '../config/localization.ts';
import { assetUrl } from '../util/assets.ts';
import { AppFrame } from '../widgets/app_frame.tsx';

/** The first screen until the login screen takes its place: the frame with the firm's logo. */
export function HomePage(): JSX.Element {
  const texts = useAppLocalizations();
  // Looked up while rendering, not at import, so the flavor configuration has to be in place only
  // when this page is drawn.
  const values = FlavorConfig.instance.flavorValues;
  return (
    <AppFrame title={texts.title}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: paddingLarge(),
        }}
      >
        <img
          className="app-logo"
          src={assetUrl(values.logoAsset)}
          alt="Logo"
          style={{ maxWidth: 'min(80vw, 480px)', height: 'auto' }}
        />
      </div>
    </AppFrame>
  );
}
