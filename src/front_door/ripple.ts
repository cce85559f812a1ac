/**
 * Material's press ripple, as Material Web's ripple draws it: a soft-edged
 * circle that grows from where the button was touched to cover it, and
 * fades once the press is over. Each value is Material Web's own
 * (`ripple/internal/ripple.ts`); a unit test keeps them equal.
 *
 * The circle is the `::after` of the button's state layer. Only its
 * transform is animated and only its opacity changes, both of which the
 * compositor runs, so the ripple costs the main thread one read of the
 * button's box and one style change at a press, and nothing while it plays.
 */
export const PRESS_GROW_MS = 450;
export const MINIMUM_PRESS_MS = 225;
export const INITIAL_ORIGIN_SCALE = 0.2;
export const PADDING = 10;
export const SOFT_EDGE_MINIMUM_SIZE = 75;
export const SOFT_EDGE_CONTAINER_RATIO = 0.35;
/** A touch shows no ripple for this long, so that a swipe or a scroll starting on the button shows none. */
export const TOUCH_DELAY_MS = 150;
/** md.sys.motion.easing.standard, written as the page's minified stylesheet writes it, so the two compress as one. */
export const EASING_STANDARD = 'cubic-bezier(.2,0,0,1)';

/** The states of Material's ripple. */
const enum Press {
  None,
  /** A touch that may still turn into a scroll. */
  TouchDelay,
  /** A press shown and still down. */
  Holding,
  /** A press up, waiting for its click. */
  WaitingForClick,
  /** A tap up before its ripple was shown, which its click shows. */
  Tapped,
}

/** The press of one button, moved between its states by the events that reach the button. */
export class Ripple {
  readonly #layer: HTMLElement;
  #press: Press = Press.None;
  #startEvent: PointerEvent | undefined;
  #growth: Animation | undefined;

  constructor(layer: HTMLElement) {
    this.#layer = layer;
  }

  down(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.#startEvent = event;
    if (event.pointerType !== 'touch') return this.#start(Press.WaitingForClick);
    this.#press = Press.TouchDelay;
    setTimeout(() => this.#press === Press.TouchDelay && this.#start(Press.Holding), TOUCH_DELAY_MS);
  }

  /**
   * A tap let go within the touch delay shows its ripple when its click
   * comes, after the page has made its call: Material Web shows it at once,
   * in the task before the click's, which would hold the call back.
   */
  up(): void {
    if (this.#press === Press.Holding) this.#press = Press.WaitingForClick;
    else if (this.#press === Press.TouchDelay) this.#press = Press.Tapped;
  }

  /** A click ends the press; one with no pointer before it (Enter, Space, TalkBack) ripples from the centre. */
  click(): void {
    if (this.#press === Press.None || this.#press === Press.Tapped) this.#start(this.#press);
    void this.end();
  }

  #start(press: Press): void {
    this.#press = press;
    const from = this.#startEvent;
    const box = this.#layer.getBoundingClientRect();
    const maxDimension = Math.max(box.height, box.width);
    const softEdge = Math.max(SOFT_EDGE_CONTAINER_RATIO * maxDimension, SOFT_EDGE_MINIMUM_SIZE);
    const size = Math.floor(maxDimension * INITIAL_ORIGIN_SCALE);
    const scale = (Math.hypot(box.width, box.height) + PADDING + softEdge) / size;
    const [x, y] = from ? [from.clientX - box.left, from.clientY - box.top] : [box.width / 2, box.height / 2];
    this.#layer.style.setProperty('--ripple-size', `${size}px`);
    this.#layer.classList.add('pressed');
    this.#growth?.cancel();
    this.#growth = this.#layer.animate(
      {
        transform: [
          `translate(${x - size / 2}px,${y - size / 2}px) scale(1)`,
          `translate(${(box.width - size) / 2}px,${(box.height - size) / 2}px) scale(${scale})`,
        ],
      },
      { pseudoElement: '::after', duration: PRESS_GROW_MS, easing: EASING_STANDARD, fill: 'forwards' },
    );
  }

  /** Ends the press: the ripple stays for at least its minimum press, however short the tap, then fades. */
  async end(): Promise<void> {
    this.#press = Press.None;
    this.#startEvent = undefined;
    const growth = this.#growth;
    const played = Number(growth?.currentTime ?? Infinity);
    if (played < MINIMUM_PRESS_MS) {
      await new Promise((resolve) => setTimeout(resolve, MINIMUM_PRESS_MS - played));
      // A new press in the meantime owns the ripple now.
      if (this.#growth !== growth || this.#press !== Press.None) return;
    }
    this.#layer.classList.remove('pressed');
  }
}
