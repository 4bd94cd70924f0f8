import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, NgZone, effect, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone/directives/proxies';
import { addIcons } from 'ionicons';
import { arrowBack, attachOutline, cameraOutline, send } from 'ionicons/icons';
import { HardwareBackButton } from '../../../core/platform/hardware-back-button';
import { ChatConversationStore } from './chat-creat.store';

/** After a change the list is laid out first, then scrolled to its end. */
export const SCROLL_DELAY_MS = 100;
export const SCROLL_DURATION_MS = 300;

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack, attachOutline, cameraOutline, send });

/** One chat: its messages live, a text field, a file and a photo to send; read-only once closed. */
@Component({
  selector: 'app-chat-creat',
  templateUrl: 'chat-creat.page.html',
  styleUrls: ['chat-creat.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChatConversationStore],
  standalone: false,
})
export class ChatCreatPage {
  readonly store = inject(ChatConversationStore);
  private readonly route = inject(ActivatedRoute);
  private readonly backButton = inject(HardwareBackButton);
  private readonly zone = inject(NgZone);

  readonly title = 'Chat';
  private readonly content = viewChild(IonContent);
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');
  private releaseBackButton: (() => void) | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      if (this.store.scrolls() > 0) {
        clearTimeout(this.scrollTimer);
        this.scrollTimer = setTimeout(() => void this.content()?.scrollToBottom(SCROLL_DURATION_MS), SCROLL_DELAY_MS);
      }
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.scrollTimer));
  }

  ionViewWillEnter(): void {
    // The phone's back button leads to the chat list, as the header's arrow does.
    this.releaseBackButton?.();
    this.releaseBackButton = this.backButton.onPress(0, () => this.zone.run(() => this.store.backToList()));
    this.store.open(this.route.snapshot.paramMap.get('id'));
    this.store.show();
  }

  ionViewWillLeave(): void {
    this.store.hide();
  }

  ionViewDidLeave(): void {
    this.releaseBackButton?.();
    this.releaseBackButton = null;
  }

  chooseFile(): void {
    this.fileInput()?.nativeElement.click();
  }

  /** Only the first file counts; the selection is cleared, so the same file can be chosen again. */
  fileChosen(input: HTMLInputElement): void {
    const file = input.files?.[0];
    input.value = '';
    if (file) {
      this.store.chooseFile(file);
    }
  }

  /** Enter sends; Shift+Enter makes a new line. */
  keyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
    }
  }

  keyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter' && !event.shiftKey) {
      this.store.send();
    }
  }

  textChanged(event: Event): void {
    this.store.setText(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }
}
