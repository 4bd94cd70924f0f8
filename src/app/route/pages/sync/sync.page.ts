import { Component } from '@angular/core';

@Component({
  selector: 'app-sync',
  templateUrl: 'sync.page.html',
  standalone: false,
})
export class SyncPage {}
