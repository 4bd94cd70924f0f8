import { dropIndex, shiftOf } from '../../services/row-batches';

/** Pixels from the top or bottom edge of the scroll area where a held row scrolls the list. */
const EDGE = 60;
const SCROLL_STEP = 10;

/**
 * Dragging a row of the point list by its handle, with plain pointer events: the held row follows
 * the finger, the rows it passes make room, the list scrolls near its edges, and `drop(from, to)`
 * is told where it was let go. It keeps the rows plain elements (no gesture component per row).
 */
export class RowDrag {
  private from = -1;
  private to = -1;
  private rows: HTMLElement[] = [];
  private bottoms: number[] = [];
  private height = 0;
  private startY = 0;
  private startScroll = 0;
  private pointerY = 0;
  private scrollEl: HTMLElement | null = null;
  private frame: number | null = null;
  private readonly listeners: [string, EventListener][] = [];

  constructor(
    private readonly list: HTMLElement,
    private readonly rowSelector: string,
    private readonly drop: (from: number, to: number) => void,
  ) {}

  get active(): boolean {
    return this.from >= 0;
  }

  async start(event: PointerEvent, row: HTMLElement): Promise<void> {
    if (this.active) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    this.rows = Array.from(this.list.querySelectorAll<HTMLElement>(this.rowSelector));
    this.from = this.rows.indexOf(row);
    if (this.from < 0) {
      return;
    }
    this.to = this.from;
    const content = this.list.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    this.scrollEl = (await content?.getScrollElement?.()) ?? null;
    const top = this.list.getBoundingClientRect().top;
    this.bottoms = this.rows.map((r) => r.getBoundingClientRect().bottom - top);
    this.height = row.offsetHeight;
    this.startY = this.pointerY = event.clientY;
    this.startScroll = this.scrollTop();
    row.classList.add('dragging');
    this.listen('pointermove', (e) => this.move(e as PointerEvent));
    this.listen('pointerup', () => this.end(true));
    this.listen('pointercancel', () => this.end(false));
    this.frame = requestAnimationFrame(() => this.autoscroll());
  }

  /** Ends a drag without a drop (the list is redrawn or goes away). */
  cancel(): void {
    this.end(false);
  }

  private move(event: PointerEvent): void {
    event.preventDefault();
    this.pointerY = event.clientY;
    this.place();
  }

  private place(): void {
    const scrolled = this.scrollTop() - this.startScroll;
    const offset = this.pointerY - this.startY + scrolled;
    const held = this.bottoms[this.from] - this.height / 2 + offset;
    const to = dropIndex(this.bottoms, held);
    if (to !== this.to) {
      this.to = to;
      this.rows.forEach((r, i) => {
        if (i !== this.from) {
          const shift = shiftOf(i, this.from, to, this.height);
          r.style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
        }
      });
    }
    this.rows[this.from].style.transform = `translateY(${offset}px)`;
  }

  private autoscroll(): void {
    this.frame = null;
    if (!this.active) {
      return;
    }
    const area = this.scrollEl?.getBoundingClientRect();
    if (this.scrollEl && area) {
      const step = this.pointerY < area.top + EDGE ? -SCROLL_STEP : this.pointerY > area.bottom - EDGE ? SCROLL_STEP : 0;
      if (step !== 0) {
        this.scrollEl.scrollBy(0, step);
        this.place();
      }
    }
    this.frame = requestAnimationFrame(() => this.autoscroll());
  }

  private end(dropped: boolean): void {
    if (!this.active) {
      return;
    }
    const { from, to } = this;
    this.from = this.to = -1;
    this.listeners.splice(0).forEach(([type, listener]) => document.removeEventListener(type, listener));
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
    }
    this.rows.forEach((r) => {
      r.style.transform = '';
      r.classList.remove('dragging');
    });
    this.rows = [];
    if (dropped && to !== from) {
      this.drop(from, to);
    }
  }

  private listen(type: string, listener: EventListener): void {
    document.addEventListener(type, listener, { passive: false });
    this.listeners.push([type, listener]);
  }

  private scrollTop(): number {
    return this.scrollEl?.scrollTop ?? 0;
  }
}
