/*
 * Passes screen events on to the store and gives the template its date and ownership helpers. The
 * component provides the store itself, so every page instance gets its own search text and list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { DockQueueItem } from '../../services/dock.model';
import { dayText, hasTaker } from '../../services/dock-rules';
import { PLACEHOLDER_CARDS } from '../../services/dock-search.feature';
import { MailboxStore } from './mailbox.store';

/** The dock queue: a view over `MailboxStore`, reloaded each time it is about to show. */
@Component({
  selector: 'app-mailbox',
  templateUrl: 'mailbox.page.html',
  styleUrls: ['../dock-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MailboxStore],
  standalone: false,
})
export class MailboxPage {
  readonly store = inject(MailboxStore);
  readonly placeholders = PLACEHOLDER_CARDS;

  ionViewWillEnter(): void {
    this.store.enter();
  }

  /**
   * A missing target or value still yields a string, so the store never receives null.
   */
  getItemsFilter(event: Event): void {
    this.store.getItemsFilter(String((event.target as HTMLInputElement | null)?.value ?? ''));
  }

  formatDate(date: string): string {
    return dayText(date);
  }

  /**
   * `assignedMe` counts only with a taker present, the same test the store makes before it opens a
   * route directly.
   */
  mine(item: DockQueueItem): boolean {
    return hasTaker(item.userId) && item.assignedMe;
  }
}
