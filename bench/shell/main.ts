// An empty app of the same stack as ours, built the same way: what the benchmark compares the
// app's start with. Never bundled into the app.
import { platformBrowser } from '@angular/platform-browser';
import { ShellModule } from './shell.module';

platformBrowser()
  .bootstrapModule(ShellModule)
  .catch((err: unknown) => console.error(err));
