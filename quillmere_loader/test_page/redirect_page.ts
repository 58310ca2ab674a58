// The app's request path in the browser, for the redirect test: a loader
// client with the access secret as its default header, sending through the
// app's fetch client to the loader address of the build settings.
import { ApiClient, FetchHttpClient } from 'client_core';

const secret = 'redirect-test-secret';

async function callLoader(path: string): Promise<string> {
  const client = new ApiClient({
    basePath: import.meta.env.VITE_LOADER_BASE_URL,
    httpClient: new FetchHttpClient(),
  });
  client.addDefaultHeader('apiAccessToken', secret);
  try {
    const response = await client.invokeAPI(path, 'GET', [], undefined, {}, {}, undefined, []);
    return `status ${response.statusCode}`;
  } catch (error) {
    return String(error);
  }
}

/** What fetch does on its own: follows the redirect with the headers. */
async function followPlainly(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.VITE_LOADER_BASE_URL}${path}`, {
    headers: { apiAccessToken: secret },
    credentials: 'omit',
  });
  return `status ${response.status}`;
}

Object.assign(window, { callLoader, followPlainly, pageReady: true });
