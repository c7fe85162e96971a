// Helpers for the server's own tests. They talk real HTTP to a server on a free port: Fastify's
// inject() loads an ES-module-only package that the server's jest project does not transform.
import http from 'node:http';
import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from './app';
import type { DemoLogin } from './seed/logins';

export const TEST_OTP = '4321';

type Answer = { statusCode: number; headers: Headers; body: string; json(): any; cookies: string[] };

type RequestOptions = {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text as it is. */
  payload?: unknown;
  token?: string;
  /** The client address to send from (a loopback address such as 127.0.0.2), as another device would. */
  from?: string;
};

export type TestServer = {
  app: FastifyInstance;
  base: string;
  request(opts: RequestOptions): Promise<Answer>;
  get(url: string, token?: string): Promise<Answer>;
  close(): Promise<void>;
};

export async function startServer(opts: BuildOptions = {}): Promise<TestServer> {
  const app = await buildServer({
    testMode: true,
    demoOtp: TEST_OTP,
    logger: false,
    staticDir: '/nonexistent-export',
    ...opts,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const request = async ({
    method = 'GET',
    url,
    headers = {},
    payload,
    token,
    from,
  }: RequestOptions): Promise<Answer> => {
    const h: Record<string, string> = { ...headers };
    if (token !== undefined) h.authorization = `Bearer ${token}`;
    let body: string | undefined;
    if (typeof payload === 'string') body = payload;
    else if (payload !== undefined) {
      body = JSON.stringify(payload);
      h['content-type'] ??= 'application/json';
    }
    if (from !== undefined) return sendFrom(base + url, from, method, h, body);
    const res = await fetch(base + url, { method, headers: h, body });
    const text = await res.text();
    return {
      statusCode: res.status,
      headers: res.headers,
      body: text,
      json: () => JSON.parse(text),
      cookies: res.headers.getSetCookie(),
    };
  };

  return {
    app,
    base,
    request,
    get: (url, token) => request({ url, token }),
    // A test is over: connections still open (an answer whose body the test never read, a
    // stream) are cut, so closing never waits on them.
    close: async () => {
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
  };
}

// fetch cannot choose the address it sends from.
function sendFrom(
  url: string,
  localAddress: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        const answerHeaders = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') answerHeaders.set(k, v);
        const cookies = res.headers['set-cookie'] ?? [];
        resolve({
          statusCode: res.statusCode ?? 0,
          headers: answerHeaders,
          body: text,
          json: () => JSON.parse(text),
          cookies,
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A browser's cookies for this server: what the answers set, sent with every request after. */
export class CookieJar {
  private cookies = new Map<string, string>();

  take(answer: { cookies: string[] }): void {
    for (const line of answer.cookies) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const gone = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a));
      if (gone || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): Record<string, string> {
    if (this.cookies.size === 0) return {};
    return { cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') };
  }

  copyFrom(other: CookieJar): void {
    for (const [k, v] of other.cookies) this.cookies.set(k, v);
  }

  has(name: string): boolean {
    return this.cookies.has(name);
  }

  clear(): void {
    this.cookies.clear();
  }
}

export async function signIn(srv: TestServer, login: DemoLogin, from?: string): Promise<string> {
  const sent = await srv.request({
    method: 'POST',
    url: '/api/student-auth/login-phone',
    payload: { phone: login.phone },
    from,
  });
  if (sent.statusCode !== 200) throw new Error(`send failed: ${sent.body}`);
  const verified = await srv.request({
    method: 'POST',
    url: '/api/student-auth/verify-otp',
    payload: {
      otp: TEST_OTP,
      phone: login.phone,
      expoToken: 'ExponentPushToken[test]',
      projectId: 'project',
      deviceId: 'student_app_android',
    },
    from,
  });
  if (verified.statusCode !== 200) throw new Error(`verify failed: ${verified.body}`);
  return verified.json().access.token;
}

/** A query string written the way the app's request layer writes it (unescaped). */
export function qs(params: Record<string, string | number | boolean>): string {
  return `?${Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')}`;
}
