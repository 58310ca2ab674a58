// A stand-in of the cloud vendor's sign-in service for the document
// emulator: the exchange of a custom token (a vehicle's cloud key) for the
// ID token that the database checks, the account lookup the vendor's SDK
// makes right after it, and the renewal of the ID token. The ID tokens are
// unsigned, as the vendor's own emulators make them; the document emulator
// accepts them and its security rules see the signed-in user.
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SignInServerOptions {
  /** 127.0.0.1 unless given. */
  readonly host?: string;
  /** The custom tokens that sign in: the vehicles' cloud keys. */
  readonly vehicleKeys: readonly string[];
  /** The project the ID tokens name. */
  readonly projectId: string;
  /** Seconds an ID token lives; 3600 unless given. */
  readonly tokenLifetimeSeconds?: number;
}

export interface SignInServer {
  /** "http://127.0.0.1:PORT", the SDK's sign-in emulator address. */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  /** How many custom tokens were accepted and refused so far. */
  readonly signIns: { readonly accepted: number; readonly refused: number };
  close(): Promise<void>;
}

const identityToolkit = '/identitytoolkit.googleapis.com/v1/';
const secureToken = '/securetoken.googleapis.com/v1/token';

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** The vendor's error answer: the SDK reads its code from `error.message`. */
function vendorError(code: string): object {
  return {
    error: { code: 400, message: code, errors: [{ message: code, domain: 'global', reason: 'invalid' }] },
  };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parseJson(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Starts the stand-in on a free port. Keys and tokens never reach a log or an answer other than their own. */
export async function startSignInServer(options: SignInServerOptions): Promise<SignInServer> {
  const host = options.host ?? '127.0.0.1';
  const lifetime = options.tokenLifetimeSeconds ?? 3600;
  // The user of a key: a digest, so that the key itself appears nowhere else.
  const uidOf = (key: string) => `vehicle-${createHash('sha256').update(key).digest('hex').slice(0, 16)}`;
  const keys = new Map(options.vehicleKeys.filter((key) => key !== '').map((key) => [key, uidOf(key)]));
  const refreshTokens = new Map<string, string>();
  const counts = { accepted: 0, refused: 0 };

  function idToken(uid: string): string {
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      iss: `https://securetoken.google.com/${options.projectId}`,
      aud: options.projectId,
      auth_time: now,
      user_id: uid,
      sub: uid,
      iat: now,
      exp: now + lifetime,
      firebase: { identities: {}, sign_in_provider: 'custom' },
    };
    return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.`;
  }

  function uidOfIdToken(token: unknown): string | undefined {
    if (typeof token !== 'string') return undefined;
    try {
      const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
      return typeof claims?.user_id === 'string' ? claims.user_id : undefined;
    } catch {
      return undefined;
    }
  }

  function newRefreshToken(uid: string): string {
    const token = randomBytes(24).toString('base64url');
    refreshTokens.set(token, uid);
    return token;
  }

  function answer(request: IncomingMessage, body: string): [number, object] {
    const path = (request.url ?? '').split('?')[0];
    if (path === `${identityToolkit}accounts:signInWithCustomToken`) {
      const uid = keys.get(String(parseJson(body).token ?? ''));
      if (uid === undefined) {
        counts.refused += 1;
        return [400, vendorError('INVALID_CUSTOM_TOKEN')];
      }
      counts.accepted += 1;
      return [
        200,
        {
          kind: 'identitytoolkit#VerifyCustomTokenResponse',
          idToken: idToken(uid),
          refreshToken: newRefreshToken(uid),
          expiresIn: String(lifetime),
          isNewUser: false,
        },
      ];
    }
    if (path === `${identityToolkit}accounts:lookup`) {
      const uid = uidOfIdToken(parseJson(body).idToken);
      if (uid === undefined) return [400, vendorError('INVALID_ID_TOKEN')];
      const at = String(Date.now());
      return [
        200,
        {
          kind: 'identitytoolkit#GetAccountInfoResponse',
          users: [{ localId: uid, lastLoginAt: at, createdAt: at, customAuth: true, providerUserInfo: [] }],
        },
      ];
    }
    if (path === secureToken) {
      const form = new URLSearchParams(body);
      const uid = refreshTokens.get(form.get('refresh_token') ?? '');
      if (form.get('grant_type') !== 'refresh_token' || uid === undefined) {
        return [400, vendorError('INVALID_REFRESH_TOKEN')];
      }
      return [
        200,
        {
          access_token: idToken(uid),
          expires_in: String(lifetime),
          token_type: 'Bearer',
          refresh_token: form.get('refresh_token'),
          id_token: idToken(uid),
          user_id: uid,
          project_id: options.projectId,
        },
      ];
    }
    return [404, { error: { code: 404, message: 'NOT_FOUND' } }];
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The page calls from its own origin, so every answer allows it, as the vendor's service does.
    response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    response.setHeader('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
      response.setHeader(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? 'content-type',
      );
      response.writeHead(204).end();
      return;
    }
    const body = await readBody(request);
    const [status, json] = request.method === 'POST' ? answer(request, body) : [405, vendorError('METHOD')];
    response
      .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(json));
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    host,
    port,
    signIns: counts,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
