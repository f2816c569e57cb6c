import { type RefObject, useEffect } from 'react';
import type { ScrollView } from 'react-native';

// A wheel reports lines or pages in some browsers; one line is taken as a text line's height.
const LINE_PX = 16;

function wheelPixels(event: WheelEvent, page: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * LINE_PX;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * page;
  return event.deltaY;
}

// A mouse cannot drag a scroll box in a browser, and its vertical wheel scrolls only vertical
// ones; touch and horizontal trackpad scrolls are left to the browser.
export function useMouseScrolling(scrollView: RefObject<ScrollView | null>, shown: boolean): void {
  useEffect(() => {
    const node = shown ? (scrollView.current?.getScrollableNode() as HTMLElement | null) : null;
    if (!node) return;
    let drag: { pointer: number; x: number; left: number } | null = null;

    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointer: event.pointerId, x: event.clientX, left: node.scrollLeft };
      node.setPointerCapture(event.pointerId);
      node.style.cursor = 'grabbing';
    };
    const onMove = (event: PointerEvent) => {
      if (drag?.pointer !== event.pointerId) return;
      node.scrollLeft = drag.left - (event.clientX - drag.x);
    };
    const onEnd = (event: PointerEvent) => {
      if (drag?.pointer !== event.pointerId) return;
      drag = null;
      node.style.cursor = 'grab';
    };
    const onWheel = (event: WheelEvent) => {
      // Ctrl+wheel zooms the page; a sideways scroll (Shift, a trackpad) scrolls it already.
      if (event.ctrlKey || event.shiftKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) {
        return;
      }
      event.preventDefault();
      node.scrollLeft += wheelPixels(event, node.clientWidth);
    };

    const style = { cursor: node.style.cursor, userSelect: node.style.userSelect };
    node.style.cursor = 'grab';
    // A drag over the labels would select them instead of moving the ruler.
    node.style.userSelect = 'none';
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onEnd);
    node.addEventListener('pointercancel', onEnd);
    node.addEventListener('lostpointercapture', onEnd);
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onEnd);
      node.removeEventListener('pointercancel', onEnd);
      node.removeEventListener('lostpointercapture', onEnd);
      node.removeEventListener('wheel', onWheel);
      Object.assign(node.style, style);
    };
  }, [scrollView, shown]);
}
