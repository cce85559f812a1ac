/**
 * Where the caret's line of `field` is on the screen, in client pixels. A
 * textarea tells where its caret is only as an offset in its text, so its
 * text up to the caret is laid out again in a hidden copy of the field, and
 * the line is read off where that copy ends.
 */
export function caretLine(field: HTMLTextAreaElement): { top: number; bottom: number } {
  const style = getComputedStyle(field);
  const copy = document.createElement('div');
  Object.assign(copy.style, {
    position: 'absolute',
    visibility: 'hidden',
    boxSizing: 'border-box',
    // The field's own box less its border and scroll bar, so that its lines break where the field's do.
    width: `${field.clientWidth}px`,
    padding: style.padding,
    font: style.font,
    letterSpacing: style.letterSpacing,
    direction: style.direction,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  });
  copy.textContent = field.value.slice(0, field.selectionEnd);
  // A zero-width space stands where the caret is, on the line the caret is on.
  const caret = copy.appendChild(document.createElement('span'));
  caret.textContent = '\u200b';
  field.after(copy);
  const top = field.getBoundingClientRect().top + field.clientTop + caret.offsetTop - field.scrollTop;
  const height = caret.offsetHeight;
  copy.remove();
  return { top, bottom: top + height };
}
