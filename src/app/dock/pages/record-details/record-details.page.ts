import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { RecordDetailsStore } from './record-details.store';

// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ arrowBack });

/** The summary of a finished supervision: read-only, made anew for each opening. */
@Component({
  selector: 'app-record-details',
  templateUrl: 'record-details.page.html',
  styleUrls: ['../dock-record.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RecordDetailsStore],
  standalone: false,
})
export class RecordDetailsPage implements OnInit {
  readonly store = inject(RecordDetailsStore);
  private readonly route = inject(ActivatedRoute);

  ngOnInit(): void {
    this.store.load(this.route.snapshot.paramMap.get('id') ?? '');
  }
}
