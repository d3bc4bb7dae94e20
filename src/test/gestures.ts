// Finger gestures on the shell's screens for screen tests. The test DOM lays nothing out, so a
// screen's page gets a content height that grows with what it shows, as a real page would.

const VIEWPORT_PX = 700;
const ROW_PX = 12;

function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y, identifier: 0, target }];
  Object.defineProperty(event, 'touches', { value: points });
  Object.defineProperty(event, 'targetTouches', { value: points });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y, identifier: 0, target }] });
  target.dispatchEvent(event);
}

/** The scrolling page of a screen (its section as the shell draws it). */
export function pageBody(screen: HTMLElement): HTMLElement {
  const body = screen.querySelector<HTMLElement>('.page__body');
  if (!body) throw new Error('not a screen of the shell');
  if (!Object.getOwnPropertyDescriptor(body, 'scrollHeight')) {
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => VIEWPORT_PX });
    Object.defineProperty(body, 'scrollHeight', {
      configurable: true,
      get: () => VIEWPORT_PX + body.querySelectorAll('*').length * ROW_PX,
    });
  }
  return body;
}

/** Scrolls the page so that `gap` pixels remain below the view (0: at the very bottom). */
export function scrollTo(screen: HTMLElement, gap: number): void {
  const body = pageBody(screen);
  body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - gap);
  body.dispatchEvent(new Event('scroll'));
}

/** A finger put on the page, sliding it to the bottom, and lifted. */
export function swipeToBottom(screen: HTMLElement): void {
  const body = pageBody(screen);
  touch(body, 'touchstart', 200, 600);
  scrollTo(screen, 0);
  touch(body, 'touchend', 200, 200);
}

/** A finger pulling the page down from its top by `distance` pixels and letting go. */
export function dragDown(screen: HTMLElement, distance = 160): void {
  const track = screen.querySelector('.van-pull-refresh__track');
  if (!track) throw new Error('this screen has no pull-down refresh');
  // the widget reads the window's scroll offset, which the test DOM leaves undefined
  if (typeof (window as unknown as { scrollTop?: unknown }).scrollTop !== 'number') {
    Object.defineProperty(window, 'scrollTop', { configurable: true, get: () => 0 });
  }
  const x = 200;
  const y = 120;
  touch(track, 'touchstart', x, y);
  for (let moved = 20; moved <= distance; moved += 20) touch(track, 'touchmove', x, y + moved);
  touch(track, 'touchend', x, y + distance);
}

/** What the pull-down widget of a screen shows: its text, and whether the page is pulled down. */
export function refreshWidget(screen: HTMLElement): { text: string; pulled: boolean } {
  const head = screen.querySelector('.van-pull-refresh__head');
  const track = screen.querySelector<HTMLElement>('.van-pull-refresh__track');
  if (!head || !track) throw new Error('this screen has no pull-down refresh');
  return { text: (head.textContent ?? '').trim(), pulled: /translate/.test(track.style.transform) };
}
