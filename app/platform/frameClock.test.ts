import { sharedFrames } from './frameClock';

/** The display's frame requests, run when the test says. */
function display() {
  let asked: (() => void)[] = [];
  return {
    request: (callback: () => void) => asked.push(callback),
    get requests() {
      return asked.length;
    },
    frame() {
      const due = asked;
      asked = [];
      due.forEach((callback) => callback());
    },
  };
}

describe('animations sharing the display frames', () => {
  test('every callback asked for before a frame runs in it, from one request of the display', () => {
    const screen = display();
    const clock = sharedFrames(screen.request, () => 0);
    const ran: string[] = [];
    clock.request(() => ran.push('chart'));
    clock.request(() => ran.push('price'));
    clock.request(() => ran.push('income'));
    expect(screen.requests).toBe(1);
    screen.frame();
    expect(ran).toEqual(['chart', 'price', 'income']);
    // Nothing asked: no frame asked for.
    expect(screen.requests).toBe(0);
  });

  test('a callback asked for during a frame runs in the next one', () => {
    const screen = display();
    const clock = sharedFrames(screen.request, () => 0);
    const ran: number[] = [];
    let frame = 0;
    const step = () => {
      ran.push(frame);
      if (frame < 2) clock.request(step);
    };
    clock.request(step);
    for (frame = 0; frame < 4; frame += 1) screen.frame();
    expect(ran).toEqual([0, 1, 2]);
  });

  test.each([
    ['before the frame', false],
    ['by another callback of the same frame', true],
  ])('a callback cancelled %s does not run', (_name, fromFrame) => {
    const screen = display();
    const clock = sharedFrames(screen.request, () => 0);
    const ran: string[] = [];
    let later = 0;
    clock.request(() => {
      ran.push('first');
      if (fromFrame) clock.cancel(later);
    });
    later = clock.request(() => ran.push('cancelled'));
    clock.request(() => ran.push('last'));
    if (!fromFrame) clock.cancel(later);
    screen.frame();
    expect(ran).toEqual(['first', 'last']);
  });

  test('a failing callback neither stops the others of its frame nor later frames', () => {
    const screen = display();
    const clock = sharedFrames(screen.request, () => 0);
    const ran: string[] = [];
    clock.request(() => {
      throw new Error('broken frame');
    });
    clock.request(() => {
      ran.push('after');
      clock.request(() => ran.push('next frame'));
    });
    expect(() => screen.frame()).toThrow('broken frame');
    screen.frame();
    expect(ran).toEqual(['after', 'next frame']);
  });
});
