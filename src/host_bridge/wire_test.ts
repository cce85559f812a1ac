import { describe, expect, it } from 'vitest';
import { calls, decodeCall, encodeCall } from './wire.js';

describe('calls as the host decodes them', () => {
  it('round-trips both of the app’s calls', () => {
    for (const call of [calls.askPobbin(1, ' line one\nline two '), calls.openPrompt(2)]) {
      expect(decodeCall(encodeCall(call))).toEqual(call);
    }
  });

  it.each([
    ['openPrompt with an empty args object', { id: 1, method: 'openPrompt', args: {} }, 'BAD_ARGUMENTS'],
    ['openPrompt with null args', { id: 2, method: 'openPrompt', args: null }, 'BAD_ARGUMENTS'],
    ['askPobbin without args', { id: 3, method: 'askPobbin' }, 'BAD_ARGUMENTS'],
    ['askPobbin with a second key', { id: 4, method: 'askPobbin', args: { prompt: 'x', extra: 1 } }, 'BAD_ARGUMENTS'],
    ['askPobbin with a prompt that is not text', { id: 5, method: 'askPobbin', args: { prompt: 7 } }, 'BAD_ARGUMENTS'],
    ['askPobbin with an empty prompt', { id: 6, method: 'askPobbin', args: { prompt: '' } }, 'BAD_ARGUMENTS'],
    ['an unknown method', { id: 7, method: 'openSesame' }, 'UNKNOWN_METHOD'],
    ['an unknown method under the last safe id', { id: Number.MAX_SAFE_INTEGER, method: 'openSesame' }, 'UNKNOWN_METHOD'],
    ['a method named like a member of every object', { id: 8, method: 'constructor' }, 'UNKNOWN_METHOD'],
  ])('refuses, under its id, %s', (_, message, code) => {
    expect(decodeCall(JSON.stringify(message))).toEqual({ id: message.id, refusal: { code, message: expect.any(String) as string } });
  });

  it.each([
    ['not text', 42],
    ['not JSON', '{id: 1'],
    ['not an object', '[1]'],
    ['an id that is not a positive integer', JSON.stringify({ id: 0, method: 'openPrompt' })],
    ['without a method, as a reply is', JSON.stringify({ id: 1, result: null })],
    ['a method that is not text', JSON.stringify({ id: 1, method: null })],
    ['an id past the safe integers', JSON.stringify({ id: 2 ** 53, method: 'openPrompt' })],
  ])('leaves unanswered a message that is %s', (_, data) => {
    expect(decodeCall(data)).toBeUndefined();
  });
});
