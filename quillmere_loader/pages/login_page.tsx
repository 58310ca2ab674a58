/*
 * Draws the login form and passes what the user does on to a controller that is built when the
 * page mounts. The typed user name and password live in the controller's own text controllers, so
 * the page holds neither. The remember-me choice and the login-in-progress flag come back the
 * other way, through the login model, whose changes redraw the form. A press therefore goes from
 * the button to the controller and into the model, and returns here as locked fields and a busy
 * button.
 */
import { DateTime } from 'client_core';
import { useNotifierValue } from 'platform';
import { type JSX, useEffect, useState } from 'react';
import {
  argb,
  BUTTON_STATE,
  borderRadiusMedium,
  CustomCheckBox,
  CustomTextField,
  isLandscape,
  Util as KitUtil,
  paddingLarge,
  paddingMedium,
  scaleValueTextSize,
  TextTapable,
  textCss,
  textStyleHeader,
  textStyleNormal,
  textStyleSubHeader,
  useAppTextSizesAndPaddings,
} from 'skeleton';
import { useAppContext } from '../app_context.ts';
import { FlavorConfig } from '../config/flavor_config.ts';
import { useAppLocalizations } from '../config/localization.ts';
import { assetUrl } from '../util/assets.ts';
import { AppStateButton } from '../widgets/app_state_button.tsx';
import { LoginPageController } from './login_page_controller.ts';

/**
 * The app's first screen: the login form on the theme's colour. It stays
 * mounted beneath the main shell for the app's whole life, so its
 * controller, and with it the foreground handling, lives as long.
 */
export function LoginPage(): JSX.Element {
  const context = useAppContext();
  // The initialiser function makes React keep one controller across redraws. Building it directly
  // in the body would give a later render a controller other than the attached one, and its fields
  // would lose touch with the form.
  const [controller] = useState(() => new LoginPageController(context));
  // `attach` returns its own undo function, which the effect hands to React as the cleanup, so
  // unmounting the page also detaches the controller.
  useEffect(() => controller.attach(), [controller]);
  console.log(`${DateTime.now()} Build LoginPage`);
  const metrics = useAppTextSizesAndPaddings();
  const texts = useAppLocalizations();
  const { loginModel, appInfo } = context;
  const values = FlavorConfig.instance.flavorValues;
  const theme = values.theme;
  // Both observed values are selected from the model one by one. This one disables the two text
  // fields and turns the button busy, so the credentials cannot be edited while a login is under
  // way.
  const logInProgress = useNotifierValue(loginModel, (model) => model.logInProgress);
  const rememberMe = useNotifierValue(loginModel, (model) => model.rememberMe);
  // Sizes the logo and the equally high spacer below the card, which keeps the card in the middle.
  // The card's height limit leaves out both: at scale 1 that is 2 × 100 = 200 px.
  const scale = scaleValueTextSize();
  // The card takes half of a landscape screen and three quarters of a portrait one: 1000 wide
  // gives 500, 600 wide gives 450.
  const share = isLandscape(metrics) ? 0.5 : 0.75;
  const padding = paddingLarge();
  // An empty version means that the app information is not there yet. Version 1.4.2 with build 42
  // reads "v1.4.2+42".
  const version = appInfo.version === '' ? 'waiting' : `v${appInfo.version}+${appInfo.buildNumber}`;
  return (
    <div
      className="login-page"
      onPointerDown={(event) => {
        // A tap outside the fields closes the keyboard.
        if (!(event.target instanceof HTMLInputElement)) KitUtil.unFocus();
      }}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argb(theme.primaryColor),
        paddingTop: textStyleNormal().fontSize * 1.6,
      }}
    >
      <span
        className="login-version"
        style={{ ...textCss(textStyleNormal()), position: 'absolute', top: 4, left: 8 }}
      >
        {version}
      </span>
      <img
        className="login-logo"
        src={assetUrl(values.logoAsset)}
        alt="Logo"
        style={{ height: 100 * scale, width: 'auto', maxWidth: '90vw', opacity: 0.75, flex: 'none' }}
      />
      <div
        className="login-card"
        style={{
          boxSizing: 'border-box',
          width: metrics.width * share,
          maxHeight: `calc(100dvh - ${100 * scale * 2}px)`,
          overflowY: 'auto',
          marginTop: paddingMedium(),
          padding,
          backgroundColor: '#ffffff',
          borderRadius: borderRadiusMedium(),
          display: 'flex',
          flexDirection: 'column',
          gap: paddingMedium(),
        }}
      >
        <h1 style={{ ...textCss(textStyleHeader()), textAlign: 'center', margin: 0 }}>
          {texts.getValue('logIn')}
        </h1>
        <div style={{ display: 'flex', alignItems: 'center', gap: paddingMedium() / 2 }}>
          <CustomCheckBox
            className="login-remember"
            label="Muista minut"
            checked={rememberMe}
            onChanged={(value) => void controller.changeRememberMe(value)}
            activeColor={argb(theme.primaryColor)}
          />
          <TextTapable
            text="Muista minut"
            style={textStyleSubHeader()}
            onTap={() => void controller.changeRememberMe(!loginModel.rememberMe)}
          />
        </div>
        <CustomTextField
          labelText={texts.getValue('userId')}
          controller={controller.userNameController}
          obscureText={false}
          keyboardType="text"
          textInputAction="next"
          enabled={!logInProgress}
        />
        <CustomTextField
          labelText={texts.getValue('password')}
          controller={controller.passwordController}
          obscureText
          keyboardType="text"
          textInputAction="done"
          enabled={!logInProgress}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AppStateButton
            buildState={logInProgress ? BUTTON_STATE.STATE_BUSY : BUTTON_STATE.STATE_START}
            buttonTextStart="Kirjaudu"
            onPressedStart={() => controller.loginPressed()}
          />
        </div>
      </div>
      <div style={{ height: 100 * scale, flex: 'none' }} />
    </div>
  );
}
