/**
 * The script of the acting floor, the least page that acts from its first
 * paint: the floor's markup with this one inline script in its head, which
 * listens on the document before the body is parsed, reads the field at a
 * press of "Ask Pobbin", trims it with the page's own trim and sends it, and
 * asks for the quick prompt at a press of the other button, both through the
 * bench's small channel. It draws no state and moves no focus: whatever the
 * page does on top of this at a tap is the page's own cost.
 */
import { trimPrompt } from '../../src/front_door/trim-prompt.js';
import { smallChannel } from './small-channel.js';

const channel = smallChannel(window);

document.addEventListener('click', (event) => {
  const button = event.target instanceof Element ? event.target.closest('button') : null;
  if (button?.id === 'voice') {
    channel.openPrompt();
  } else if (button?.id === 'ask') {
    const field = document.getElementById('prompt') as HTMLTextAreaElement;
    const prompt = trimPrompt(field.value);
    if (prompt !== '') channel.askPobbin(prompt);
  }
});
