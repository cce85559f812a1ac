/**
 * The control the page's press is held against: a plain `<button>` beside a
 * plain `<textarea>` of its own, with no framework and nothing drawn at a
 * press, doing what the page's "Ask Pobbin" does: read the field at the
 * press, trim it with the page's own trim, send nothing when blank, and hand
 * the prompt to the host through the bench's small channel, in the same wire
 * format, on a port of its own to the same host worker.
 *
 * Neither it nor the page is in the other's time. It lives in a shadow root
 * of its own and listens there, and the bench presses it with a click that
 * does not leave that root: the page's listeners never see it, and its
 * listener is on no path of the page's click. (Listening on the window
 * instead, ahead of the page's document, put both plain buttons' listeners
 * ahead of the page's in every press of the page.) The page's styles do not
 * reach it either, and its field is filled without an input event. Its
 * channel hears its handshake on a target of its own, never on the window
 * where the page's channel listens, so the page's port, ids and calls stay
 * the page's alone.
 */
import { CHANNEL_NAME } from '../../src/host_bridge/wire.js';
import { trimPrompt } from '../../src/front_door/trim-prompt.js';
import { smallChannel } from './small-channel.js';

/** Over the page's bottom edge, as wide as a phone's field: it is only ever pressed by script, so covering the page costs nothing. */
const PLACE = 'position: fixed; left: 0; right: 0; bottom: 0; display: flex; flex-direction: column; gap: 8px; padding: 16px;';
const FIELD_STYLE = 'box-sizing: border-box; width: 100%; padding: 16px; font: 16px/24px sans-serif; resize: none;';

export interface PlainButton {
  field: HTMLTextAreaElement;
  button: HTMLButtonElement;
}

/** Adds the plain field and button to the document, their channel connected to the host on `port`. */
export function addPlainButton(port: MessagePort): PlainButton {
  const handshakes = new EventTarget();
  const channel = smallChannel(handshakes);
  handshakes.dispatchEvent(new MessageEvent('message', { data: CHANNEL_NAME, ports: [port] }));
  const box = document.createElement('div');
  box.setAttribute('style', PLACE);
  const root = box.attachShadow({ mode: 'open' });
  const field = document.createElement('textarea');
  field.rows = 2;
  field.setAttribute('style', FIELD_STYLE);
  field.setAttribute('aria-label', 'Bench prompt');
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Ask';
  root.addEventListener('click', () => {
    const prompt = trimPrompt(field.value);
    if (prompt === '') return;
    channel.askPobbin(prompt);
  });
  root.append(field, button);
  document.body.append(box);
  return { field, button };
}
