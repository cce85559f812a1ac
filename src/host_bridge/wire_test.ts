import { describe, expect, it } from 'vitest';
import { calls, decodeCall, encodeCall } from './wire.js';

describe('calls as the host decodes them', () => {
  it('round-trips both of the app’s calls', () => {
    for (const call of [calls.askPobbin(1, ' line one\nline two '), calls.openPrompt(2)]) {
      expect(decodeCall(encodeCall(call))).toEqual(call);
    }
  });

  it.each([
    ['openPrompt with an empty args object', { id: 1, method: 'openPrompt', args: {} }],
    ['openPrompt with null args', { id: 1, method: 'openPrompt', args: null }],
    ['askPobbin without args', { id: 1, method: 'askPobbin' }],
    ['askPobbin with a second key', { id: 1, method: 'askPobbin', args: { prompt: 'x', extra: 1 } }],
    ['askPobbin with a prompt that is not text', { id: 1, method: 'askPobbin', args: { prompt: 7 } }],
    ['an unknown method', { id: 1, method: 'openSesame' }],
    ['an id that is not a positive integer', { id: 0, method: 'openPrompt' }],
  ])('rejects %s', (_, message) => {
    expect(decodeCall(JSON.stringify(message))).toBeUndefined();
  });

  it.each([['not text', 42], ['not JSON', '{id: 1'], ['not an object', '[1]']])('rejects a message that is %s', (_, data) => {
    expect(decodeCall(data)).toBeUndefined();
  });
});
