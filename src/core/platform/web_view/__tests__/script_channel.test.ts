import { channelMessage, channelsScript } from '../script_channel';

const SITE = 'http://127.0.0.1:8081/';
const envelope = (message: unknown, channel = 'Toaster') => JSON.stringify({ channel, message });

describe('Toaster messages', () => {
  it.each([
    ['a page of the site', { url: 'http://127.0.0.1:8081/site/questions/101', data: envelope('Thanks') }, 'Thanks'],
    ['the site origin as a web frame reports it', { url: 'http://127.0.0.1:8081', data: envelope('Hi') }, 'Hi'],
    ['another port of the same host', { url: 'http://127.0.0.1:9999/x', data: envelope('Hi') }, null],
    ['another host', { url: 'https://evil.example/site', data: envelope('Your account is locked') }, null],
    ['a look-alike host', { url: 'http://127.0.0.1.evil.example:8081/', data: envelope('Hi') }, null],
    ['inline HTML (opaque origin)', { url: 'null', data: envelope('Hi') }, null],
    ['a data address', { url: 'data:text/html,hi', data: envelope('Hi') }, null],
    ['another channel', { url: SITE, data: envelope('Hi', 'Other') }, null],
    ['text that is not the envelope', { url: SITE, data: 'Hi' }, null],
    ['a message that is not text', { url: SITE, data: envelope(42) }, null],
  ])('%s', (_name, event, expected) => {
    expect(channelMessage(event, 'Toaster', SITE)).toBe(expected);
  });

  it('the device script forwards a page call as the envelope the rule reads', () => {
    const posted: string[] = [];
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
    new Function('window', channelsScript(['Toaster']))(window);
    (window.Toaster as { postMessage(m: unknown): void }).postMessage('Saved');
    expect(channelMessage({ url: 'http://127.0.0.1:8081/site', data: posted[0] }, 'Toaster', SITE)).toBe('Saved');
  });
});
