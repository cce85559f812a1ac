/**
 * The Android host's decisions, running in a JVM as android/test-host does: one WebView callback
 * or port message goes in as a line of JSON, and what the Android side would carry out comes back.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';

export type WebViewEvent =
  | { event: 'navigationOffered'; url: string; isMainFrame: boolean }
  | { event: 'pageStarted'; url: string }
  | { event: 'requestFailed'; isMainFrame: boolean }
  | { event: 'httpError'; isMainFrame: boolean; status: number }
  | { event: 'pageFinished'; url: string }
  | { event: 'portMessage'; channel: number; text: string | null }
  | { event: 'rendererGone'; crashed: boolean }
  | { event: 'started' }
  | { event: 'stopped' }
  | { event: 'destroyed' };

export type HostEffect =
  | { effect: 'refuseNavigation'; url: string }
  | { effect: 'postHandshake'; channel: number }
  | { effect: 'closePort'; channel: number }
  | { effect: 'reply'; channel: number; text: string }
  | { effect: 'leaveUnanswered'; length: number }
  | { effect: 'pobbin'; call: 'ask'; prompt: string }
  | { effect: 'pobbin'; call: 'openPrompt' }
  | { effect: 'dropWebView' }
  | { effect: 'showNewWebView' }
  | { effect: 'giveUp'; reason: string };

const MAIN = 'com.marrowmead.app.frontdoor.testhost.JsonLinesHostKt';

export class KotlinHost {
  readonly #jvm: ChildProcessWithoutNullStreams;
  readonly #waiting = new Map<number, (effects: HostEffect[]) => void>();
  #seq = 0;
  #stderr = '';
  /** Every event told, each followed by what the host answered, in order. */
  readonly log: (WebViewEvent | HostEffect)[] = [];

  constructor() {
    const classpath = process.env['ANDROID_TEST_HOST_CLASSPATH'];
    if (!classpath) throw new Error('ANDROID_TEST_HOST_CLASSPATH is not set: run these tests with npm run test:android, which compiles the host.');
    this.#jvm = spawn('java', ['-cp', classpath, MAIN]);
    this.#jvm.stderr.setEncoding('utf8').on('data', (text: string) => (this.#stderr += text));
    createInterface({ input: this.#jvm.stdout.setEncoding('utf8') }).on('line', (line) => {
      const { seq, effects } = JSON.parse(line) as { seq: number; effects: HostEffect[] };
      this.#waiting.get(seq)?.(effects);
      this.#waiting.delete(seq);
    });
  }

  /** Hands the host `event` and resolves with what it decided. */
  tell(event: WebViewEvent): Promise<HostEffect[]> {
    const seq = ++this.#seq;
    return new Promise((resolve, reject) => {
      const failed = () => reject(new Error(`The Kotlin host ended before answering ${JSON.stringify(event)}:\n${this.#stderr}`));
      this.#jvm.once('exit', failed);
      this.#waiting.set(seq, (effects) => {
        this.#jvm.off('exit', failed);
        this.log.push(event, ...effects);
        resolve(effects);
      });
      this.#jvm.stdin.write(`${JSON.stringify({ seq, ...event })}\n`);
    });
  }

  /** What the host has answered so far, every event left out. */
  effects(): HostEffect[] {
    return this.log.filter((entry): entry is HostEffect => 'effect' in entry);
  }

  stop(): void {
    this.#jvm.stdin.end();
    this.#jvm.kill();
  }
}
