// The decode benchmark's page: built for production and opened in Chromium
// under the app's Content-Security-Policy (no eval), it measures on request.
import { measureDecode } from './decode_measure.ts';

Object.assign(window, { measureDecode });
