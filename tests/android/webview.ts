/**
 * Playwright playing Android's WebView around the Kotlin host: it serves a folder at the front
 * door's real address as WebViewAssetLoader and the host's path handler do, tells the host each
 * callback WebView would make (navigations it offers, onPageStarted, onReceivedHttpError,
 * onPageFinished, port messages), and carries out its answers in the page: the handshake with a
 * MessageChannel, refused navigations, replies and closed ports.
 */
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import type { Page, Request, Route } from '@playwright/test';
import { CHANNEL_NAME } from '../../src/host_bridge/wire.js';
import type { HostEffect, KotlinHost, WebViewEvent } from './kotlin-host.js';

export const ORIGIN = 'https://appassets.androidplatform.net';
export const FRONT_DOOR = `${ORIGIN}/assets/www/index.html`;
const SERVED_PATH = '/assets/www/';

/** The types the host's path handler sets itself, and Android's own table for the rest. */
const TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  svg: 'image/svg+xml',
  json: 'application/json',
  png: 'image/png',
};

export interface WebViewOptions {
  /** The folder served as the app's assets/www/. */
  folder: string;
  /**
   * Whether WebView offers the page's own reload to shouldOverrideUrlLoading. It does (only the
   * app's loadUrl and back or forward count as the app's own); the tests try both.
   */
  offersReload: boolean;
}

declare global {
  interface Window {
    /** The host's ends of the channels, kept away from the page's own code by the test only. */
    __webViewHost: {
      handshake(channel: number, name: string, origin: string): void;
      reply(channel: number, text: string): void;
      close(channel: number): void;
    };
    __webViewPortMessage(channel: number, text: string | null): Promise<void>;
  }
}

function installHostEnds() {
  const ports = new Map<number, MessagePort>();
  window.__webViewHost = {
    handshake(channel, name, origin) {
      const { port1: hostEnd, port2: pageEnd } = new MessageChannel();
      // WebMessage carries strings only: any other data reaches the app as null.
      hostEnd.onmessage = ({ data }: MessageEvent<unknown>) => void window.__webViewPortMessage(channel, typeof data === 'string' ? data : null);
      ports.set(channel, hostEnd);
      window.postMessage(name, origin, [pageEnd]);
    },
    reply: (channel, text) => ports.get(channel)?.postMessage(text),
    close(channel) {
      ports.get(channel)?.close();
      ports.delete(channel);
    },
  };
}

/** The front door's WebView, showing `folder` and answered by `host`. */
export class WebView {
  readonly #page: Page;
  readonly #host: KotlinHost;
  readonly #options: WebViewOptions;
  #policy: Promise<string>;
  #loadUrlPending = false;
  /** The URL the main frame last went to, which WebView names in onPageFinished for its error page too. */
  #loading = '';
  /** One thing at a time, in the order WebView would make its callbacks. */
  #queue: Promise<unknown> = Promise.resolve();
  readonly problems: string[] = [];

