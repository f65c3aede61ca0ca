import type { BrowserContext, ConsoleMessage, Page, Request, Response } from 'playwright-core';

export type WatchOptions = {
  // host:port pairs the app may talk to: the run's own loopback servers.
  allowedHosts: string[];
  // host:port of the Auth Emulator, whose replies carry the run's ID and refresh tokens
  emulatorHost?: string;
  // console errors a scenario provokes on purpose
  expectedConsoleErrors?: RegExp[];
  // where else a secret must not appear, read when the scenario ends
  serverOutput?: () => string;
};

const tokenFields = ['idToken', 'refreshToken', 'id_token', 'refresh_token', 'access_token'];

// Fails a scenario on what a customer would never want: page crashes, unexpected console errors,
// credentials leaking into logs or URLs, and traffic to anything but the test's own servers.
export class Watchers {
  readonly problems: string[] = [];
  readonly consoleLines: string[] = [];
  readonly requestUrls: string[] = [];
  private readonly secrets = new Set<string>();
  private readonly reads = new Set<Promise<void>>();
  private expected: RegExp[];

  constructor(private readonly options: WatchOptions) {
    this.expected = [...(options.expectedConsoleErrors ?? [])];
  }

  /** A password typed by the scenario, or any other text that must never be logged. */
  addSecret(secret: string | undefined | null): void {
    if (secret && secret.length >= 6) this.secrets.add(secret);
  }

  /** How many credentials of the run the watchers know; a login scenario checks that it is not 0. */
  get secretCount(): number {
    return this.secrets.size;
  }

  expectConsoleError(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  async attach(context: BrowserContext): Promise<void> {
    await context.route('**/*', async (route) => {
      const url = route.request().url();
      if (this.isAllowed(url)) return route.continue();
      this.problems.push(`request to a foreign address: ${url}`);
      return route.abort('blockedbyclient');
    });
    context.on('page', (page) => this.attachPage(page));
    for (const page of context.pages()) this.attachPage(page);
  }

  private attachPage(page: Page): void {
    page.on('pageerror', (err) => this.problems.push(`page error: ${err.message}`));
    page.on('crash', () => this.problems.push('the page crashed'));
    page.on('console', (msg) => this.onConsole(msg));
    page.on('request', (req) => this.onRequest(req));
    page.on('response', (res) => this.onResponse(res));
  }

  private isAllowed(url: string): boolean {
    if (/^(data|blob|about):/.test(url)) return true;
    try {
      const { host, protocol } = new URL(url);
      return protocol === 'http:' && this.options.allowedHosts.includes(host);
    } catch {
      return false;
    }
  }

  private onConsole(msg: ConsoleMessage): void {
    const text = msg.text();
    this.consoleLines.push(`[${msg.type()}] ${text}`);
    if (msg.type() === 'error' && !this.expected.some((re) => re.test(text))) {
      this.problems.push(`console error: ${text}`);
    }
  }

  private onRequest(req: Request): void {
    this.requestUrls.push(req.url());
    const token = req.headers()['firebase-token'];
    if (token) this.addSecret(token);
  }

  // The Auth Emulator hands out the tokens of the run; they are learnt from its replies.
  private onResponse(res: Response): void {
    const { host } = new URL(res.url());
    if (host !== this.options.emulatorHost || res.request().method() !== 'POST') return;
    if (!(res.headers()['content-type'] ?? '').includes('json')) return;
    const read = res
      .json()
      .then((body: unknown) => {
        if (typeof body !== 'object' || body === null) return;
        for (const field of tokenFields) this.addSecret((body as Record<string, unknown>)[field] as string);
      })
      .catch((err: unknown) => {
        // A reply the page navigated away from (a reload) never reached the app: no token in it can leak.
        if (String(err).includes('navigated away')) return;
        this.problems.push(`an Auth Emulator reply could not be read for tokens: ${String(err)}`);
      })
      .finally(() => this.reads.delete(read));
    this.reads.add(read);
  }

  // Secrets may be learnt late (a token in the last reply), so leaks are looked for at the end.
  async verify(): Promise<string[]> {
    await Promise.all([...this.reads]);
    const found = [...this.problems];
    const places: [string, string][] = [
      ['browser console', this.consoleLines.join('\n')],
      ['request URLs', this.requestUrls.join('\n')],
      ['server output', this.options.serverOutput?.() ?? ''],
    ];
    for (const secret of this.secrets) {
      const kind = secret.split('.').length === 3 ? 'an ID token' : 'a credential';
      for (const [place, text] of places) {
        if (text.includes(secret)) found.push(`${kind} of the run appears in the ${place}`);
      }
    }
    return found;
  }
}
