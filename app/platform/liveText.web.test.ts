/**
 * @jest-environment jsdom
 */
import { writeLeadingText } from './liveText.web';

/** A drawn number as the web build lays it out: its text, then the postfix's own run. */
function drawnNumber(lead: string) {
  // Two child nodes, a text node and then a span, because the writer looks only at the first child
  // and requires it to be text.
  const host = document.createElement('div');
  host.appendChild(document.createTextNode(lead));
  const postfix = document.createElement('span');
  postfix.textContent = '₽';
  host.appendChild(postfix);
  return host;
}

describe('writing a running number into its drawn text', () => {
  test('replaces the leading text and keeps the postfix run', () => {
    const host = drawnNumber('+100');
    expect(writeLeadingText(host, '+173')).toBe(true);
    expect(host.textContent).toBe('+173₽');
    // Still two nodes: setting textContent on the host would have merged them and dropped the
    // span.
    expect(host.childNodes).toHaveLength(2);
    expect(host.lastChild).toBeInstanceOf(HTMLSpanElement);
  });

  test.each([
    ['no host yet', null],
    [
      'a host that starts with an element',
      (() => {
        const host = document.createElement('div');
        host.appendChild(document.createElement('span'));
        return host;
      })(),
    ],
    ['something that is not a node', { textContent: '1' }],
  ])('refuses %s, so the number renders instead', (_name, host) => {
    // False tells the caller to render. The span-first host fails on node type, the plain object
    // on the Node check despite its textContent.
    expect(writeLeadingText(host, '5')).toBe(false);
  });
});