  private constructor(page: Page, host: KotlinHost, options: WebViewOptions) {
    this.#page = page;
    this.#host = host;
    this.#options = options;
    this.#policy = readFile(join(options.folder, 'index.html'), 'utf8').then(
      (html) => `${/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''}; frame-ancestors 'none'`,
      () => "frame-ancestors 'none'",
    );
  }

  static async open(page: Page, host: KotlinHost, options: WebViewOptions): Promise<WebView> {
    const webView = new WebView(page, host, options);
    await page.addInitScript(installHostEnds);
    await page.exposeFunction('__webViewPortMessage', (channel: number, text: string | null) =>
      webView.#inTurn(() => webView.#tell({ event: 'portMessage', channel, text })),
    );
    await page.route('**/*', (route, request) => webView.#request(route, request));
    page.on('load', () => {
      const url = page.url().startsWith('chrome-error:') ? webView.#loading : page.url();
      void webView.#inTurn(() => webView.#tell({ event: 'pageFinished', url }));
    });
    page.on('pageerror', (error) => webView.problems.push(error.message));
    return webView;
  }

  /** The app's WebView.loadUrl: never offered to shouldOverrideUrlLoading. Resolves once the page has loaded, or failed to. */
  async loadUrl(url: string): Promise<void> {
    this.#loadUrlPending = true;
    // A failed main frame leaves an error page, as in WebView; that is for the host to notice, not the app's call.
    await this.#page.goto(url).catch(() => {});
  }

  /**
   * Tells the host of what happens to the app around its WebView (the activity stopped or started, the
   * renderer gone), in turn with the WebView's own callbacks, and carries out its answer.
   */
  tell(event: Extract<WebViewEvent, { event: 'started' | 'stopped' | 'rendererGone' }>): Promise<HostEffect[]> {
    return this.#inTurn(() => this.#tell(event));
  }

  #inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(step);
    this.#queue = next.catch((error: unknown) => this.problems.push(String(error)));
    return next;
  }

  async #tell(event: WebViewEvent): Promise<HostEffect[]> {
    const effects = await this.#host.tell(event);
    for (const effect of effects) this.#carryOut(effect);
    return effects;
  }

  /**
   * Not awaited: the page takes them in the order they are sent, and a navigation held up by the
   * next callback must not wait on the page it is leaving.
   */
  #carryOut(effect: HostEffect): void {
    const page = this.#page;
    const failed = (error: unknown) => this.problems.push(`${effect.effect}: ${String(error)}`);
    switch (effect.effect) {
      case 'postHandshake':
        page.evaluate(([channel, name, origin]) => window.__webViewHost.handshake(channel, name, origin), [effect.channel, CHANNEL_NAME, ORIGIN] as const).catch(failed);
        break;
      case 'reply':
        page.evaluate(([channel, text]) => window.__webViewHost.reply(channel, text), [effect.channel, effect.text] as const).catch(failed);
        break;
      case 'closePort':
        // On a new load the old document may be gone already, and its ports with it.
        page.evaluate((channel) => window.__webViewHost.close(channel), effect.channel).catch(() => {});
        break;
      case 'showNewWebView':
        // The test's one page plays the new WebView too: the app loads the front door in it.
        this.loadUrl(FRONT_DOOR).catch(failed);
        break;
      default:
        // Refusals are the navigation's answer; the rest are the host's own business (its Pobbin, dropping a WebView).
        break;
    }
  }

  async #request(route: Route, request: Request): Promise<void> {
    const isMainFrameNavigation = request.isNavigationRequest() && request.frame() === this.#page.mainFrame();
    if (isMainFrameNavigation) {
      const byApp = this.#loadUrlPending;
      this.#loadUrlPending = false;
      const current = this.#page.url();
      const isReload = current.split('#')[0] === request.url();
      // A reload keeps the document's fragment, which the request itself leaves out.
      const url = isReload ? current : request.url();
      this.#loading = url;
      const offered = !byApp && (this.#options.offersReload || !isReload);
      const refused = await this.#inTurn(
        async () => offered && (await this.#tell({ event: 'navigationOffered', url, isMainFrame: true })).some(({ effect }) => effect === 'refuseNavigation'),
      );
      if (refused) return route.abort('aborted');
    }
    const file = await this.#served(request.url());
    // Every request the loader does not serve gets a 404 of its own, never the network. WebView reports the
    // error status as the response arrives, and onPageStarted only as the page it brings commits, after it.
    if (file === undefined) await this.#inTurn(() => this.#tell({ event: 'httpError', isMainFrame: isMainFrameNavigation, status: 404 }));
    if (isMainFrameNavigation) await this.#inTurn(() => this.#tell({ event: 'pageStarted', url: this.#loading }));
    if (file === undefined) return route.fulfill({ status: 404, contentType: 'text/plain', body: '' });
    await route.fulfill({ status: 200, ...file, headers: { 'Content-Security-Policy': await this.#policy } });
  }

  async #served(address: string): Promise<{ contentType: string; body: Buffer } | undefined> {
    const url = new URL(address);
    if (url.origin !== ORIGIN || !url.pathname.startsWith(SERVED_PATH)) return undefined;
    const path = decodeURIComponent(url.pathname.slice(SERVED_PATH.length));
    if (path.split('/').includes('..')) return undefined;
    const extension = path.slice(path.lastIndexOf('.') + 1);
    try {
      const body = await readFile(join(this.#options.folder, normalize(path)));
      return { contentType: TYPES[extension] ?? 'application/octet-stream', body };
    } catch {
      return undefined;
    }
  }
}
