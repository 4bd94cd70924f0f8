import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { attachOutline, createOutline } from 'ionicons/icons';
import { ChatListStore } from './chat.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ attachOutline, createOutline });

/** The user's chats with the office, kept current while shown; opens a chat or starts one. */
@Component({
  selector: 'app-chat',
  templateUrl: 'chat.page.html',
  styleUrls: ['chat.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChatListStore],
  standalone: false,
})
export class ChatPage {
  readonly store = inject(ChatListStore);

  /** Each entry loads the list anew and binds the list's one handler of the channel. */
  ionViewWillEnter(): void {
    this.store.load();
    this.store.show();
  }

  /** Leaving removes that handler only. */
  ionViewWillLeave(): void {
    this.store.hide();
  }
}
