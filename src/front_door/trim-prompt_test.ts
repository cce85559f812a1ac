import { describe, expect, it } from 'vitest';
import { trimPrompt } from './trim-prompt.js';

const WHITESPACE = [
  '\t', '\n', '\v', '\f', '\r', ' ', '\u0085', '\u00a0', '\u1680',
  '\u2000', '\u2001', '\u2002', '\u2003', '\u2004', '\u2005', '\u2006', '\u2007', '\u2008', '\u2009', '\u200a',
  '\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff',
];

const code = (character: string) => `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

describe('trimming a prompt', () => {
  it.each(WHITESPACE.map((ws) => [code(ws), ws]))('takes %s off both ends', (_, ws) => {
    expect(trimPrompt(`${ws}${ws}find the minutes${ws}`)).toBe('find the minutes');
  });

  it('leaves nothing of a prompt made only of whitespace', () => {
    expect(trimPrompt(WHITESPACE.join(''))).toBe('');
    expect(trimPrompt('')).toBe('');
  });

  it.each([
    ['zero-width space', '\u200b'],
    ['Mongolian vowel separator', '\u180e'],
    ['word joiner', '\u2060'],
    ['zero-width joiner', '\u200d'],
  ])('keeps a %s, which is not whitespace here', (_, character) => {
    expect(trimPrompt(` ${character}ask${character} `)).toBe(`${character}ask${character}`);
  });

  it('removes U+0085 where String.prototype.trim would keep it, also mixed with other whitespace', () => {
    expect('\u0085x\u0085'.trim()).toBe('\u0085x\u0085');
    expect(trimPrompt('\u0085x\u0085')).toBe('x');
    expect(trimPrompt(' \u0085 hello \u0085\t')).toBe('hello');
    expect(trimPrompt('\u0085\u3000\u0085\n\u0085')).toBe('');
  });

  it('keeps whitespace and line breaks inside the prompt', () => {
    expect(trimPrompt('\n  first line\r\n\tsecond  line \u3000\n')).toBe('first line\r\n\tsecond  line');
  });

  it('keeps characters outside the basic plane intact at the ends', () => {
    expect(trimPrompt(' 🪿 goose 🪿 ')).toBe('🪿 goose 🪿');
  });
});
