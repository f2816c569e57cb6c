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

describe('a running number held in a box of its own', () => {
  /** A drawn number laid out on a line of 28 px, its text 50 px wide. */
  function laidOut(lead: string) {
    const host = drawnNumber(lead);
    document.body.appendChild(host);
    host.getBoundingClientRect = () => ({ height: 28, width: 80 }) as DOMRect;
    return host;
  }
  const rendered = (host: Element) =>
    [...host.childNodes].find((node) => node.nodeType === Node.TEXT_NODE) as Text;
  const box = (host: Element) => host.querySelector<HTMLElement>('span[style*="inline-block"]');

  const measure = Range.prototype.getBoundingClientRect;
  beforeEach(() => {
    document.body.innerHTML = '';
    Range.prototype.getBoundingClientRect = () => ({ width: 50, height: 20 }) as DOMRect;
  });
  afterEach(() => {
    Range.prototype.getBoundingClientRect = measure;
  });

  test('runs in a box of the rendered text size, shown once, and rests back in the rendered text', () => {
    const host = laidOut('+100');
    writeLeadingText(host, '-100', true);
    writeLeadingText(host, '-26', true);
    expect(host.textContent).toBe('-26₽');
    expect(box(host)?.style.width).toBe('50px');
    expect(box(host)?.style.height).toBe('28px');
    expect(rendered(host).nodeValue).toBe('');
    writeLeadingText(host, '+100', false);
    expect(box(host)).toBeNull();
    expect(host.firstChild).toBe(rendered(host));
    expect(host.textContent).toBe('+100₽');
    expect(host.lastChild).toBeInstanceOf(HTMLSpanElement);
  });

  test('the postfix runs directly after the running number, in the box; its own place waits empty', () => {
    const host = laidOut('+100');
    const postfix = host.lastChild as HTMLElement;
    writeLeadingText(host, '+9', true);
    expect(box(host)?.textContent).toBe('+9₽');
    expect(box(host)?.lastChild).toBeInstanceOf(HTMLSpanElement);
    expect(postfix.textContent).toBe('');
    writeLeadingText(host, '+1,000', true);
    expect(box(host)?.textContent).toBe('+1,000₽');
    writeLeadingText(host, '+100', false);
    expect(postfix.textContent).toBe('₽');
    expect(host.textContent).toBe('+100₽');
  });

  test('a postfix rendered anew during the run keeps its new text at the end', () => {
    const host = laidOut('5');
    writeLeadingText(host, '4', true);
    (host.lastChild as HTMLElement).firstChild!.nodeValue = '%';
    writeLeadingText(host, '3', false);
    expect(host.textContent).toBe('3%');
  });

  test('a render during the run shows only at its end', () => {
    const host = laidOut('200');
    writeLeadingText(host, '100', true);
    // The render of a new target writes the rendered text; the run's next frame goes on alone.
    rendered(host).nodeValue = '300';
    writeLeadingText(host, '150', true);
    expect(host.textContent).toBe('150₽');
    writeLeadingText(host, '300', false);
    expect(host.textContent).toBe('300₽');
    expect(box(host)).toBeNull();
  });

  test('a number not laid out runs in its rendered text', () => {
    const host = drawnNumber('5');
    writeLeadingText(host, '3', true);
    expect(box(host)).toBeNull();
    expect(host.textContent).toBe('3₽');
    expect(host.childNodes).toHaveLength(2);
  });
});
