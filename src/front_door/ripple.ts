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
export const RIPPLE_MOTION = {
  pressGrowMs: 450,
  minimumPressMs: 225,
  initialOriginScale: 0.2,
  padding: 10,
  softEdgeMinimumSize: 75,
  softEdgeContainerRatio: 0.35,
  /** A touch shows no ripple for this long, so that a swipe or a scroll starting on the button shows none. */
  touchDelayMs: 150,
  /** md.sys.motion.easing.standard. */
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
} as const;

const enum Press {
  Inactive,
  /** A touch that may still turn into a scroll. */
  TouchDelay,
  /** A press that has shown its ripple and is still down. */
  Holding,
  /** A press that is up, for the click that ends it. */
  WaitingForClick,
}

/** The press of one button: the states of Material's ripple, with the events that move between them. */
export class Ripple {
  #press = Press.Inactive;
  #startEvent: PointerEvent | undefined;
  #growth: Animation | undefined;

  constructor(private readonly layer: HTMLElement) {}

  down(event: PointerEvent): void {
    if (event.button !== 0) return;
    if (event.pointerType !== 'touch') {
      this.#press = Press.WaitingForClick;
      this.#start(event);
      return;
    }
    this.#press = Press.TouchDelay;
    this.#startEvent = event;
    setTimeout(() => {
      if (this.#press !== Press.TouchDelay) return;
      this.#press = Press.Holding;
      this.#start(this.#startEvent);
    }, RIPPLE_MOTION.touchDelayMs);
  }

  up(): void {
    if (this.#press === Press.Holding) this.#press = Press.WaitingForClick;
    else if (this.#press === Press.TouchDelay) {
      this.#press = Press.WaitingForClick;
      this.#start(this.#startEvent);
    }
  }

  /** A click ends the press; one with no pointer before it (Enter, Space, TalkBack) ripples from the centre. */
  click(): void {
    if (this.#press === Press.Inactive) this.#start(undefined);
    void this.#end();
  }

  cancel(): void {
    void this.#end();
  }

  #start(from: PointerEvent | undefined): void {
    const box = this.layer.getBoundingClientRect();
    const { initialOriginScale, padding, softEdgeMinimumSize, softEdgeContainerRatio } = RIPPLE_MOTION;
    const maxDimension = Math.max(box.height, box.width);
    const softEdge = Math.max(softEdgeContainerRatio * maxDimension, softEdgeMinimumSize);
    const initialSize = Math.floor(maxDimension * initialOriginScale);
    const scale = (Math.hypot(box.width, box.height) + padding + softEdge) / initialSize;
    const start = from === undefined ? { x: box.width / 2, y: box.height / 2 } : { x: from.clientX - box.left, y: from.clientY - box.top };
    const end = { x: (box.width - initialSize) / 2, y: (box.height - initialSize) / 2 };
    this.layer.style.setProperty('--ripple-size', `${initialSize}px`);
    this.layer.classList.add('pressed');
    this.#growth?.cancel();
    this.#growth = this.layer.animate(
      {
        transform: [
          `translate(${start.x - initialSize / 2}px, ${start.y - initialSize / 2}px) scale(1)`,
          `translate(${end.x}px, ${end.y}px) scale(${scale})`,
        ],
      },
      { pseudoElement: '::after', duration: RIPPLE_MOTION.pressGrowMs, easing: RIPPLE_MOTION.easing, fill: 'forwards' },
    );
  }

  /** The ripple stays for at least its minimum press, however short the tap, then fades. */
  async #end(): Promise<void> {
    this.#press = Press.Inactive;
    this.#startEvent = undefined;
    const growth = this.#growth;
    const played = typeof growth?.currentTime === 'number' ? growth.currentTime : Infinity;
    if (played < RIPPLE_MOTION.minimumPressMs) {
      await new Promise((resolve) => setTimeout(resolve, RIPPLE_MOTION.minimumPressMs - played));
      // A new press in the meantime owns the ripple now.
      if (this.#growth !== growth || this.#press !== Press.Inactive) return;
    }
    this.layer.classList.remove('pressed');
  }
}
