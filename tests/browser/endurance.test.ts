import { expect, test, type ElementHandle } from '@playwright/test';
import type { ScriptedAnswer } from './host-page/test-host.js';
import { openFrontDoor } from './front-door.js';

/** A small seeded generator (mulberry32), so that a failing run replays from the seed it prints. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const SEED = Number(process.env['ENDURANCE_SEED'] ?? Math.floor(Math.random() * 2 ** 32));
const PROMPTS = 400;
/** Every this many prompts one is typed and sent through Playwright's input; the rest from a loop in the page, which is far quicker. */
const THROUGH_PLAYWRIGHT_EVERY = 10;

interface Send {
  typed: string;
  byEnter: boolean;
  /** The wait after the send, in ms, in which replies come in. */
  pauseMs: number;
}

/**
 * Run in the page's frame: types each prompt into the real field as an
 * input method would and sends it with the real button or Enter, each a
 * task apart so that the host's replies come in between.
 */
async function sendFromPage({ field, button, sends }: { field: HTMLTextAreaElement; button: HTMLElement; sends: Send[] }): Promise<void> {
  for (const { typed, byEnter, pauseMs } of sends) {
    field.focus();
    field.select();
    document.execCommand('insertText', false, typed);
    if (field.value !== typed) throw new Error(`the field holds ${JSON.stringify(field.value)}, not ${JSON.stringify(typed)}`);
    if (byEnter) field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true, cancelable: true }));
    else button.click();
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}

/** Pieces of prompts, none with white space at its ends; joined by spaces or line breaks. */
const FRAGMENTS = [
  'Find the March minutes',
  'and summarise them',
  'Größe & Maße prüfen',
  '日本語で説明して',
  'مرحبا بالعالم',
  'שלום עולם',
  '🪿 honk',
  'family 👨‍👩‍👧 and 👩🏽‍💻',
  'cafe\u0301 with a combining accent',
  'tabs\tinside',
  '<b>not markup</b>',
  '"quotes", \\backslashes\\ and {"id": 1}',
  'a\u2028line separator inside',
  '𝔘𝔫𝔦𝔠𝔬𝔡𝔢 outside the BMP',
];
/** What the field may hold around a prompt; the page trims it off. */
const PADDING = ['', ' ', '\n', '\t ', '\u3000', '\u00a0\n', '\ufeff'];

test('hundreds of prompts reach a host that errs, stays silent, answers late, twice or after garbage: each once, in order, its errors one for one', async ({ page }) => {
  test.setTimeout(60_000);
  console.log(`Endurance seed ${SEED}; ENDURANCE_SEED=${SEED} replays this run.`);
  const random = seededRandom(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

  const prompts = Array.from({ length: PROMPTS }, (_, i) => {
    const pieces = Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(FRAGMENTS));
    const prompt = `${i + 1}. ${pieces.reduce((text, piece) => `${text}${pick([' ', '\n', ' \n'])}${piece}`)}`;
    return { prompt, typed: `${pick(PADDING)}${prompt}${pick(PADDING)}`, byEnter: random() < 0.5, pauseMs: Math.floor(random() * 3) };
  });
  const script = prompts.map(
    (): ScriptedAnswer => ({
      garbageFirst: random() < 0.25,
      first: pick(['result', 'result', 'error', 'silence'] as const),
      delayMs: random() < 0.3 ? Math.floor(random() * 50) : 0,
      again: pick([undefined, undefined, 'result', 'error'] as const),
    }),
  );

  const { appFrame, field, askButton, calls, answerByScript, answerWith, settle, uncaughtErrors } = await openFrontDoor(page);
  await answerByScript(script);
  const fieldElement = (await field.elementHandle()) as ElementHandle<HTMLTextAreaElement>;
  const buttonElement = (await askButton.elementHandle()) as ElementHandle<HTMLButtonElement>;
  for (let start = 0; start < PROMPTS; start += THROUGH_PLAYWRIGHT_EVERY) {
    const [first, ...fromPage] = prompts.slice(start, start + THROUGH_PLAYWRIGHT_EVERY);
    await field.fill(first!.typed);
    if (first!.byEnter) await field.press('Enter');
    else await askButton.click();
    await appFrame.evaluate(sendFromPage, { field: fieldElement, button: buttonElement, sends: fromPage });
  }

  await expect.poll(async () => (await calls()).length).toBe(PROMPTS);
  const received = await calls();
  expect(received.map((call) => ('args' in call ? call.args.prompt : call.method))).toEqual(prompts.map(({ prompt }) => prompt));
  const ids = received.map((call) => call.id);
  expect(ids).toEqual([...new Set(ids)].toSorted((a, b) => a - b));

  // Late errors overtake earlier ones, so the reports are matched by the ids they name.
  const refusedIds = received.filter((_, i) => script[i]!.first === 'error').map((call) => call.id);
  await expect.poll(() => uncaughtErrors.length).toBe(refusedIds.length);
  await settle();
  const reportedIds = uncaughtErrors.map((message) => Number(/refused call (\d+)/.exec(message)?.[1]));
  expect(reportedIds.toSorted((a, b) => a - b)).toEqual(refusedIds);

  await answerWith('result');
  await field.fill('one last prompt');
  await askButton.click();
  await expect.poll(async () => (await calls()).at(-1)).toMatchObject({ method: 'askPobbin', args: { prompt: 'one last prompt' } });
  await expect(field).toHaveValue('one last prompt');
  await settle();
  expect(await calls()).toHaveLength(PROMPTS + 1);
  expect(uncaughtErrors).toHaveLength(refusedIds.length);
});
